/**
 * The booking form of one goods item ("缺货登记"), drawn by the page itself: the
 * quantity, phone and e-mail the shopper wants to be told at when it is back.
 */
import { USER_IDS as ID } from "../../../contract/hooks/user_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { DUR_TOAST } from "../../config/constants";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/loading";
import { get_val, pop_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { make_element } from "../../runtime/widgets/elements";
import { booking_problem } from "./booking_checks";
import { passes, value_of } from "./form_fields";

/**
 * Draws the booking form and sends it. The goods id and name are taken from the local store once,
 * as the module loads; draw shows the name and confirm_booking sends the id. What the shopper
 * types lives only in the inputs: draw gives them ids and confirm_booking reads them back by those
 * ids, so the form has to be drawn first.
 */
const goods_id = pop_val(LOCAL_STORE_KEYS.GOODS_ID);
const goods_name = pop_val(LOCAL_STORE_KEYS.GOODS_NAME);

function row(label: string, part: HTMLElement): HTMLElement {
	const box = make_element(document, "div", "account_row");
	box.append(make_element(document, "span", "account_label", label), part);
	return box;
}

/**
 * The starting value is a real, editable value and not a hint, so it is sent as it stands unless
 * the shopper changes it.
 */
function input(
	id: string,
	placeholder: string,
	type: string,
	value: string,
): HTMLInputElement {
	const field = make_element(document, "input", "account_input");
	field.id = id;
	field.type = type;
	field.placeholder = placeholder;
	field.value = value;
	return field;
}

function draw(): void {
	const name = make_element(document, "span", "booking_goods_name", "无");
	name.id = ID.GOODS_NAME;
	// An empty name keeps the "无" set above, so the row still shows something.
	if (goods_name !== "") name.textContent = goods_name;
	const button = make_element(document, "button", "account_submit", "确定");
	button.type = "button";
	button.id = ID.CONFIRM_BUTTON;
	const form = make_element(document, "div", "account_page booking_page");
	const fields = make_element(document, "div", "account_form");
	fields.append(
		row("商品名称", name),
		make_element(
			document,
			"p",
			"booking_notice",
			"当商品进行补货时，我们将以短信、邮件的形式通知您，最多发送一次，不会对您造成干扰。",
		),
		row("订购数量", input(ID.NUM, "请输入订购数量", "tel", "1")),
		row("手机号码", input(ID.TEL, "请输入手机号码", "tel", get_val("tel"))),
		row("电子邮箱", input(ID.EM, "请输入电子邮箱", "email", get_val("email"))),
	);
	form.append(fields, button);
	document.body.replaceChildren(form);
	bind_once(button, "click", confirm_booking);
}

export function confirm_booking(): void {
	// Trimming first makes blanks count as missing: a quantity of two spaces becomes "" and stops
	// at the first check. The trimmed values are also the ones sent.
	const fields = {
		num: value_of(ID.NUM).trim(),
		tel: value_of(ID.TEL).trim(),
		em: value_of(ID.EM).trim(),
	};
	if (!passes(booking_problem(fields), "toast")) return;
	ajax(
		undefined,
		{
			script_name: "user",
			act: "add_book_goods",
			id: goods_id,
			no_have: "0",
			...fields,
		},
		(text) => {
			const result = parse_result(text);
			// A refused booking leaves the form open with its values, ready to be sent again.
			if (!is_success(result)) return;
			open_toast(String(result.content ?? ""));
			// Leaves the toast time to be read before the page goes.
			setTimeout(() => back(), DUR_TOAST);
		},
		undefined,
		"GET",
	);
}

Object.assign(page(), { page_ready_func: [draw] });
expose({ confirm_booking });
