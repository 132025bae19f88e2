/** The discovery page's markup: the brand on top, then one group of setting rows. */
import { make_element } from "../../runtime/widgets/elements";

export const SETTINGS_IDS = {
	PLATFORM: "platform",
	VERSION_LABEL: "version_label",
	QRCODE_BUTTON: "qrcode_button",
	SHAKE: "shake",
	MAP: "map",
	MESSAGE: "message",
	CLEAN_CACHE: "clean_cache",
	CONNECT_STATUS: "connectStatus",
	UPDATE_VERSION: "update_version",
	LOCATION: "location",
	GPS_DATA: "gps_data",
} as const;

export const SETTINGS_CLASSES = {
	/** The rows whose divider shows only while a row follows them. */
	LINE: "_line",
	/** A row's divider. */
	DIVIDER: "ubb",
	HIDDEN: "uhide",
} as const;

export const BRAND_NAME = "禾邻优选店";

interface SettingsRow {
	/** The row's id, for the rows that are tapped. */
	id?: string;
	label: string;
	/** A text on the right; `value_id` names the element that receives it. */
	value?: string;
	value_id?: string;
	hidden?: boolean;
	/** Leads somewhere: it shows an arrow. */
	opens?: boolean;
	/** The last row shown at start, whose divider comes with the update row below it. */
	line?: boolean;
	/** The last rows that may show draw no divider under them. */
	divider?: false;
}

const ROWS: SettingsRow[] = [
	{
		id: SETTINGS_IDS.QRCODE_BUTTON,
		label: "二维码/条形码扫描",
		hidden: true,
		opens: true,
	},
	{ id: SETTINGS_IDS.SHAKE, label: "摇啊摇", value: "送积分", hidden: true },
	{ id: SETTINGS_IDS.MAP, label: "商家地图", hidden: true },
	{ id: SETTINGS_IDS.MESSAGE, label: "消息盒子", hidden: true, opens: true },
	{ id: SETTINGS_IDS.CLEAN_CACHE, label: "清除缓存", opens: true },
	{
		label: "网络状态",
		value_id: SETTINGS_IDS.CONNECT_STATUS,
		line: true,
	},
	{
		id: SETTINGS_IDS.UPDATE_VERSION,
		label: "版本更新",
		value: "有可用版本更新",
		hidden: true,
		opens: true,
		divider: false,
	},
	{
		id: SETTINGS_IDS.LOCATION,
		label: "GPS数据",
		value_id: SETTINGS_IDS.GPS_DATA,
		hidden: true,
		opens: true,
		divider: false,
	},
];

function element(
	tag: keyof HTMLElementTagNameMap,
	className: string,
	text?: string,
	id?: string,
): HTMLElement {
	const made = make_element(document, tag, className, text);
	if (id) made.id = id;
	return made;
}

function draw_row(row: SettingsRow): HTMLElement {
	const classes = ["settings_row"];
	if (row.line) classes.push(SETTINGS_CLASSES.LINE);
	if (row.divider !== false) classes.push(SETTINGS_CLASSES.DIVIDER);
	if (row.hidden) classes.push(SETTINGS_CLASSES.HIDDEN);
	if (row.opens) classes.push("settings_row_opens");
	const drawn = element("div", classes.join(" "), undefined, row.id);
	drawn.append(element("span", "settings_label", row.label));
	if (row.value !== undefined || row.value_id)
		drawn.append(element("span", "settings_value", row.value, row.value_id));
	return drawn;
}

function draw_brand(): HTMLElement {
	const brand = element("header", "settings_brand");
	const name = element("div", "settings_brand_name", BRAND_NAME);
	name.append(element("span", "settings_platform", "", SETTINGS_IDS.PLATFORM));
	brand.append(
		element("div", "settings_logo"),
		name,
		element("div", "settings_version", "", SETTINGS_IDS.VERSION_LABEL),
	);
	return brand;
}

/** Puts the page's markup in the body: every row, each shown or hidden as it starts. */
export function draw_settings(): void {
	const group = element("div", "settings_group");
	group.append(...ROWS.map(draw_row));
	const settings = element("div", "settings");
	settings.append(draw_brand(), group);
	document.body.replaceChildren(settings);
}
