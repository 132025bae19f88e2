/**
 * Codes sent by SMS or e-mail: each expires, is used once, belongs to the session that
 * asked for it, and wears out after a few wrong tries. Only a hash of the code is kept.
 */
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import type { ShopDb } from "../../db/connection";
import type { CodePurpose } from "../../db/schema";

const CODE_DIGITS = 6;

/** Wrong tries after which a code is worn out and a new one must be asked for. */
export const WRONG_TRIES_ALLOWED = 5;

/** Whom a code was sent to, for what, in which session. */
export interface CodeAddress {
	purpose: CodePurpose;
	target: string;
	sessionId: string;
}

/** What checking a code found. */
export type CodeCheck = "accepted" | "wrong" | "missing";

function codeHash(code: string): string {
	return createHash("sha256").update(code).digest("hex");
}

function sameHash(a: string, b: string): boolean {
	const left = Buffer.from(a, "hex");
	const right = Buffer.from(b, "hex");
	return left.length === right.length && timingSafeEqual(left, right);
}

/** Makes a new code for the address, good until `expiresAt`; answers the code to send. */
export async function issueCode(
	db: ShopDb,
	address: CodeAddress,
	now: number,
	expiresAt: number,
): Promise<string> {
	const code = String(randomInt(10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
	// An earlier code of the same address stops counting: only the newest one works.
	await db
		.updateTable("verification_codes")
		.set({ used: 1 })
		.where("purpose", "=", address.purpose)
		.where("target", "=", address.target)
		.where("session_id", "=", address.sessionId)
		.where("used", "=", 0)
		.execute();
	await db
		.insertInto("verification_codes")
		.values({
			purpose: address.purpose,
			target: address.target,
			session_id: address.sessionId,
			code_hash: codeHash(code),
			wrong_tries: 0,
			used: 0,
			created_at: now,
			expires_at: expiresAt,
		})
		.execute();
	return code;
}

/** Checks a code against the newest live one of the address, and uses it up when it matches. */
export async function useCode(
	db: ShopDb,
	address: CodeAddress,
	code: string,
	now: number,
): Promise<CodeCheck> {
	const live = await db
		.selectFrom("verification_codes")
		.select(["id", "code_hash"])
		.where("purpose", "=", address.purpose)
		.where("target", "=", address.target)
		.where("session_id", "=", address.sessionId)
		.where("used", "=", 0)
		.where("expires_at", ">", now)
		.orderBy("id", "desc")
		.executeTakeFirst();
	if (!live) return "missing";
	if (!sameHash(live.code_hash, codeHash(code))) {
		// Counted in the database, so that wrong tries sent at once all count.
		await db
			.updateTable("verification_codes")
			.set((eb) => ({
				wrong_tries: eb("wrong_tries", "+", 1),
				used: eb
					.case()
					.when("wrong_tries", ">=", WRONG_TRIES_ALLOWED - 1)
					.then(1)
					.else(0)
					.end(),
			}))
			.where("id", "=", live.id)
			.execute();
		return "wrong";
	}
	// Two requests with the same code at once: only the one that marks it used wins.
	const marked = await db
		.updateTable("verification_codes")
		.set({ used: 1 })
		.where("id", "=", live.id)
		.where("used", "=", 0)
		.executeTakeFirst();
	return Number(marked.numUpdatedRows) === 1 ? "accepted" : "missing";
}

/** Removes codes that expired before `before`. */
export async function deleteCodesExpiredBefore(
	db: ShopDb,
	before: number,
): Promise<void> {
	await db
		.deleteFrom("verification_codes")
		.where("expires_at", "<", before)
		.execute();
}
