/** Windows and popovers: opening, the page path, the opening guard and back navigation. */
import {
	type AnimationId,
	CLOSE_REVERSING_OPENING,
	type WindowFlag,
} from "../../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import {
	ANIM_RIGHT_TO_LEFT,
	DUR_ANIMATION,
	DUR_BACK,
	KEY_PATH,
	WIN_NONE,
} from "../../config/constants";
import { getHost } from "../../platform";
import { open_toast } from "../dialogs/toast";
import { page } from "../lifecycle/page_window";
import {
	add_val,
	get_list,
	get_val,
	rmv_val,
	set_val,
} from "../local_store/local_store";
import { is_record_argument } from "../records/record_argument";

export interface OpenWinRecord {
	win_url?: string;
	win_name?: string;
	anim_id?: AnimationId;
	win_type?: WindowFlag;
}

/**
 * Values an opening leaves in the local store for the page it opens (store key → value).
 * They are written only once the opening is accepted: a refused opening must not
 * overwrite what an opening under way left for its own page.
 */
export type HandOver = Record<string, unknown>;

/** Opens a page in a window, first leaving the hand-over values for it; false when refused. */
export function open_win_handing_over(
	hand_over: HandOver,
	{ win_url, win_name, anim_id, win_type }: OpenWinRecord,
): false | undefined {
	if (get_val(LOCAL_STORE_KEYS.OPENING_WINDOW) === "1") return false;
	if (!win_name) {
		open_toast("请输入窗口名称");
		return false;
	}
	if (page().page_name === win_name) return false;
	if (get_list(KEY_PATH).includes(win_name)) {
		back({ target: win_name });
		return false;
	}
	for (const [key, value] of Object.entries(hand_over)) set_val(key, value);
	set_val(LOCAL_STORE_KEYS.PAGE_TYPE, "window");
	set_val(LOCAL_STORE_KEYS.PAGE_NAME, win_name);
	add_val(KEY_PATH, win_name);
	set_val(LOCAL_STORE_KEYS.OPENING_WINDOW, "1");
	getHost().windows.openWindow({
		name: win_name,
		url: String(win_url ?? ""),
		animId: anim_id || ANIM_RIGHT_TO_LEFT,
		flags: win_type || WIN_NONE,
		duration: DUR_ANIMATION,
	});
	return undefined;
}

/** Opens a page in a window; false when refused. */
export function open_win(
	win_url?: string | OpenWinRecord,
	win_name?: string,
	anim_id?: AnimationId,
	win_type?: WindowFlag,
): false | undefined {
	return open_win_handing_over(
		{},
		is_record_argument<OpenWinRecord>(win_url)
			? win_url
			: { win_url, win_name, anim_id, win_type },
	);
}

export interface OpenPageRecord extends OpenWinRecord {
	win_title?: string;
	header?: string;
}

/** Opens the common page showing `win_url` as its popover, first leaving the hand-over values; false when refused. */
export function open_page_handing_over(
	hand_over: HandOver,
	{ win_url, win_name, win_title, anim_id, win_type, header }: OpenPageRecord,
): false | undefined {
	if (!win_url || !win_name) {
		getHost().dialogs.alert({
			title: "错误",
			message: `open_page参数错误,win_url=${win_url ?? ""},win_name=${win_name ?? ""}`,
			buttons: "知道了",
		});
		return false;
	}
	return open_win_handing_over(
		{
			...hand_over,
			[LOCAL_STORE_KEYS.HEADER]: header || "common_header",
			[LOCAL_STORE_KEYS.WIN_URL]: win_url,
			[LOCAL_STORE_KEYS.WIN_NAME]: win_name,
			[LOCAL_STORE_KEYS.WIN_TITLE]: win_title,
		},
		{ win_url: "common_page.html", win_name, anim_id, win_type },
	);
}

/** Opens the common page, which shows `win_url` under a titled header as a popover of the same name. */
export function open_page(
	win_url?: string | OpenPageRecord,
	win_name?: string,
	win_title?: string,
	anim_id?: AnimationId,
	win_type?: WindowFlag,
	header?: string,
): false | undefined {
	return open_page_handing_over(
		{},
		is_record_argument<OpenPageRecord>(win_url)
			? win_url
			: { win_url, win_name, win_title, anim_id, win_type, header },
	);
}

export interface BackRecord {
	anim_id?: number | string;
	duration?: number | string;
	target?: string;
}

let backPresses = 0;
let backPressReset: ReturnType<typeof setTimeout> | undefined;

function is_root_window(): boolean {
	const win = page();
	return win.page_type === "window" && win.page_name === "root";
}

function back_call(anim_id: number, duration: number, target?: string): string {
	const args = [anim_id, duration, ...(target === undefined ? [] : [target])];
	return `back(${args.map((arg) => JSON.stringify(arg)).join(",")})`;
}

/** Closes the page, returns to a target window, or, pressed twice on the root window, leaves the app. */
export function back(
	anim_id?: number | string | BackRecord,
	duration?: number | string,
	target?: string,
): false | undefined {
	if (is_record_argument<BackRecord>(anim_id))
		return back(anim_id.anim_id, anim_id.duration, anim_id.target);
	if (is_root_window()) {
		if (backPresses >= 1) {
			getHost().windows.exit(0);
			return false;
		}
		backPresses = 1;
		open_toast("再次点击返回键，退出程序", DUR_BACK);
		clearTimeout(backPressReset);
		backPressReset = setTimeout(() => {
			backPresses = 0;
		}, DUR_BACK);
		return false;
	}
	const anim = Math.trunc(Number(anim_id ?? CLOSE_REVERSING_OPENING));
	const time = Math.trunc(Number(duration ?? DUR_ANIMATION));
	const win = page();
	if (win.page_type === "popover") {
		eval_script(win.page_name, back_call(anim, time, target));
		return undefined;
	}
	if (target === undefined) {
		rmv_val(KEY_PATH, win.page_name);
		getHost().windows.closeWindow({ animId: anim, duration: time });
		return undefined;
	}
	const path = get_list(KEY_PATH).map(String);
	const at = path.indexOf(target);
	if (at < 0) return undefined;
	for (const name of path.slice(at + 1, -1)) eval_script(name, back_call(0, 0));
	back();
	return undefined;
}

export interface EvalScriptRecord {
	win_name?: string | string[];
	script?: string;
	type?: string;
	pop_name?: string | string[];
}

/** Runs a script text in named windows, or in named popovers of them. */
export function eval_script(
	win_name?: string | string[] | EvalScriptRecord,
	script?: string,
	type?: string,
	pop_name?: string | string[],
): void {
	if (is_record_argument<EvalScriptRecord>(win_name)) {
		eval_script(
			win_name.win_name,
			win_name.script,
			win_name.type,
			win_name.pop_name,
		);
		return;
	}
	if (!win_name || win_name.length === 0) return;
	const windows = Array.isArray(win_name) ? win_name : [win_name];
	const popovers =
		pop_name === undefined
			? windows
			: Array.isArray(pop_name)
				? pop_name
				: [pop_name];
	const kind = type || "window";
	windows.forEach((name, i) => {
		if (kind === "window")
			getHost().windows.evalScript({ window: name }, String(script ?? ""));
		else if (kind === "popover")
			getHost().windows.evalScript(
				{ window: name, popover: popovers[i] },
				String(script ?? ""),
			);
	});
}
