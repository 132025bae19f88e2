/** Every page-runtime operation under its own name, as server markup and other pages call them. */
import { add_to_cart, cb_add_to_cart } from "./add_to_cart";
import { app_root_path, controller_path, root_path } from "./addresses";
import { confirm_select_goods_attr, init_select_attr_box } from "./attr_box";
import { bind, bind_once } from "./binding";
import {
	page_channel_func,
	publish,
	subscribe,
	unique_page_id,
} from "./channels";
import {
	get_checkbox_html,
	get_checkbox_target,
	get_checkbox_value,
	init_checkbox,
} from "./checkbox";
import { init_end_time, start_count_down } from "./countdown";
import {
	init_current_connectStatus,
	init_current_version,
	play_audio,
} from "./device";
import { open_alert, open_confirm } from "./dialogs";
import { is_success, parse_result } from "./envelope";
import { init_goods } from "./goods";
import { minus_goods_number, plus_goods_number } from "./goods_quantity";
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
} from "./hooks";
import { ksort } from "./ksort";
import { cb_reload, init_bounce, page_start } from "./lifecycle";
import * as links from "./links";
import {
	cb_get_address,
	cb_get_region_id,
	get_address,
	get_region_id,
} from "./locate";
import {
	get_location,
	get_region,
	is_need_reloc,
	set_location,
	set_region,
} from "./location";
import { cb_logout, logout } from "./logout";
import { back, eval_script, open_page, open_win } from "./navigation";
import { ajax_error } from "./offline";
import { reload } from "./page_reload";
import { platform } from "./platform_name";
import { close_popup, open_popup } from "./popup";
import * as push_messages from "./push_messages";
import { ajax } from "./request";
import * as returns from "./returns";
import * as screens from "./screens";
import {
	get_base_uri,
	get_script_async,
	get_script_sync,
	get_theme_file,
} from "./scripts";
import {
	delete_search_history,
	get_search_history,
	save_search_history,
	set_search_history,
} from "./search_history";
import { get_verify } from "./send_form";
import { add_val, del_val, get_val, pop_val, rmv_val, set_val } from "./store";
import { open_cvs } from "./store_choice";
import { init_switch } from "./switch";
import { close_toast, open_toast } from "./toast";
import { upload } from "./upload";

export const runtime_operations = {
	...screens,
	...links,
	...returns,
	...push_messages,
	open_cvs,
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
	Object.assign(window, operations);
}
