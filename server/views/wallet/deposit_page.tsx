/** The deposit form, and the result a created deposit is paid from. */
import { renderToString } from "preact-render-to-string";
import { CHECKBOX_CLASSES } from "../../../contract/hooks/selection_hooks";
import {
	WALLET_ATTRIBUTES as A,
	WALLET_CLASSES as C,
	DEPOSIT_PAYMENT_NAME,
	WALLET_IDS as ID,
} from "../../../contract/hooks/wallet_hooks";
import { yuan } from "../../shop/cart_amounts";
import { DEPOSIT_PAYMENTS } from "../../shop/wallet/deposit_pay_code";
import { AmountAndNoteRows, AmountLimits } from "./amount_fields";

/** The form, with the limits the server holds a deposit to. */
export function depositPageMarkup(limits: {
	min: number;
	max: number;
}): string {
	return renderToString(
		<div class="account_page wallet_form_page">
			<div class="account_form">
				<AmountAndNoteRows verb="充值" notePlaceholder="选填" />
			</div>
			<input type="hidden" id={ID.REC_ID} value="0" />
			<p class="wallet_form_title">支付方式</p>
			<div class="wallet_payments">
				{DEPOSIT_PAYMENTS.map((payment, index) => (
					<span
						class={`${CHECKBOX_CLASSES.BOX} wallet_payment`}
						name={DEPOSIT_PAYMENT_NAME}
						value={payment.code}
						radio="true"
						cancel="false"
						checked={index === 0 ? "true" : "false"}
					>
						{payment.name}
					</span>
				))}
			</div>
			<AmountLimits min={limits.min} max={limits.max} />
			<button type="button" id={ID.CONFIRM_BUTTON} class="account_submit">
				确认充值
			</button>
		</div>,
	);
}

/** What the page shows once the deposit is made: its amount and method, and the way to pay it. */
export function depositResultMarkup(deposit: {
	amount: number;
	paymentName: string;
	payOnline: string;
}): string {
	return renderToString(
		<div class="account_page wallet_form_page">
			<div class="wallet_result">
				<p class="wallet_result_title">充值申请已提交</p>
				<p class="wallet_result_line">充值金额：{yuan(deposit.amount)}</p>
				<p class="wallet_result_line">支付方式：{deposit.paymentName}</p>
				<p class="wallet_result_note">付款成功后，金额将自动存入您的会员余额</p>
			</div>
			<button
				type="button"
				class={`${C.PAYMENT} account_submit`}
				{...{ [A.PAY_ONLINE]: deposit.payOnline }}
			>
				立即付款
			</button>
		</div>,
	);
}
