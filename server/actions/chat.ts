/**
 * The "chat" script: the chat page's content and the shopper's own chat identity, and
 * the report of a failed chat login. The identity (the shopper's XMPP account and its
 * password) is only ever the logged-in user's own.
 */
import { z } from "zod";
import type { ChatIdentity } from "../../contract/hooks/chat_hooks";
import { maskedMobile } from "../accounts/masks";
import {
	accountAddress,
	serviceAccountName,
	userAccountName,
	userChatPassword,
} from "../chat/chat_accounts";
import type { ChatService } from "../chat/chat_service";
import {
	hasServiceAccount,
	markUserAccountMade,
	userAccountMade,
} from "../data/messaging/chat_account_rows";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { storeOfField } from "../shop/store_fields";
import { chatPageMarkup } from "../views/chat_page";
import { defineAction, type ScriptActions } from "./action";

export const CHAT_TEXTS = {
	NO_CHAT_SERVER: "在线客服暂未开通",
	NO_SERVICE_ACCOUNT: "本店暂未开通在线客服",
	SERVER_DOWN: "在线客服暂时无法连接，请稍后再试",
	ACCOUNT_RESET: "客服账号已重新设置，请下拉刷新后重试",
	AUTH_FAILED: "在线客服登录失败，请稍后再试或致电店铺",
	welcome: (storeName: string) =>
		`您好，欢迎咨询${storeName}，客服将尽快回复您`,
} as const;

/** An id the page hands on, or the empty text. */
const idOrEmpty = z
	.union([z.literal(""), z.string().regex(/^[1-9][0-9]{0,9}$/)])
	.optional()
	.transform((id) => id ?? "");

const chatFields = z.object({
	chat_goods_id: idOrEmpty,
	chat_order_id: idOrEmpty,
	chat_order_sn: z
		.string()
		.regex(/^[0-9A-Za-z]{0,32}$/)
		.optional()
		.transform((sn) => sn ?? ""),
	chat_supp_id: idOrEmpty,
});

async function mobileOf(db: ShopDb, userId: number): Promise<string> {
	const user = await db
		.selectFrom("users")
		.select("mobile")
		.where("id", "=", userId)
		.executeTakeFirst();
	return user?.mobile ?? "";
}

/** Makes the user's account on the XMPP server unless it was made; false when the server would not take it. */
async function ensureUserAccount(
	db: ShopDb,
	chat: ChatService,
	userId: number,
	password: string,
	domain: string,
): Promise<boolean> {
	if (!chat.maker.makes || (await userAccountMade(db, userId))) return true;
	if (!(await chat.maker.make(userAccountName(userId), domain, password)))
		return false;
	await markUserAccountMade(db, userId, Date.now());
	return true;
}

export const chatActions: ScriptActions = {
	chat: defineAction(chatFields, async (fields, context) => {
		const { db, session } = context;
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		const { chat } = context;
		const store = await storeOfField(db, fields.chat_supp_id);
		const identity: ChatIdentity = {
			toId: "",
			fromId: "",
			password: "",
			username: maskedMobile(await mobileOf(db, userId)),
			headimg: "",
			cs_headimg: "",
			system_notice: "",
			chat_goods_id: fields.chat_goods_id,
			chat_order_id: fields.chat_order_id,
			chat_order_sn: fields.chat_order_sn,
		};
		const reply = (notice: string, granted: Partial<ChatIdentity> = {}) =>
			success({
				content: chatPageMarkup(store?.name),
				app_param: { ...identity, system_notice: notice, ...granted },
			});
		const server = chat.server;
		if (!server) return reply(CHAT_TEXTS.NO_CHAT_SERVER);
		if (!store || !(await hasServiceAccount(db, store.id)))
			return reply(CHAT_TEXTS.NO_SERVICE_ACCOUNT);
		const password = userChatPassword(userId, server);
		if (!(await ensureUserAccount(db, chat, userId, password, server.domain)))
			return reply(CHAT_TEXTS.SERVER_DOWN);
		return reply(CHAT_TEXTS.welcome(store.name), {
			toId: accountAddress(serviceAccountName(store.id), server),
			fromId: accountAddress(userAccountName(userId), server),
			password,
		});
	}),
	// The login was refused: the account is set anew with the password the page was
	// given, when the server makes accounts; the page says what to do next.
	authfail: defineAction(z.object({}), async (_fields, context) => {
		const userId = sessionUserId(context.session);
		if (userId === undefined) return loginNeeded();
		const { chat } = context;
		const server = chat.server;
		if (!server || !chat.maker.makes)
			return success({ message: CHAT_TEXTS.AUTH_FAILED });
		const made = await chat.maker.make(
			userAccountName(userId),
			server.domain,
			userChatPassword(userId, server),
		);
		if (made) await markUserAccountMade(context.db, userId, Date.now());
		return success({
			message: made ? CHAT_TEXTS.ACCOUNT_RESET : CHAT_TEXTS.SERVER_DOWN,
		});
	}),
};
