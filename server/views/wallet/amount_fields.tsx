/** What the deposit and withdrawal forms both ask and tell: the amount, a note, and the amounts taken. */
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

/** The amount and note rows of a form, labelled `{verb}金额` with the placeholders given. */
export function AmountAndNoteRows({
	verb,
	notePlaceholder,
}: {
	verb: "充值" | "提现";
	notePlaceholder: string;
}) {
	return (
		<>
			<FormRow label={`${verb}金额`}>
				<input
					id={ID.AMOUNT}
					inputMode="decimal"
					maxLength={12}
					placeholder={`请输入${verb}金额（元）`}
				/>
			</FormRow>
			<FormRow label="备注">
				<input
					id={ID.USER_NOTE}
					maxLength={100}
					placeholder={notePlaceholder}
				/>
			</FormRow>
		</>
	);
}
