/**
 * A store's customer-service account: `npm run chat-service -- <store id>` records that
 * the store has one, so its shoppers' chats go to it. When the server makes accounts
 * (`XMPP_ACCOUNTS=prosodyctl`) it also makes the account, with the staff's password read
 * from standard input, never from the command line.
 */
import type { ChatAccountMaker } from "../chat/account_maker";
import {
	accountAddress,
	type ChatServerSettings,
	serviceAccountName,
} from "../chat/chat_accounts";
import { addServiceAccount } from "../data/messaging/chat_account_rows";
import { storeById } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";
import type { CommandOutcome } from "./command_outcome";

const USAGE =
	"用法：npm run chat-service -- <店铺编号>（需要创建账号时，从标准输入读入客服密码）";

/** A staff password: long enough, one line, no NUL. */
const MIN_PASSWORD_LENGTH = 8;

export interface ChatServiceCommandParts {
	db: ShopDb;
	/** Undefined while the chat has no domain: nothing to name the account after. */
	server?: Pick<ChatServerSettings, "domain">;
	maker: ChatAccountMaker;
	/** Reads the staff's password, asked only when the account is to be made. */
	readPassword: () => Promise<string>;
}

export async function runChatServiceCommand(
	parts: ChatServiceCommandParts,
	args: readonly string[],
	now: number,
): Promise<CommandOutcome> {
	const [idText, ...extra] = args;
	const cvsId = parseRecordId(idText);
	if (cvsId === undefined || extra.length > 0)
		return { ok: false, text: USAGE };
	const { db, server, maker } = parts;
	if (!server) return { ok: false, text: "请先设置 XMPP_DOMAIN" };
	const store = await storeById(db, cvsId);
	if (!store) return { ok: false, text: `店铺 ${cvsId} 不存在` };
	const name = serviceAccountName(cvsId);
	if (maker.makes) {
		const password = (await parts.readPassword()).trim();
		if (
			password.length < MIN_PASSWORD_LENGTH ||
			password.includes("\n") ||
			password.includes("\u0000")
		)
			return {
				ok: false,
				text: `客服密码至少 ${MIN_PASSWORD_LENGTH} 位`,
			};
		if (!(await maker.make(name, server.domain, password)))
			return { ok: false, text: "XMPP 服务器没有接受该账号" };
	}
	await addServiceAccount(db, cvsId, now);
	return {
		ok: true,
		text: `${store.name} 的客服账号：${accountAddress(name, server)}`,
	};
}
