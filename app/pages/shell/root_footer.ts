/**
 * The root window's footer: it switches the headers and lays the footer page of the
 * chosen position over the content area, once; later switches only bring it forward.
 */

import {
	FRAME_ATTRIBUTES as A,
	FRAME_CLASSES as C,
	frameHeaderId,
	FRAME_IDS as ID,
} from "../../../contract/hooks/frame_hooks";
import { HOST_PLATFORM } from "../../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { getHost } from "../../platform";
import { platform } from "../../runtime/device/platform_name";
import { all } from "../../runtime/lifecycle/binding";
import { set_val } from "../../runtime/local_store/local_store";
import { FOOTER_POPOVERS } from "../../runtime/navigation/window_names";

/** The page of each footer position 0 to 4. */
export const page_arr = [
	...FOOTER_POPOVERS,
	"goods_list",
	"goods_list",
	"cart",
];

/** Whether the popover of a footer position has been laid. */
export const exist_arr = page_arr.map(() => false);

/**
 * The positions switched inside the root window: home and categories. The others
 * open windows of their own from their footer entries' hooks.
 */
const SWITCHED_POSITIONS = 2;

/** The status-bar text colour of a header that names none: light, for the brand-coloured bars. */
const DEFAULT_STATUS_BAR_COLOR = "1";

/** Footer pages laid unseen before the root content, and so their place, was there. */
const laid_unseen = page_arr.map(() => false);

function mark_popover(name: string): void {
	// The popover's page takes these as it loads, and so knows it is this popover.
	set_val(LOCAL_STORE_KEYS.PAGE_TYPE, "popover");
	set_val(LOCAL_STORE_KEYS.PAGE_NAME, name);
}

function lay_popover(position: number, header: Element | null): void {
	const name = page_arr[position];
	const top = header?.getBoundingClientRect().height ?? 0;
	// A page laid unseen took its name long ago; written again, the name would be left
	// for the next page that opens.
	if (!laid_unseen[position]) mark_popover(name);
	getHost().windows.openPopover({
		name,
		url: `${name}.html`,
		anchorId: ID.CONTENT,
		left: 0,
		top,
	});
	exist_arr[position] = true;
}

/**
 * Lays the home page unseen while the root content is still on its way: its document,
 * its runtime and its own request start now instead of after the root's reply and fade.
 * The root content's `open_con(0)` then shows it below the header it measures.
 */
export function lay_home_unseen(): void {
	const position = 0;
	if (exist_arr[position] || laid_unseen[position]) return;
	const name = page_arr[position];
	mark_popover(name);
	getHost().windows.openPopover({
		name,
		url: `${name}.html`,
		anchorId: ID.CONTENT,
		left: 0,
		top: 0,
		hidden: true,
	});
	laid_unseen[position] = true;
}

/** A footer position given as a number or its text; anything else (an entry without one) is none. */
function footer_position(x: unknown): number | undefined {
	const text = typeof x === "number" ? String(x) : x;
	return typeof text === "string" && /^[0-9]+$/.test(text)
		? Number(text)
		: undefined;
}

/** Switches the footer, the headers and the shown page to a footer position. */
export function open_con(x: unknown): void {
	const position = footer_position(x);
	if (position === undefined || position >= SWITCHED_POSITIONS) return;
	all(`.${C.FOOTER_MENU}`).forEach((entry, index) => {
		entry.classList.toggle(C.FOOTER_ON, index === position);
	});
	page_arr.forEach((_page, index) => {
		document
			.getElementById(frameHeaderId(index))
			?.classList.toggle(C.HIDDEN, index !== position);
	});
	const header = document.getElementById(frameHeaderId(position));
	if (platform() === HOST_PLATFORM.IOS)
		getHost().device.setStatusBarColor(
			header?.getAttribute(A.STATUS_BAR_COLOR) || DEFAULT_STATUS_BAR_COLOR,
		);
	if (exist_arr[position])
		getHost().windows.bringPopoverToFront(page_arr[position]);
	else lay_popover(position, header);
}
