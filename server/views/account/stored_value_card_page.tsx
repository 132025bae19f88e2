/** The stored-value card page: binding a card by its account and password, and the cards bound. */
import { renderToString } from "preact-render-to-string";
import { ACCOUNT_IDS as ID } from "../../../contract/hooks/account_hooks";
import { FormRow } from "./form_row";

/** A card the user has bound, as the page lists it. */
export interface BoundCard {
	card_no: string;
	/** Fen. */
	balance: number;
}

/**
 * Divides fen by 100 and keeps two decimals, so 1250 gives ¥12.50 and 5 gives ¥0.05. The currency
 * sign is part of the result, so a caller must not put its own in front.
 */
function yuan(fen: number): string {
	return `¥${(fen / 100).toFixed(2)}`;
}

/**
 * The inputs have no name and stand in no form element, and the button is not a submit button, so
 * a script has to reach them by their ids. An empty array gives a sentence in place of the
 * entries.
 */
function StoredValueCardPage({ cards }: { cards: BoundCard[] }) {
	return (
		<div class="account_page card_page">
			<div class="account_form">
				<FormRow label="卡号">
					<input
						id={ID.CARD}
						maxLength={32}
						placeholder="卡面上的卡号（选填）"
					/>
				</FormRow>
				<FormRow label="储值卡账号">
					<input id={ID.VCARD} maxLength={32} placeholder="请输入储值卡账号" />
				</FormRow>
				<FormRow label="储值卡密码">
					<input
						id={ID.PWD}
						type="password"
						maxLength={32}
						placeholder="请输入储值卡密码"
						autocomplete="off"
					/>
				</FormRow>
			</div>
			<button type="button" id={ID.CONFIRM_BUTTON} class="account_submit">
				绑定
			</button>
			<div class="card_list">
				<p class="card_list_title">已绑定的储值卡</p>
				{cards.length === 0 ? (
					<p class="card_none">还没有绑定储值卡</p>
				) : (
					cards.map((card) => (
						<p class="card_entry">
							<span>{card.card_no}</span>
							<span class="card_balance">余额 {yuan(card.balance)}</span>
						</p>
					))
				)}
			</div>
		</div>
	);
}

/**
 * Card numbers go in as JSX text, so the renderer escapes them.
 */
export function storedValueCardPageMarkup(cards: BoundCard[]): string {
	return renderToString(<StoredValueCardPage cards={cards} />);
}
