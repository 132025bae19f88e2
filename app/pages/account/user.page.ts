/**
 * The user centre ("个人中心"): the account's summary as the shop server renders it,
 * an entry to every account page, and the avatar button that picks, crops and
 * uploads a new avatar at once. It reloads whenever the account may have changed.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	USER_ATTRIBUTES as A,
	USER_CLASSES as C,
	USER_IDS as ID,
} from "../../../contract/hooks/user_hooks";
import { subscribe } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { open_my_comment } from "../../runtime/navigation/purchase_screens";
import {
	open_booking_list,
	open_collection_list,
	open_consignee_list,
	open_exchange_shop,
	open_follow_shop,
	open_goods_history,
	open_order_list,
	open_user_account,
	open_user_affiliate,
	open_user_bonus,
	open_user_exchange_code,
	open_user_info,
	open_user_message_list,
	open_user_set_password,
	open_virtual_card,
} from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { reload } from "../../runtime/request/page_reload";
import { pick_cropped_picture } from "./avatar_pick";
import { AVATAR_UPLOAD, upload_picture } from "./profile_uploads";

/** The entries of the page by id, and what each opens. */
const ENTRIES: [string, () => void][] = [
	[ID.GOODS_HISTORY_BUTTON, () => open_goods_history()],
	[ID.SETUP_MEG, () => open_user_info()],
	[ID.USER_STORE_CARD, () => open_virtual_card()],
	[ID.USER_COLLECTION_GOODS, () => open_collection_list()],
	[ID.USER_COLLECTION_SHOP, () => open_follow_shop()],
	[ID.USER_EXCHANGE_SHOP, () => open_exchange_shop()],
	[ID.USER_RED_PACKAGE, () => open_user_bonus()],
	[ID.USER_ACCOUNT, () => open_user_account()],
	[ID.USER_MESSAGE, () => open_user_message_list()],
	[ID.USER_LESS_LIST, () => open_booking_list()],
	[ID.ADDRESS_LIST, () => open_consignee_list("user")],
	[ID.SET_PASSWORD, () => open_user_set_password()],
	[ID.EXCHANGE_CODE, () => open_user_exchange_code()],
	// No goods item: the share is of the shop, whatever a goods page left in the store.
	[ID.USER_AFFILIATE, () => open_user_affiliate("")],
];

/** Picks, crops and uploads a new avatar; the page shows it once the server has it. */
export function change_avatar(): void {
	pick_cropped_picture((path) => {
		if (path === "") {
			open_toast("请选择图片");
			return;
		}
		upload_picture(AVATAR_UPLOAD, path, (result) => {
			open_toast(String(result.content ?? ""));
			reload();
		});
	});
}

function init(): void {
	for (const [id, open] of ENTRIES) {
		const entry = document.getElementById(id);
		if (entry) bind_once(entry, "click", open);
	}
	for (const entry of all(`.${C.ORDER_LIST}`))
		bind_once(entry, "click", () =>
			open_order_list(entry.getAttribute(A.COMPOSITE_STATUS) ?? ""),
		);
	for (const entry of all(`.${C.MY_COMMENT}`))
		bind_once(entry, "click", () =>
			open_my_comment("", entry.getAttribute(A.COMMENT_STATUS) ?? ""),
		);
	const photo = document.getElementById(ID.USER_PHOTO_BUTTON);
	if (photo) bind_once(photo, "click", change_avatar);
}

Object.assign(page(), {
	page_param: { script_name: "user", act: "default" },
	init,
});

for (const channel of [
	CHANNELS.CHANNEL_COLLECT_GOODS,
	CHANNELS.CHANNEL_UNCOLLECT_GOODS,
	CHANNELS.CHANNEL_FOLLOW_SUPPLIER,
	CHANNELS.CHANNEL_UNFOLLOW_SUPPLIER,
	CHANNELS.CHANNEL_LOGIN_SUCCESS,
	CHANNELS.CHANNEL_LOGOUT_SUCCESS,
	CHANNELS.CHANNEL_UPDATE_USER_INFO,
	CHANNELS.CHANNEL_REGISTER_SUCCESS,
	CHANNELS.CHANNEL_PAY_RESPOND,
	CHANNELS.CHANNEL_ORDER_STATUS,
] as const)
	subscribe(channel, () => reload());

expose({ change_avatar });
