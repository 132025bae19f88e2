/** Every page-runtime operation under its own name, as server markup and other pages call them. */

import {
	page_channel_func,
	publish,
	subscribe,
	unique_page_id,
} from "./channels/channels";
import {
	init_current_connectStatus,
	init_current_version,
	play_audio,
} from "./device/device";
import { platform } from "./device/platform_name";
import { upload } from "./device/upload";
import { open_alert, open_confirm } from "./dialogs/dialogs";
import { close_popup, open_popup } from "./dialogs/popup";
import { close_toast, open_toast } from "./dialogs/toast";
import { add_to_cart, cb_add_to_cart } from "./goods/add_to_cart";
import {
	confirm_select_goods_attr,
	init_select_attr_box,
} from "./goods/attr_box";
import { init_goods } from "./goods/goods";
import {
	book_goods,
	cb_book_goods,
	open_goods_booking,
} from "./goods/goods_booking";
import { minus_goods_number, plus_goods_number } from "./goods/goods_quantity";
import {
	clear_goods_history,
	delete_goods_history,
	get_goods_history,
	save_goods_history,
} from "./histories/goods_history";
import * as push_messages from "./histories/push_messages";
import {
	delete_search_history,
	get_search_history,
	save_search_history,
	set_search_history,
} from "./histories/search_history";
import { bind, bind_once } from "./lifecycle/binding";
import {
	change_tab,
	init_avert,
	init_back,
	init_back_key,
	init_chat,
	init_common,
	init_empty_image,
	init_fold,
	init_go_to_cart,
	init_menu,
	init_page,
	init_phone,
	init_tab,
	switch_list_style,
} from "./lifecycle/hooks";
import { cb_reload, init_bounce, page_start } from "./lifecycle/lifecycle";
import { cb_logout, logout } from "./lifecycle/logout";
import {
	get_base_uri,
	get_script_async,
	get_script_sync,
	get_theme_file,
} from "./lifecycle/scripts";
import {
	add_val,
	del_val,
	get_val,
	pop_val,
	rmv_val,
	set_val,
} from "./local_store/local_store";
import {
	cb_get_address,
	cb_get_region_id,
	get_address,
	get_region_id,
} from "./location/locate";
import {
	get_location,
	get_region,
	is_need_reloc,
	set_location,
	set_region,
} from "./location/location";
import { open_cvs } from "./location/store_choice";
import { open_checkout } from "./navigation/checkout";
import * as links from "./navigation/links";
import {
	back,
	eval_script,
	open_page,
	open_win,
} from "./navigation/navigation";
import { open_my_comment } from "./navigation/purchase_screens";
import * as returns from "./navigation/returns";
import * as screens from "./navigation/screens";
import { ksort } from "./records/ksort";
import { app_root_path, controller_path, root_path } from "./request/addresses";
import { is_success, parse_result } from "./request/envelope";
import { ajax_error } from "./request/offline";
import { reload } from "./request/page_reload";
import { ajax } from "./request/request";
import { get_verify } from "./request/send_form";
import { cb_scan, open_scan, test_qrcode_result } from "./scanning/scan";
import {
	get_checkbox_html,
	get_checkbox_target,
	get_checkbox_value,
	init_checkbox,
} from "./widgets/checkbox";
import { init_end_time, start_count_down } from "./widgets/countdown";
import { init_switch } from "./widgets/switch";

/**
 * One flat record that joins modules taken whole with operations picked one by one. Spreading a
 * module namespace brings in every runtime export, so a function newly exported from screens.ts
 * becomes an operation without being listed here, while its interfaces leave no trace. open_cart,
 * for instance, arrives through the first spread. A listed operation's key is its import name, so
 * renaming the function also renames what markup has to call. When two sources share a name, the
 * later entry wins without an error: a listed open_cvs would replace one spread in above it. Check
 * for such clashes before exporting a new name.
 */
export const runtime_operations = {
	...screens,
	...links,
	...returns,
	...push_messages,
	open_cvs,
	open_goods_booking,
	book_goods,
	cb_book_goods,
	open_checkout,
	open_my_comment,
	logout,
	cb_logout,
	ajax,
	ajax_error,
	get_verify,
	root_path,
	app_root_path,
	controller_path,
	parse_result,
	is_success,
	reload,
	cb_reload,
	page_start,
	init_common,
	init_bounce,
	init_page,
	init_chat,
	init_avert,
	init_phone,
	init_menu,
	init_tab,
	init_fold,
	init_back,
	init_go_to_cart,
	init_back_key,
	init_empty_image,
	change_tab,
	switch_list_style,
	bind,
	bind_once,
	set_val,
	get_val,
	del_val,
	pop_val,
	add_val,
	rmv_val,
	subscribe,
	publish,
	page_channel_func,
	unique_page_id,
	open_toast,
	close_toast,
	open_alert,
	open_confirm,
	open_popup,
	close_popup,
	init_checkbox,
	get_checkbox_target,
	get_checkbox_value,
	get_checkbox_html,
	init_switch,
	start_count_down,
	init_end_time,
	open_win,
	open_page,
	back,
	eval_script,
	upload,
	platform,
	init_current_version,
	init_current_connectStatus,
	play_audio,
	get_script_sync,
	get_script_async,
	get_theme_file,
	get_base_uri,
	ksort,
	get_location,
	set_location,
	get_region,
	set_region,
	is_need_reloc,
	get_address,
	cb_get_address,
	get_region_id,
	cb_get_region_id,
	save_search_history,
	get_search_history,
	set_search_history,
	delete_search_history,
	save_goods_history,
	delete_goods_history,
	clear_goods_history,
	get_goods_history,
	open_scan,
	cb_scan,
	test_qrcode_result,
	add_to_cart,
	cb_add_to_cart,
	init_goods,
	minus_goods_number,
	plus_goods_number,
	init_select_attr_box,
	confirm_select_goods_attr,
};

/** Puts operations of a page on its window under their own names. */
export function expose(operations: Record<string, unknown>): void {
	// Properties of window are global names, so after this call markup can write open_cart() with
	// no import. The assignment copies references and overwrites what window already holds under
	// the same name, so the order of calls matters. If a page exposes its own reload after the
	// shared record, window.reload is the page's function, while runtime_operations.reload and
	// modules that import reload keep the shared one. Operations added to the passed record later
	// don't reach window until it is exposed again, and exposing an empty record changes nothing.
	Object.assign(window, operations);
}
