/**
 * The debug page of a debug build: the developer picks the shop server the app talks
 * to (a test server, the last choice, or an address typed on the keypad), and the root
 * window then loads from it. It sends no request of its own.
 */
import { DEBUG_ROOT_PATH, KEY_ROOT_PATH } from "../../config/constants";
import { bind } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_val, set_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { make_element } from "../../runtime/widgets/elements";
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

function button(className: string, text: string, id?: string): HTMLElement {
	const made = make_element(document, "button", className, text);
	made.type = "button";
	if (id) made.id = id;
	return made;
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
	const list = make_element(document, "ul", "debug_list");
	list.id = DEBUG_IDS.LIST;
	servers.forEach((server, position) => {
		const row = make_element(document, "li", "debug_row");
		row.dataset.id = String(position);
		row.append(
			make_element(document, "span", "debug_row_title", server),
			make_element(document, "i", "debug_row_arrow"),
		);
		list.append(row);
	});
	return list;
}

function keypad(project_name: string): HTMLElement {
	const pad = make_element(document, "div", "debug_keypad");
	for (const piece of KEYPAD_PIECES)
		pad.append(button(`${KEYPAD_CLASS} debug_key`, piece));
	const project = button(
		`${KEYPAD_CLASS} debug_key debug_key_wide debug_key_project${project_name ? "" : " uhide"}`,
		project_name,
		DEBUG_IDS.PROJECT_NAME,
	);
	project.setAttribute("value", project_name);
	pad.append(
		button(`${KEYPAD_CLASS} debug_key debug_key_wide`, SCHEME_PIECE),
		project,
	);
	return pad;
}

function section(title: string, ...parts: HTMLElement[]): HTMLElement {
	const part = make_element(document, "section", "debug_section");
	part.append(make_element(document, "h2", "debug_heading", title), ...parts);
	return part;
}

function draw_page(): void {
	const actions = make_element(document, "div", "debug_actions");
	actions.append(
		button("debug_action", "删除", DEBUG_IDS.DELETE),
		button("debug_action", "清除", DEBUG_IDS.CLEAR),
		button("debug_action debug_confirm", "确定", DEBUG_IDS.CONFIRM),
	);
	const value = make_element(document, "div", "debug_value");
	value.id = DEBUG_IDS.VALUE;
	const debug = make_element(document, "div", "debug");
	debug.append(
		section("选择服务器", server_rows(server_list())),
		section("输入服务器地址", value, keypad(local_project_name()), actions),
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
