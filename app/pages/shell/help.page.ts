/**
 * The help page ("视频帮助"): the shop's instruction videos. Before a video plays the
 * page checks the network state stored before it loaded: without a network nothing
 * plays, and on a mobile network the shopper is asked first.
 */
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import {
	HELP_ATTRIBUTES,
	HELP_CLASSES,
	HELP_IDS,
	NO_VIDEO_URL,
} from "../../../contract/hooks/article_hooks";
import { NETWORK_STATES } from "../../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { getHost } from "../../platform";
import { open_alert, open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_val } from "../../runtime/local_store/local_store";

export const HELP_TEXTS = {
	VERSION: "版本号：v",
	NO_NETWORK: "您的手机没有连接到网络，不能观看视频",
	MOBILE_NETWORK: "系统检测到你当前处于移动网络，是否继续使用流量观看视频？",
	MOBILE_BUTTONS: ["不看了", "继续观看"],
	NOT_UPLOADED: "视频暂时还没有上传，请耐心等待上传之后再观看",
} as const;

const CONTINUE_BUTTON = 1;

// Read as the page loads, before its start stores the state anew: a change while the
// page is open is not seen.
const version = get_val(LOCAL_STORE_KEYS.VERSION);
const network_state = get_val(LOCAL_STORE_KEYS.CONNECT_STATUS);

function play(url: string): void {
	if (url === NO_VIDEO_URL) open_alert(HELP_TEXTS.NOT_UPLOADED);
	else getHost().device.playVideo(url);
}

function play_on_network(url: string): void {
	switch (network_state) {
		case NETWORK_STATES.NONE:
			open_toast(HELP_TEXTS.NO_NETWORK);
			return;
		case NETWORK_STATES.MOBILE_3G:
		case NETWORK_STATES.MOBILE_2G:
			open_confirm(
				undefined,
				HELP_TEXTS.MOBILE_NETWORK,
				[...HELP_TEXTS.MOBILE_BUTTONS],
				(button) => {
					if (button === CONTINUE_BUTTON) play(url);
				},
			);
			return;
		default:
			play(url);
	}
}

Object.assign(page(), {
	page_param: { script_name: "help", act: "default" },
	init(): void {
		const label = document.getElementById(HELP_IDS.VERSION_LABEL);
		if (label) label.textContent = `${HELP_TEXTS.VERSION}${version}`;
		for (const player of document.querySelectorAll(`.${HELP_CLASSES.PLAYER}`))
			bind(player, "click", () =>
				play_on_network(player.getAttribute(HELP_ATTRIBUTES.URL) ?? ""),
			);
	},
});
