/**
 * The goods page: one goods item of the current store, in a window of its own. The
 * content is the shop server's; after every swap `init` records the visit, lays out
 * the carousels and binds the attributes, buying, collecting, reviews and sharing.
 */
import { CHANNELS } from "../../../contract/channels";
import { GOODS_PAGE_IDS as ID } from "../../../contract/hooks/goods_page_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { subscribe } from "../../runtime/channels/channels";
import { open_alert } from "../../runtime/dialogs/dialogs";
import { message_text, open_toast } from "../../runtime/dialogs/toast";
import { type Envelope, page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/loading";
import "../../runtime/loading/bounce";
import { GOODS_PAGE_CLASSES as C } from "../../../contract/hooks/goods_page_hooks";
import { DUR_TOAST } from "../../config/constants";
import { open_goods_booking } from "../../runtime/goods/goods_booking";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { init_bounce } from "../../runtime/lifecycle/lifecycle";
import { get_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { reload } from "../../runtime/request/page_reload";
import { init as init_share_plugin } from "../../runtime/share/share";
import {
	change_price,
	get_select_attr,
	init_attrs,
	select_attr,
} from "./goods_attrs";
import { confirm_add_to_cart, init_buy } from "./goods_buy";
import { collect, init_collect, uncollect } from "./goods_collect";
import {
	get_comments,
	get_more_comment,
	init_comments,
} from "./goods_comments";
import {
	create_carousels,
	defer_desc_pictures,
	init_menu_toggle,
	init_share,
	MENU_LIST,
	open_pop_menu,
	show_refused_goods,
} from "./goods_view";
import { record_goods_visit } from "./goods_visit";

/** Each tab's first showing does its work once for the page's life, reloads included. */
const first_show = { detail: true, comment: true };

function on_tab(index: number): void {
	if (index === MENU_LIST.indexOf("评论") && first_show.comment) {
		first_show.comment = false;
		get_comments();
	}
	if (index === MENU_LIST.indexOf("详情") && first_show.detail) {
		first_show.detail = false;
		document.getElementById(ID.DESC_CONTAINER)?.classList.remove(C.HIDDEN);
	}
}

function show_cart_count(count: unknown): void {
	const label = document.getElementById(ID.CART_NUM_LABEL);
	if (label) label.textContent = String(count ?? "");
}

/** A toast of the refusal, then the page closes: these goods cannot be bought here. */
function toast_and_back(envelope: Envelope): false {
	open_toast(message_text((envelope.message as string[]) ?? ""));
	setTimeout(() => back(), DUR_TOAST);
	return false;
}

/**
 * A refusal of the goods themselves leaves a page without content: it says why and
 * offers the way back. Once the content is there, the same codes are the refusals of
 * later requests, shown as the runtime shows them.
 */
function refused(envelope: Envelope): Envelope | false {
	if (!document.getElementById(ID.NAME_LABEL))
		return show_refused_goods(envelope);
	open_toast(message_text((envelope.message as string[]) ?? ""));
	return envelope;
}

function init(): void {
	record_goods_visit();
	defer_desc_pictures();
	create_carousels(on_tab);
	init_attrs();
	init_buy();
	init_collect();
	init_comments();
	init_menu_toggle();
	init_share();
	bind_once(all(`.${C.OUT_OF_STOCK}`), "click", () =>
		open_goods_booking(
			String(page().page_param.id ?? ""),
			document.getElementById(ID.NAME_LABEL)?.innerHTML ?? "",
		),
	);
	change_price();
}

const handlers = page().page_err_func;
handlers[ERROR_CODES.ERR_NOT_SPT_VIRTUAL_GOODS] = toast_and_back;
handlers[ERROR_CODES.ERR_NOT_SPT_PRE_SALE] = toast_and_back;
handlers[ERROR_CODES.ERR_NEED_SELECT_ATTR] = () => {
	open_alert("请选择属性");
	return false;
};
handlers[ERROR_CODES.ERR_NOT_EXISTS] = refused;
handlers[ERROR_CODES.ERR_NOT_ON_SALE] = refused;

Object.assign(page(), {
	page_param: {
		script_name: "goods",
		id: get_val(LOCAL_STORE_KEYS.GOODS_ID),
		cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
	},
	page_ready_func: [reload, init_bounce, () => init_share_plugin()],
	menu_list: [...MENU_LIST],
	one_step_buy: 0,
	init,
});
expose({
	change_price,
	get_select_attr,
	select_attr,
	collect,
	uncollect,
	get_comments,
	get_more_comment,
	confirm_add_to_cart,
	open_pop_menu,
});
subscribe(CHANNELS.CHANNEL_UPDATE_CART, show_cart_count);
