/** `init_common`: binds the class hooks of server markup over the current page content. */
import {
	RUNTIME_ATTRIBUTES as A,
	RUNTIME_IDS as ID,
	LIST_STYLE_CLASSES,
	RUNTIME_HOOKS as R,
	tabContentId,
	tabId,
} from "../../../contract/hooks/runtime_hooks";
import { HOST_PLATFORM, KEY_CODES } from "../../../contract/host_codes";
import { getHost } from "../../platform";
import { platform } from "../device/platform_name";
import { init_goods } from "../goods/goods";
import { open_ad, open_menu, open_phone } from "../navigation/links";
import {
	back,
	type HandOver,
	open_page_handing_over,
	open_win_handing_over,
} from "../navigation/navigation";
import {
	back_to_cart,
	back_to_cat,
	back_to_index,
	back_to_user,
} from "../navigation/returns";
import {
	open_cart,
	open_chat,
	open_login,
	open_register,
} from "../navigation/screens";
import { init_checkbox } from "../widgets/checkbox";
import { init_end_time } from "../widgets/countdown";
import { show_empty_image } from "../widgets/empty_image";
import { init_switch } from "../widgets/switch";
import { all, bind, bind_once, listen, unlisten } from "./binding";
import { logout } from "./logout";
import { page } from "./page_window";

/** Shows one tab and its content. */
export function change_tab(key: string): void {
	for (const tab of all(`.${R.TAB}`)) tab.classList.remove(R.SELECTED);
	document.getElementById(tabId(key))?.classList.add(R.SELECTED);
	for (const content of all(`.${R.TAB_CONTENT}`))
		content.classList.add(R.HIDDEN);
	document.getElementById(tabContentId(key))?.classList.remove(R.HIDDEN);
}

/** Switches a goods list between its two layouts. */
export function switch_list_style(): void {
	const list = document.getElementById(ID.GOODS_LIST_CONTAINER);
	list?.classList.toggle(LIST_STYLE_CLASSES.LIST_BIG);
	list?.classList.toggle(LIST_STYLE_CLASSES.LIST_SMALL);
	const button = document.getElementById(ID.STYLE_BUTTON);
	button?.classList.toggle(LIST_STYLE_CLASSES.BUTTON_BIG);
	button?.classList.toggle(LIST_STYLE_CLASSES.BUTTON_SMALL);
}

function attr(element: Element, name: string): string {
	return element.getAttribute(name) ?? "";
}

/** Opens the page a `_page` element names, handing over the attributes its `page_param` lists. */
function open_page_element(this: Element): void {
	const type = attr(this, A.PAGE_TYPE) || "popover";
	const file = attr(this, A.PAGE_FILE);
	const title = attr(this, A.PAGE_TITLE);
	const name = attr(this, A.PAGE_NAME) || file;
	if (!file) {
		console.log("empty pagefile");
		return;
	}
	if (type === "popover" && !title) {
		console.log("empty page_title");
		return;
	}
	const hand_over: HandOver = {};
	for (const key of attr(this, A.PAGE_PARAM).split("|")) {
		if (key && attr(this, key) !== "") hand_over[key] = attr(this, key);
	}
	if (type === "window")
		open_win_handing_over(hand_over, { win_url: file, win_name: name });
	else if (type === "popover")
		open_page_handing_over(hand_over, {
			win_url: file,
			win_name: name,
			win_title: title,
		});
}

export function init_page(): void {
	bind_once(all(`.${R.PAGE}`), "click", open_page_element);
}

export function init_tab(): void {
	for (const tab of all(`.${R.TAB}`))
		listen(tab, "click", () => change_tab(attr(tab, A.TAB_KEY)));
}

export function init_fold(): void {
	for (const fold of all(`.${R.FOLD}`)) {
		listen(fold, "click", () => {
			fold.classList.toggle(R.EXPANDED);
			document
				.getElementById(attr(fold, A.FOLD_KEY))
				?.classList.toggle(R.HIDDEN);
		});
	}
}

export function init_back(): void {
	bind_once(all(`.${R.BACK}`), "click", () => back());
}

export function init_go_to_cart(): void {
	bind_once(document.getElementById(ID.GO_TO_CART), "click", () => open_cart());
}

/** Android only: the window handles the back key; a popover only asks for the reports, its window handles them. */
export function init_back_key(): void {
	if (platform() !== HOST_PLATFORM.ANDROID) return;
	const isWindow = page().page_type === "window";
	getHost().device.watchKeys(
		[KEY_CODES.KEY_BACK, KEY_CODES.KEY_MENU],
		(key) => {
			if (isWindow && key === KEY_CODES.KEY_BACK) back();
		},
	);
}

/** Every picture of the page that fails to load shows the empty picture instead. */
export function init_empty_image(): void {
	for (const image of all("img")) listen(image, "error", show_empty_image);
}

/** A binder that makes every element of a hook class run `action` on a tap. */
function adding(hook: string, action: () => void): () => void {
	return () => {
		for (const element of all(`.${hook}`)) listen(element, "click", action);
	};
}

/** `_to_user` returns to the user centre without a script, and ends the tap there. */
function init_to_user(): void {
	bind_once(all(`.${R.TO_USER}`), "click", () => back_to_user());
}

export function init_phone(): void {
	for (const element of all(`.${R.PHONE}`)) {
		listen(element, "click", () => open_phone(attr(element, A.PHONE)));
	}
}

/** `ad` elements open what their link names; earlier bindings are replaced. */
export function init_avert(): void {
	for (const element of all(`.${R.AD}`)) {
		unlisten(element, "click");
		listen(element, "click", () => open_ad(attr(element, A.AD_LINK)));
	}
}

/** `_chat` elements open the chat with the attributes their `chat_attr` lists. */
export function init_chat(): void {
	bind_once(all(`.${R.CHAT}`), "click", function (this: Element) {
		const names = attr(this, A.CHAT_ATTR);
		if (!names) return;
		const record: Record<string, string> = {};
		for (const name of names.split("|")) record[name] = attr(this, name);
		open_chat(record);
	});
}

/** `_menu` elements open what their menu entry names; pages that show server menus call this. */
export function init_menu(): void {
	for (const element of all(`.${R.MENU}`)) {
		listen(element, "click", () =>
			open_menu(
				attr(element, A.MENU_TYPE),
				attr(element, A.MENU_LINK),
				attr(element, A.MENU_NAME),
			),
		);
	}
}

/** The hook binders, in the order `init_common` runs them. */
const common_binders: (() => void)[] = [
	adding(R.LOGOUT, logout),
	adding(R.LOGIN, open_login),
	adding(R.TO_INDEX, back_to_index),
	adding(R.TO_CAT, back_to_cat),
	adding(R.TO_CART, back_to_cart),
	init_to_user,
	adding(R.REGISTER, open_register),
	init_goods,
	init_back,
	adding(R.LIST_STYLE, switch_list_style),
	init_tab,
	init_fold,
	init_back_key,
	init_phone,
	init_avert,
	init_go_to_cart,
	init_checkbox,
	init_page,
	init_chat,
	init_end_time,
	init_switch,
];

/** Binds the class hooks over the current page content. */
export function init_common(): void {
	for (const binder of common_binders) binder();
}

export { bind, bind_once };
