/**
 * The checks the checkout runs before it sends the order, in their fixed order: the
 * first failure is told and nothing is sent. Read from the form into a plain record,
 * so the rule is one function of values.
 */
import { CONSIGNEE_MOBILE_FORMAT } from "../../../contract/address_rules";
import { DUR_BACK } from "../../config/constants";

/** Purchase modes that may need a picked time. */
const IMMEDIATE = 1;
const NEXT_DAY = 2;

export interface CheckoutForm {
	/** 0 home delivery, 1 pickup. */
	shipping_mode: number;
	p_consignee: string;
	p_mobile: string;
	has_address: boolean;
	/** The page global `status`: the purchase mode. */
	status: number;
	is_time: number;
	is_open: number;
	/** The store box's `seller`; undefined when the page has no store box. */
	seller: string | undefined;
	/** The first ticked shipping value, "0" for none. */
	shipping: string;
	inv_type: string;
	/** The twelve VAT and invoice-address inputs' values. */
	vat_values: string[];
	/** The first ticked values, "0" for none. */
	payment: string;
	payment_other: string;
}

export interface CheckoutProblem {
	text: string;
	/** How long the toast shows; the default when absent. */
	duration?: number;
	/** The delivery time must be picked: the picker opens. */
	open_picker?: boolean;
}

function contact_problem(form: CheckoutForm): CheckoutProblem | undefined {
	if (form.shipping_mode === 1) {
		if (form.p_consignee.trim() === "" || form.p_mobile.trim() === "")
			return { text: "请输入提货信息" };
		if (!CONSIGNEE_MOBILE_FORMAT.test(form.p_mobile.trim()))
			return { text: "提货手机号码格式不正确！" };
		return undefined;
	}
	return form.has_address ? undefined : { text: "请输入收货地址" };
}

function time_problem(form: CheckoutForm): CheckoutProblem | undefined {
	if (form.is_time !== 0) return undefined;
	const needs_time =
		form.status === NEXT_DAY || (form.status === IMMEDIATE && form.is_open < 1);
	return needs_time
		? { text: "请先选择提送时间！", duration: DUR_BACK, open_picker: true }
		: undefined;
}

function shipping_problem(form: CheckoutForm): CheckoutProblem | undefined {
	if (form.seller === undefined || form.shipping !== "0") return undefined;
	return { text: `请选择${form.seller}的配送方式` };
}

function invoice_problem(form: CheckoutForm): CheckoutProblem | undefined {
	if (form.inv_type !== "vat_invoice") return undefined;
	return form.vat_values.some((value) => value.trim() === "")
		? { text: "请填写增值税发票相关信息" }
		: undefined;
}

function payment_problem(form: CheckoutForm): CheckoutProblem | undefined {
	return form.payment === "0" && form.payment_other === "0"
		? { text: "请选择支付方式" }
		: undefined;
}

const CHECKS = [
	contact_problem,
	time_problem,
	shipping_problem,
	invoice_problem,
	payment_problem,
];

/** The first problem of the form; undefined when the order may be sent. */
export function checkout_problem(
	form: CheckoutForm,
): CheckoutProblem | undefined {
	for (const check of CHECKS) {
		const problem = check(form);
		if (problem) return problem;
	}
	return undefined;
}
