/** An action of a controller script: its field schema and what it answers. */
import type { z } from "zod";
import type { AccountServices } from "../accounts/account_services";
import type { ChatService } from "../chat/chat_service";
import type { ShopDb } from "../db/connection";
import type { NoticeBus } from "../db/notices";
import type { RequestSession } from "../http/sessions";
import type { PayAccounts } from "../payments/pay_accounts";
import type { ActionReply } from "../replies/envelope";
import { refusal } from "../replies/failures";

/** What every action of this server may read besides its fields; built once per server. */
export interface ServerContext {
	db: ShopDb;
	/** The newest app version on offer when the database names none for the platform. */
	latestAppVersion: string;
	accounts: AccountServices;
	/** How long an unpaid order waits for its payment before the server cancels it, in milliseconds. */
	unpaidOrderTtl: number;
	/** The notice bus shared by every server process on the database: a change of stock is announced on it. */
	notices: NoticeBus;
	/** The shop's accounts with the payment providers, which its pay codes are signed for. */
	payAccounts: PayAccounts;
	/** The shop's Weibo app, whose secret signs shares here and never leaves the server. */
	weibo: { appKey: string; appSecret: string };
	/** The chat's XMPP server and how its accounts are made. */
	chat: ChatService;
}

/** The server's context and the session of the request being answered. */
export interface ActionContext extends ServerContext {
	session: RequestSession;
	/** The address the request came to, scheme and host ("http://shop.example.com"), for links a reply hands out. */
	origin: string;
	/** The address the request came from, as the providers want the payer's. */
	clientIp: string;
}

/** The request's fields as they arrived, before any check. */
export type RawFields = Record<string, unknown>;

export type Action = (
	fields: RawFields,
	context: ActionContext,
) => ActionReply | Promise<ActionReply>;

/** A script's actions by their "act" name; the action run when no "act" is sent is under "". */
export type ScriptActions = Record<string, Action>;

/**
 * An action that only runs on fields its schema accepts. A refusal names no field
 * and no rule: the app shows the message to the shopper as it is.
 */
export function defineAction<Schema extends z.ZodType>(
	schema: Schema,
	run: (
		fields: z.output<Schema>,
		context: ActionContext,
	) => ActionReply | Promise<ActionReply>,
): Action {
	return (fields, context) => {
		const checked = schema.safeParse(fields);
		return checked.success
			? run(checked.data, context)
			: refusal("INVALID_FIELDS");
	};
}
