/*
 * Checks that values which the database engines treat differently are refused before they reach
 * either, in writes and in lookups, and that storable ones come back unchanged. The last group
 * checks how such a refusal is answered over http.
 */
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ShopDb } from "../db/connection";
import { LONGEST_TEXT, UnstorableValue } from "../db/guarded_dialect";
import { migrateToLatest } from "../db/migrate";
import { registerErrorReplies } from "../http/error_replies";
import { emptyDatabase } from "./db_fixture";

let db: ShopDb;

beforeAll(async () => {
	db = await emptyDatabase();
	await migrateToLatest(db);
});
afterAll(() => db.destroy());

/**
 * The random id keeps rows apart, so a refusal comes from the value and not from a duplicate key.
 */
function session(data: string, expiresAt: number) {
	return {
		id: `s-${Math.random()}`,
		data,
		created_at: 0,
		expires_at: expiresAt,
	};
}

describe("values one engine would keep and the other refuse or change", () => {
	// 2 ** 53 + 2 is used because 2 ** 53 + 1 has no exact double and would round to 2 ** 53.
	it.each([
		["text with a NUL", session("a\u0000b", 1)],
		["text beyond the longest kept", session("字".repeat(LONGEST_TEXT + 1), 1)],
		["an integer beyond 53 bits", session("{}", 2 ** 53 + 2)],
		["a number that is not finite", session("{}", Number.POSITIVE_INFINITY)],
		["not a number", session("{}", Number.NaN)],
	])("are refused before the database alike: %s", async (_case, row) => {
		await expect(
			db.insertInto("sessions").values(row).execute(),
		).rejects.toBeInstanceOf(UnstorableValue);
		// Expects an empty table, so this has to run before the test that stores a row.
		await expect(
			db.selectFrom("sessions").select("id").execute(),
		).resolves.toEqual([]);
	});

	it("are refused in lookups too, where one engine would find nothing and the other fail", async () => {
		await expect(
			db
				.selectFrom("sessions")
				.selectAll()
				.where("id", "=", "x\u0000")
				.execute(),
		).rejects.toBeInstanceOf(UnstorableValue);
	});

	it("leave every storable value as it was", async () => {
		// Holds the largest safe integer, and a control character, quotes, a backslash and
		// wildcards, none of which may be refused or altered.
		const row = session("字\u0001'\"\\%_", 2 ** 53 - 1);
		await db.insertInto("sessions").values(row).execute();
		await expect(
			db
				.selectFrom("sessions")
				.selectAll()
				.where("id", "=", row.id)
				.executeTakeFirst(),
		).resolves.toEqual(row);
	});
});

describe("a request whose values are refused", () => {
	it("is answered as malformed fields, not as a fault of the server", async () => {
		const app = Fastify();
		registerErrorReplies(app);
		app.get("/store", async () => {
			throw new UnstorableValue("text with a NUL character");
		});
		const reply = await app.inject("/store");
		// The refusal travels in the body, as error "1" with a message, under status 200.
		expect(reply.statusCode).toBe(200);
		expect(reply.json()).toEqual({ error: "1", message: ["请求参数有误"] });
		await app.close();
	});
});
