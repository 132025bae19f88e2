/** The withdrawal form: the balance it may draw on, the amount and a note. */
import { renderToString } from "preact-render-to-string";
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { yuan } from "../../shop/cart_amounts";
import { FormRow } from "../account/form_row";
import { AmountAndNoteRows, AmountLimits } from "./amount_fields";

/**
 * The balance is only displayed; the limits line prints the given limits unchanged. The button and
 * field ids are shared with the deposit form, so looking them up by id works only while one of the
 * two forms is in the document.
 */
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
				<AmountAndNoteRows
					verb="提现"
					notePlaceholder="收款账户等说明（选填）"
				/>
			</div>
			<AmountLimits min={limits.min} max={limits.max} />
			<button type="button" id={ID.CONFIRM_BUTTON} class="account_submit">
				申请提现
			</button>
		</div>,
	);
}
