/** The withdrawal form: the balance it may draw on, the amount and a note. */
import { renderToString } from "preact-render-to-string";
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { yuan } from "../../shop/cart_amounts";
import { FormRow } from "../account/form_row";

/** The line under a form that says which amounts the server takes. */
export function AmountLimits({ min, max }: { min: number; max: number }) {
	return (
		<p class="wallet_limits">
			单笔金额 {yuan(min)} 至 {yuan(max)}
		</p>
	);
}

export function withdrawPageMarkup(
	balance: number,
	limits: { min: number; max: number },
): string {
	return renderToString(
		<div class="account_page wallet_form_page">
			<div class="account_form">
				<FormRow label="可提现余额">
					<span class="account_value">{yuan(balance)}</span>
				</FormRow>
				<FormRow label="提现金额">
					<input
						id={ID.AMOUNT}
						inputMode="decimal"
						maxLength={12}
						placeholder="请输入提现金额（元）"
					/>
				</FormRow>
				<FormRow label="备注">
					<input
						id={ID.USER_NOTE}
						maxLength={100}
						placeholder="收款账户等说明（选填）"
					/>
				</FormRow>
			</div>
			<AmountLimits min={limits.min} max={limits.max} />
			<button type="button" id={ID.CONFIRM_BUTTON} class="account_submit">
				申请提现
			</button>
		</div>,
	);
}
