/**
 * The debug page of a debug build: the developer picks the shop server the app talks
 * to (a test server, the last choice, or an address typed on the keypad), and the root
 * window then loads from it. It sends no request of its own.
 */
import { DEBUG_ROOT_PATH, KEY_ROOT_PATH } from "../../config/constants";
import { bind } from "../../runtime/binding";
import { back } from "../../runtime/navigation";
import { page } from "../../runtime/page_window";
import { get_val, set_val } from "../../runtime/store";
import { hand_back_to_root } from "./root_hand_back";

/** Ids of the page's own markup. */
const DEBUG_IDS = {
	LIST: "listview",
	VALUE: "value",
	PROJECT_NAME: "project_name",
	CONFIRM: "confirm_button",
	DELETE: "delete",
	CLEAR: "clear",
} as const;

/** Keypad buttons carry this class; each types its own text. */
const KEYPAD_CLASS = "value";
/** In keypad order: three columns of digits, then the address's own pieces. */
const KEYPAD_PIECES = [..."123456789", ".", "0", "/"];
const SCHEME_PIECE = "http://";

/** A test server on this machine, named after its project: http://localhost/<name>/. */
const LOCAL_PROJECT = /^http:\/\/localhost\/([a-z0-9_]+)\/$/;

function element(
	tag: string,
	attributes: Record<string, string> = {},
	text = "",
): HTMLElement {
	const made = document.createElement(tag);
	for (const [name, value] of Object.entries(attributes))
		made.setAttribute(name, value);
	made.textContent = text;
	return made;
}

function button(attributes: Record<string, string>, text = ""): HTMLElement {
	return element("button", { type: "button", ...attributes }, text);
}

/** The servers to offer: the test servers, and the stored choice when it is none of them. */
function server_list(): string[] {
	const choice = get_val(KEY_ROOT_PATH);
	return choice && !DEBUG_ROOT_PATH.includes(choice)
		? [...DEBUG_ROOT_PATH, choice]
		: [...DEBUG_ROOT_PATH];
}

/** The project name of the last local test server, if any. */
function local_project_name(): string {
	return DEBUG_ROOT_PATH.reduce(
		(found, server) => LOCAL_PROJECT.exec(server)?.[1] ?? found,
		"",
	);
}

function server_rows(servers: string[]): HTMLElement {
	const list = element("ul", { id: DEBUG_IDS.LIST, class: "debug_list" });
	servers.forEach((server, position) => {
		const row = element("li", {
			class: "debug_row",
			"data-id": String(position),
		});
		row.append(
			element("span", { class: "debug_row_title" }, server),
			element("i", { class: "debug_row_arrow" }),
		);
		list.append(row);
	});
	return list;
}

function keypad(project_name: string): HTMLElement {
	const pad = element("div", { class: "debug_keypad" });
	for (const piece of KEYPAD_PIECES)
		pad.append(button({ class: `${KEYPAD_CLASS} debug_key` }, piece));
	pad.append(
		button({ class: `${KEYPAD_CLASS} debug_key debug_key_wide` }, SCHEME_PIECE),
		button(
			{
				id: DEBUG_IDS.PROJECT_NAME,
				class: `${KEYPAD_CLASS} debug_key debug_key_wide debug_key_project${project_name ? "" : " uhide"}`,
				value: project_name,
			},
			project_name,
		),
	);
	return pad;
}

function section(title: string, ...parts: HTMLElement[]): HTMLElement {
	const part = element("section", { class: "debug_section" });
	part.append(element("h2", { class: "debug_heading" }, title), ...parts);
	return part;
}

function draw_page(): void {
	const actions = element("div", { class: "debug_actions" });
	actions.append(
		button({ id: DEBUG_IDS.DELETE, class: "debug_action" }, "删除"),
		button({ id: DEBUG_IDS.CLEAR, class: "debug_action" }, "清除"),
		button(
			{ id: DEBUG_IDS.CONFIRM, class: "debug_action debug_confirm" },
			"确定",
		),
	);
	const debug = element("div", { class: "debug" });
	debug.append(
		section("选择服务器", server_rows(server_list())),
		section(
			"输入服务器地址",
			element("div", { id: DEBUG_IDS.VALUE, class: "debug_value" }),
			keypad(local_project_name()),
			actions,
		),
	);
	document.body.replaceChildren(debug);
}

let handed_back = false;

function hand_back_once(): void {
	if (handed_back) return;
	handed_back = true;
	hand_back_to_root();
}

/** Stores the server choice and hands the start back to the root window. */
function choose(server: string): void {
	set_val(KEY_ROOT_PATH, server);
	hand_back_once();
	back();
}

function init_typing(): void {
	const value = document.getElementById(DEBUG_IDS.VALUE);
	const pieces: string[] = [];
	const show = () => {
		if (value) value.textContent = pieces.join("");
	};
	bind(document.querySelectorAll(`.${KEYPAD_CLASS}`), "click", function () {
		pieces.push((this.textContent ?? "").trim());
		show();
	});
	bind(document.getElementById(DEBUG_IDS.DELETE), "click", () => {
		pieces.pop();
		show();
	});
	bind(document.getElementById(DEBUG_IDS.CLEAR), "click", () => {
		pieces.length = 0;
		show();
	});
	bind(document.getElementById(DEBUG_IDS.CONFIRM), "click", () =>
		choose(value?.textContent ?? ""),
	);
}

function start_debug(): void {
	draw_page();
	// Closed without a choice (its header's back arrow, the back key): the root window
	// still starts, with the choice stored before, instead of staying empty.
	window.addEventListener("pagehide", hand_back_once);
	bind(document.querySelectorAll(".debug_row"), "click", function () {
		choose(this.querySelector(".debug_row_title")?.textContent ?? "");
	});
	init_typing();
}

Object.assign(page(), { page_ready_func: [start_debug] });
