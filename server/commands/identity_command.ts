/**
 * The shop's side of identity verification: `npm run identity -- delete <mobile>`
 * deletes a user's verification request, and its card pictures with it.
 */
import { rm } from "node:fs/promises";
import { basename, join } from "node:path";
import { MOBILE_FORMAT } from "../../contract/account_rules";
import { dropIdentity } from "../data/account/identity_verifications";
import { userByMobile } from "../data/accounts/users";
import type { ShopDb } from "../db/connection";
import type { CommandOutcome } from "./order_command";

const USAGE = "用法：npm run identity -- delete <手机号>";

/** Runs the command's arguments against the database and the identity folder. */
export async function runIdentityCommand(
	db: ShopDb,
	identityDir: string,
	args: readonly string[],
): Promise<CommandOutcome> {
	const [verb, mobile, ...extra] = args;
	if (
		verb !== "delete" ||
		!MOBILE_FORMAT.test(mobile ?? "") ||
		extra.length > 0
	)
		return { ok: false, text: USAGE };
	const user = await userByMobile(db, mobile);
	if (!user) return { ok: false, text: `用户 ${mobile} 不存在` };
	const pictures = await dropIdentity(db, user.id);
	for (const name of pictures)
		await rm(join(identityDir, basename(name)), { force: true });
	return {
		ok: true,
		text: `已删除用户 ${mobile} 的实名认证申请及 ${pictures.length} 张证件照片`,
	};
}
