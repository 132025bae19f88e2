/** The stored-value card actions of the "user" script: the page and binding a card. */
import { z } from "zod";
import { verifyPassword } from "../accounts/password_hash";
import { wrongCardBy } from "../accounts/rate_kinds";
import { countEventsSince, recordEvent } from "../data/accounts/rate_events";
import {
	bindCard,
	cardByAccount,
	cardsOf,
} from "../data/accounts/stored_value_cards";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { storedValueCardPageMarkup } from "../views/account/stored_value_card_page";
import { formText } from "./account_fields";
import { type ActionContext, defineAction, type ScriptActions } from "./action";

/** Wrong cards one user may try in an hour: card passwords are short. */
const WRONG_CARDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

const bindFields = z.object({
	card: formText(32),
	vcard: formText(32),
	pwd: formText(32),
});

/**
 * The checks run from cheap to costly: blank fields, then the hourly limit, then the card and its
 * password. Binding comes last, so it is reached only with a matching card.
 */
async function bind(
	context: ActionContext,
	userId: number,
	fields: z.output<typeof bindFields>,
) {
	const account = fields.vcard.trim();
	const cardNo = fields.card.trim();
	// The card number may stay blank; only the account and the password are required. The password
	// is not trimmed here, unlike the other two.
	if (account === "" || fields.pwd === "")
		return refusal("CARD_FIELDS_MISSING");
	const { db, accounts } = context;
	const now = accounts.clock();
	const tries = wrongCardBy(userId);
	// The window slides back one hour from now. With five wrong tries in it, a sixth is refused
	// even with the right password, and as that refusal records no event, it doesn't prolong the
	// wait.
	if (
		(await countEventsSince(db, tries, now - HOUR_MS)) >= WRONG_CARDS_PER_HOUR
	)
		return refusal("CARD_TRIES_LIMIT");
	const card = await cardByAccount(db, account);
	// Called for an unknown account too; the missing card is refused below whatever this returns.
	const matches = await verifyPassword(
		fields.pwd,
		card?.password_hash ?? "",
		accounts.hashCost,
	);
	// The three mismatches share one refusal, so the answer doesn't tell which field was wrong. A
	// card number is compared only when one was typed.
	if (!card || !matches || (cardNo !== "" && cardNo !== card.card_no)) {
		await recordEvent(db, tries, now);
		return refusal("CARD_REFUSED");
	}
	// The password was right by now, so a card that can't be bound isn't counted as a wrong try.
	if (!(await bindCard(db, card.id, userId, now))) return refusal("CARD_TAKEN");
	return success({ content: "储值卡绑定成功" });
}

export const storedValueCardActions: ScriptActions = {
	vc_login: defineAction(z.object({}), async (_fields, { db, session }) => {
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		return success({
			content: storedValueCardPageMarkup(await cardsOf(db, userId)),
		});
	}),
	vc_login_act: defineAction(bindFields, (fields, context) => {
		const userId = sessionUserId(context.session);
		if (userId === undefined) return loginNeeded();
		return bind(context, userId, fields);
	}),
};
