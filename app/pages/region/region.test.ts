// Server-rendered region lists call the script from inline handlers, which must run here too.
// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { HttpRequest, HttpResult } from "../../platform/http";
import { controller_path } from "../../runtime/request/addresses";
import { region } from "./region";

/**
 * Assigned again before every test, so the calls that requests() reads back belong to the page
 * opened for the current test.
 */
let recording: RecordingHost;

beforeEach(() => {
	recording = open_test_page().recording;
	// The first option of each list is the placeholder that response() keeps. Province 25 is
	// preselected so that changed() has a parent to send, and the city list starts with two old
	// entries so that clearing it takes more than one removal.
	document.body.innerHTML = `
		<select id="selProvinces"><option value="0">请选择省</option><option value="25" selected>上海</option></select>
		<select id="selCities"><option value="0">请选择市</option><option value="7">旧市</option><option value="8">旧市二</option></select>
		<select id="selDistricts"><option value="0">请选择区</option><option value="9">旧区</option></select>`;
});

function list(id: string): HTMLSelectElement {
	return document.getElementById(id) as HTMLSelectElement;
}

/**
 * Reads the pairs from the DOM at the moment of the call. Option values are strings there, so a
 * numeric region_id of 321 is expected back as "321".
 */
function options(id: string): [string, string][] {
	return [...list(id).options].map((option) => [option.value, option.text]);
}

/**
 * Builds the reply as JSON text, because response() does its own parsing. Ids may be numbers or
 * strings; region_option() turns both into strings.
 */
function region_reply(
	target: string,
	type: number,
	regions: [number | string, string][],
): string {
	return JSON.stringify({
		error: 0,
		target,
		type,
		regions: regions.map(([region_id, region_name]) => ({
			region_id,
			region_name,
		})),
	});
}

describe("region.response", () => {
	it("replaces the old options after the placeholder by the regions in reply order", () => {
		list("selCities").selectedIndex = 2;
		region.response(
			region_reply("selCities", 2, [
				[321, "上海市"],
				["322", "崇明县"],
			]),
		);
		expect(options("selCities")).toEqual([
			["0", "请选择市"],
			["321", "上海市"],
			["322", "崇明县"],
		]);
		expect(list("selCities").style.display).toBe("");
	});

	it("fires one change on the list while only the placeholder is selected, so dependants empty", () => {
		list("selCities").selectedIndex = 2;
		const seen: [string, number][] = [];
		// The listener notes the list's state during the dispatch. response() fires change after
		// clearing the list and before adding regions, so it sees value "0" and one option; an
		// event fired after the filling would record a length of 2.
		list("selCities").addEventListener("change", (event) => {
			const target = event.target as HTMLSelectElement;
			seen.push([target.value, target.options.length]);
		});
		region.response(region_reply("selCities", 2, [[321, "上海市"]]));
		expect(seen).toEqual([["0", 1]]);
	});

	it("hides a list left empty at the district level and shows lists of the other levels", () => {
		// Each row is level, regions and expected display. An empty list is hidden at level 3
		// alone; the last row shows that level 3 with a region stays visible.
		const cases: [number, [number, string][], string][] = [
			[3, [], "none"],
			[2, [], ""],
			[1, [], ""],
			[3, [[2704, "黄浦区"]], ""],
		];
		for (const [type, regions, display] of cases) {
			// Starts from the opposite display, so a row passes only if response() really writes
			// the style.
			list("selDistricts").style.display = display === "none" ? "" : "none";
			region.response(region_reply("selDistricts", type, regions));
			expect(list("selDistricts").style.display, `level ${type}`).toBe(display);
			expect(options("selDistricts"), `level ${type}`).toEqual([
				["0", "请选择区"],
				...regions.map(([id, name]) => [String(id), name]),
			]);
		}
	});

	it("changes nothing when the target list is unknown or the reply is not JSON", () => {
		const before = document.body.innerHTML;
		const changed = vi.fn();
		// Listening on the body works because response() dispatches its change event with bubbling
		// on.
		document.body.addEventListener("change", changed);
		// This reply parses, but its target names no list of the fixture, so response() returns
		// before it removes options or fires change.
		region.response(region_reply("selTowns", 2, [[1, "x"]]));
		region.response(region_reply("", 2, [[1, "x"]]));
		vi.spyOn(console, "warn").mockImplementation(() => {});
		// JSON.parse throws on this text; parse_reply() catches that, warns once and returns
		// undefined, which ends response().
		region.response("<b>Fatal error</b>");
		expect(console.warn).toHaveBeenCalledOnce();
		expect(document.body.innerHTML).toBe(before);
		expect(changed).not.toHaveBeenCalled();
	});
});

describe("loading regions", () => {
	function requests(): HttpRequest[] {
		return (recording.callsTo("http.request") as [HttpRequest][]).map(
			([request]) => request,
		);
	}

	it("changed() asks for the children of the selected region by GET", () => {
		// The parent comes from the selected option's value and is therefore the string "25", not
		// a number.
		region.changed(list("selProvinces"), 2, "selCities");
		expect(requests()).toEqual([
			{
				url: controller_path(),
				method: "GET",
				data: {
					script_name: "region",
					type: 2,
					target: "selCities",
					parent: "25",
				},
				verify: true,
			},
		]);
	});

	it("is reachable from the inline handlers of server-rendered lists", () => {
		// An inline handler looks up `region` as a global, which the module provides through
		// expose(). Importing it into this test would not be enough.
		list("selProvinces").setAttribute(
			"onchange",
			"region.changed(this, 2, 'selCities')",
		);
		list("selProvinces").dispatchEvent(new Event("change"));
		expect(requests().map((request) => request.data)).toEqual([
			{ script_name: "region", type: 2, target: "selCities", parent: "25" },
		]);
	});

	it("hands the reply to response, filling the target list", () => {
		region.changed(list("selProvinces"), 2, "selCities");
		// The recording host leaves the request open, so the test takes the callback that was
		// handed to it and plays the server's answer through the same path as a real reply.
		const callback = recording.lastCallback("http.request") as (
			result: HttpResult,
		) => void;
		callback({
			ok: true,
			status: 200,
			text: region_reply("selCities", 2, [[321, "上海市"]]),
		});
		expect(options("selCities")).toEqual([
			["0", "请选择市"],
			["321", "上海市"],
		]);
	});

	it("loads each level into its default list", () => {
		region.loadProvinces(1);
		region.loadCities(25);
		region.loadDistricts(321);
		// A second argument replaces the default list while the level stays 3.
		region.loadDistricts(321, "addressDistricts");
		expect(requests().map((request) => request.data)).toEqual([
			{ script_name: "region", type: 1, target: "selProvinces", parent: 1 },
			{ script_name: "region", type: 2, target: "selCities", parent: 25 },
			{ script_name: "region", type: 3, target: "selDistricts", parent: 321 },
			{
				script_name: "region",
				type: 3,
				target: "addressDistricts",
				parent: 321,
			},
		]);
	});
});
