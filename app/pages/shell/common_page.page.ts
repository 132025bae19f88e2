/**
 * The common page: the window that `open_page` opens. It draws a header variant with
 * the title and lays the requested page under it as a popover of the same name.
 */

import Mustache from "mustache";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { REG_LOCAL_FILE } from "../../config/constants";
import { getHost } from "../../platform";
import { init_common } from "../../runtime/lifecycle/hooks";
import { page } from "../../runtime/lifecycle/page_window";
import {
	get_theme_file,
	theme_template,
} from "../../runtime/lifecycle/scripts";
import { pop_val, set_val } from "../../runtime/local_store/local_store";
import { make_element } from "../../runtime/widgets/elements";

/** Ids of the page's own shell: the header area and the area the popover is laid over. */
const COMMON_PAGE_IDS = {
	HEADER: "header",
	CONTENT: "content",
} as const;

/** Defines each template variant below as a page global of the variant's name. */
const HEADER_THEME_FILE = "header.js";

const TEMPLATE_VARIANTS = [
	"common_header",
	"right_close_header",
	"user_message_header",
	"left_close_header",
] as const;
const EMPTY_HEADER = "empty_header";
type HeaderVariant = (typeof TEMPLATE_VARIANTS)[number] | typeof EMPTY_HEADER;

/** What `open_page` handed over for the popover. */
interface PopoverDescription {
	win_url: string;
	win_name: string;
	win_title: string;
	header: string;
}

/** Takes the description out of the store, so that a common page opened later does not see it. */
function take_description(): PopoverDescription {
	const description = {
		win_url: pop_val(LOCAL_STORE_KEYS.WIN_URL),
		win_name: pop_val(LOCAL_STORE_KEYS.WIN_NAME),
		win_title: pop_val(LOCAL_STORE_KEYS.WIN_TITLE),
		header: pop_val(LOCAL_STORE_KEYS.HEADER),
	};
	// The window already has its flags; taken only so that they do not linger.
	pop_val(LOCAL_STORE_KEYS.WIN_TYPE);
	return description;
}

/** The variant a header name asks for: an unlisted or missing name gets the back-arrow header. */
function header_variant(name: string): HeaderVariant {
	if (name === EMPTY_HEADER) return EMPTY_HEADER;
	return (
		TEMPLATE_VARIANTS.find((variant) => variant === name) ?? "common_header"
	);
}

/** The frame: the header area over the top of `content`, which fills the window. */
function draw_shell(): HTMLElement {
	const header = make_element(document, "header", "common_frame_header");
	header.id = COMMON_PAGE_IDS.HEADER;
	const content = make_element(document, "div", "common_frame_content");
	content.id = COMMON_PAGE_IDS.CONTENT;
	const frame = make_element(document, "div", "common_frame");
	frame.append(header, content);
	document.body.append(frame);
	return header;
}

/** Draws the header, tells a page of the app that it is this popover, binds the back button and lays the popover. */
function start_common_page(
	description: PopoverDescription,
	header: HTMLElement,
): void {
	const { win_url, win_name, win_title } = description;
	const variant = header_variant(description.header);
	let top = 0;
	if (variant === EMPTY_HEADER) {
		header.remove();
	} else {
		// The title goes through the template's escaping, so markup in it shows as text.
		header.innerHTML = Mustache.render(
			theme_template(variant),
			{ win_title },
			theme_template,
		);
		// Measured as the host measures the anchor, so that the popover meets the header's
		// edge even at a fractional height.
		top = header.getBoundingClientRect().height;
	}
	// Only a page of the app takes these as it loads; after a web page they would linger
	// and make the next page that opens think it is this popover.
	if (REG_LOCAL_FILE.test(win_url)) {
		set_val(LOCAL_STORE_KEYS.PAGE_TYPE, "popover");
		set_val(LOCAL_STORE_KEYS.PAGE_NAME, win_name);
	}
	init_common();
	getHost().windows.openPopover({
		name: win_name,
		url: win_url,
		anchorId: COMMON_PAGE_IDS.CONTENT,
		left: 0,
		top,
	});
}

const description = take_description();
// Unreached, the page shows the offline screen alone: no frame, and no popover laid.
if (get_theme_file(HEADER_THEME_FILE)) {
	const header = draw_shell();
	Object.assign(page(), {
		page_ready_func: () => start_common_page(description, header),
	});
} else Object.assign(page(), { page_ready_func: [] });
