/**
 * The guide: the shop's pictures of the app in a carousel, closed by its start button
 * (or, on the last picture, the back key) into the root window, which then loads.
 */

import { GUIDE_CLASSES } from "../../../contract/hooks/guide_hooks";
import { HOST_PLATFORM, KEY_CODES } from "../../../contract/host_codes";
import { ERROR_CODES } from "../../../contract/result_codes";
import {
	ANIM_RIGHT_TO_LEFT,
	DUR_ANIMATION,
	KEY_FIRST_OPEN_THIS_APP,
} from "../../config/constants";
import { getHost } from "../../platform";
import { platform } from "../../runtime/device/platform_name";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { set_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { reload } from "../../runtime/request/page_reload";
import { type Carousel, create_carousel } from "../../runtime/widgets/carousel";
import { hand_back_to_root } from "./root_hand_back";

const { KEY_BACK, KEY_MENU } = KEY_CODES;

let carousel: Carousel | undefined;
let finished = false;

/** Ends the guide once, however often it is asked to. */
function finish_guide(): void {
	if (finished) return;
	finished = true;
	set_val(KEY_FIRST_OPEN_THIS_APP, 1);
	hand_back_to_root();
	back(ANIM_RIGHT_TO_LEFT, DUR_ANIMATION);
}

/** The back key turns the pages; on the last one it ends the guide. The menu key does nothing. */
function init_guide_keys(): void {
	if (platform() !== HOST_PLATFORM.ANDROID) return;
	getHost().device.watchKeys([KEY_BACK, KEY_MENU], (key) => {
		if (key !== KEY_BACK) return;
		if (!carousel || carousel.is_last()) finish_guide();
		else carousel.next();
	});
}

function init(): void {
	const container = document.querySelector<HTMLElement>(
		`.${GUIDE_CLASSES.CAROUSEL}`,
	);
	carousel?.destroy();
	carousel = container
		? create_carousel(container, {
				buttons: true,
				pagination: true,
				lazy: true,
				loop: false,
				direction: "horizontal",
			})
		: undefined;
	bind_once(
		document.querySelectorAll(`.${GUIDE_CLASSES.START}`),
		"click",
		finish_guide,
	);
	init_guide_keys();
}

function start_guide(): void {
	page().page_param.os = platform();
	reload();
}

const win = page();
Object.assign(win, {
	page_param: { script_name: "guide" },
	page_ready_func: [start_guide],
	page_err_func: {
		...win.page_err_func,
		// The shop has no guide: straight on to the root window.
		[ERROR_CODES.ERR_NO_GUIDE_PICTURE]: () => {
			hand_back_to_root();
			back();
			return false;
		},
	},
	init,
});
