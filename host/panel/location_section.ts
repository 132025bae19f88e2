/** The panel's location section: the browser's own position, a preset place, a point typed in, or a refusal. */
import type { Point } from "../services/location/coordinates";
import type { LocationOverride } from "../services/location/device_location";
import {
	type Choice,
	choiceGroup,
	inline,
	panelButton,
	readout,
	row,
	selectInput,
	textInput,
} from "./controls";
import { add_panel_section } from "./panel";

/** Places the reference shop's region table covers, in WGS84 degrees. */
export const LOCATION_PRESETS: { name: string; point: Point }[] = [
	{ name: "上海 南京东路", point: { latitude: 31.239, longitude: 121.4832 } },
	{ name: "上海 陆家嘴", point: { latitude: 31.2365, longitude: 121.505 } },
	{ name: "北京 望京", point: { latitude: 39.996, longitude: 116.47 } },
	{ name: "深圳 粤海", point: { latitude: 22.533, longitude: 113.943 } },
	{ name: "广州 石牌", point: { latitude: 23.133, longitude: 113.337 } },
	{ name: "杭州 文新", point: { latitude: 30.287, longitude: 120.119 } },
];

/**
 * "browser" and "denied" are also override kinds and pass through unchanged; "preset" and "custom"
 * both end as a "fixed" override with a point.
 */
type Source = "browser" | "preset" | "custom" | "denied";

const SOURCES: Choice<Source>[] = [
	{ value: "browser", text: "浏览器" },
	{ value: "preset", text: "预设地点" },
	{ value: "custom", text: "自定义" },
	{ value: "denied", text: "拒绝定位" },
];

/** A degree value typed in: a plain decimal within `limit`. */
function degrees(text: string, limit: number): number | undefined {
	// The pattern must come before `Number`, which would turn an empty field into 0 and accept
	// "1e2". Spaces around the digits are harmless, since `Number` ignores them too.
	if (!/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return undefined;
	const value = Number(text);
	// The limit itself is allowed: with 90, "-90" gives -90 and "90.5" gives `undefined`.
	return Math.abs(value) <= limit ? value : undefined;
}

export function addLocationSection(location: {
	setOverride(override: LocationOverride): void;
}): void {
	add_panel_section("定位", (container) => {
		const doc = container.ownerDocument;
		// Each option's value is its index in `LOCATION_PRESETS`, which `apply` turns back into a
		// number to find the point.
		const preset = selectInput(doc, {
			name: "location_preset",
			choices: LOCATION_PRESETS.map((place, index) => ({
				value: String(index),
				text: place.name,
			})),
		});
		const latitude = textInput(doc, {
			name: "latitude",
			placeholder: "纬度 31.2304",
		});
		const longitude = textInput(doc, {
			name: "longitude",
			placeholder: "经度 121.4737",
		});
		const state = readout(doc);
		// Shared by the three controls below: each sets it first, then calls `apply`, which reads
		// it.
		let source: Source = "browser";

		const apply = () => {
			if (source === "browser" || source === "denied") {
				location.setOverride({ kind: source });
				state.textContent =
					source === "browser" ? "使用浏览器的位置" : "定位被拒绝";
				return;
			}
			// One bad coordinate voids the whole point. The test is against `undefined`, so 0
			// stays a valid latitude or longitude.
			const point =
				source === "preset"
					? LOCATION_PRESETS[Number(preset.value)]?.point
					: (() => {
							const lat = degrees(latitude.value, 90);
							const lng = degrees(longitude.value, 180);
							return lat === undefined || lng === undefined
								? undefined
								: { latitude: lat, longitude: lng };
						})();
			// Returns before `setOverride`, so the override set earlier stays in force until a
			// valid point is given.
			if (!point) {
				state.textContent = "请输入有效的纬度和经度";
				return;
			}
			location.setOverride({ kind: "fixed", point });
			state.textContent = `固定在 ${point.latitude}, ${point.longitude}`;
		};
		const sources = choiceGroup(doc, {
			choices: SOURCES,
			selected: source,
			onChoose: (chosen) => {
				source = chosen;
				apply();
			},
		});
		// Picking a place also switches the source. `select` only marks the button and doesn't run
		// `onChoose`, so `apply` is called here.
		preset.addEventListener("change", () => {
			source = "preset";
			sources.select(source);
			apply();
		});
		const useTyped = panelButton(doc, "使用此坐标", () => {
			source = "custom";
			sources.select(source);
			apply();
		});
		// Drawing the section already sets the "browser" override and fills the readout.
		apply();
		row(container, "位置来源（下次定位时生效）", sources.element, state);
		row(container, "预设地点", preset);
		row(
			container,
			"自定义坐标（WGS84）",
			inline(doc, latitude, longitude, useTyped),
		);
	});
}
