/**
 * The address list ("收货地址"): the user's addresses for the current store, as the
 * shop server renders them. Picks the address in use, edits, deletes or adds one;
 * an exclusive-store address can be picked but neither edited nor deleted.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	CONSIGNEE_ATTRIBUTES as A,
	addressBoxId,
	CONSIGNEE_CLASSES as C,
	CONSIGNEE_IDS as ID,
	IN_USE_LABELS,
} from "../../../contract/hooks/consignee_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { DUR_ANIMATION, DUR_TOAST } from "../../config/constants";
import { publish, subscribe } from "../../runtime/channels/channels";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { get_val, pop_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { open_consignee } from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";

/** The script the list was opened for: "flow" from the checkout, "user" from the user centre. */
const script_name = pop_val(LOCAL_STORE_KEYS.SCRIPT_NAME) || "user";
const CHECKOUT_SCRIPT = "flow";

/** Set when a save is announced, cleared by the next load: that load may apply the single-address rule. */
let save_announced = false;

function cvs_id(): string {
	return get_val(LOCAL_STORE_KEYS.CVS_ID);
}

function is_exclusive(box: Element): boolean {
	return box.getAttribute(A.IS_UBS) === "1";
}

function open_form(address_id: string, title: string): void {
	open_consignee({
		script_name,
		address_id,
		act: "EditAddress",
		confirm_act: "saveAddress",
		title,
	});
}

/** Marks the box in use and every other one not. */
function mark_in_use(chosen: Element): void {
	for (const box of all(`.${C.ADDRESS_BOX}`)) {
		const in_use = box === chosen;
		box.classList.toggle(C.IN_USE, in_use);
		const button = box.querySelector(`.${C.SET_DEFAULT_BUTTON}`);
		const mark = button?.firstElementChild;
		mark?.classList.toggle(C.RADIO_ON, in_use);
		mark?.classList.toggle(C.RADIO_OFF, !in_use);
		const label = button?.lastElementChild;
		if (label && label !== mark)
			label.textContent = in_use
				? IN_USE_LABELS.IN_USE
				: IN_USE_LABELS.NOT_IN_USE;
	}
}

/** Makes the box's address the one in use; `with_mark` sends the box's exclusive mark along. */
export function select_address(box: Element, with_mark = true): void {
	mark_in_use(box);
	const fields: Record<string, string> = {
		script_name: CHECKOUT_SCRIPT,
		act: "selAddress",
		address_id: box.getAttribute(A.ADDRESS_ID) ?? "",
		cvs_id: cvs_id(),
	};
	if (with_mark) fields.is_ubs = box.getAttribute(A.IS_UBS) ?? "";
	ajax(
		undefined,
		fields,
		(text) => {
			const result = parse_result(text);
			if (!is_success(result)) return;
			setTimeout(() => open_toast(result.message), DUR_ANIMATION);
			if (script_name === CHECKOUT_SCRIPT)
				setTimeout(back, DUR_ANIMATION + DUR_TOAST);
			publish(CHANNELS.CHANNEL_UPDATE_CONSIGNEE, "成功更新收货地址");
		},
		undefined,
		"GET",
	);
}

/** Deletes the box's address once the user confirms. */
export function delete_address(box: Element): void {
	if (is_exclusive(box)) {
		open_toast("专属地址不可以删除");
		return;
	}
	open_confirm({
		message: "是否删除收货地址",
		callback(button) {
			if (button !== 1) return;
			ajax(
				undefined,
				{
					script_name,
					act: "delAddress",
					address_id: box.getAttribute(A.ADDRESS_ID) ?? "",
					cvs_id: cvs_id(),
				},
				(text) => {
					const result = parse_result(text);
					if (!is_success(result)) return;
					document
						.getElementById(addressBoxId(String(result.address_id ?? "")))
						?.remove();
					publish(CHANNELS.CHANNEL_UPDATE_CONSIGNEE, "成功删除收货地址");
				},
				undefined,
				"GET",
			);
		},
	});
}

/** Opens the box's address in the form, unless it is the exclusive-store one. */
export function edit_address(box: Element): void {
	if (is_exclusive(box)) {
		open_toast("专属地址不可以编辑");
		return;
	}
	open_form(box.getAttribute(A.ADDRESS_ID) ?? "", "修改地址");
}

function init(): void {
	const add = document.getElementById(ID.ADD_ADDRESS_BUTTON);
	if (add) bind_once(add, "click", () => open_form("", "新增地址"));
	const boxes = all(`.${C.ADDRESS_BOX}`);
	for (const box of boxes) {
		bind_once(box.querySelectorAll(`.${C.EDIT_ADDRESS_BUTTON}`), "click", () =>
			edit_address(box),
		);
		bind_once(box.querySelectorAll(`.${C.DELETE_BUTTON}`), "click", () =>
			delete_address(box),
		);
		bind_once(box.querySelectorAll(`.${C.SET_DEFAULT_BUTTON}`), "click", () =>
			select_address(box),
		);
	}
	const after_save = save_announced;
	save_announced = false;
	// A single address just saved is the one to use; the server is told by the list itself.
	const [only] = boxes;
	if (after_save && boxes.length === 1 && only) select_address(only, false);
	else if (script_name === CHECKOUT_SCRIPT && boxes.length === 0)
		open_form("", "新增地址");
}

Object.assign(page(), {
	page_param: { script_name, act: "consignee_list", cvs_id: cvs_id() },
	init,
});
subscribe(CHANNELS.CHANNEL_SAVE_CONSIGNEE, () => {
	save_announced = true;
	reload();
});
expose({ select_address, delete_address, edit_address });
