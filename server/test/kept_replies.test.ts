/**
 * What a process keeps of the shop's data goes when a change is announced through
 * any process on the same database: two processes on PostgreSQL, one on SQLite.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { announceShopDataChange } from "../memos/kept_replies";
import {
	TEST_SEED_SCALE,
	testDatabaseLocation,
	testEngine,
} from "./db_fixture";
import { postFields, testServer } from "./test_server";

let writer: FastifyInstance;
let reader: FastifyInstance;

beforeAll(async () => {
	const database = await testDatabaseLocation(TEST_SEED_SCALE);
	writer = await testServer(database);
	// On SQLite the one process is both; a second would open a database of its own.
	reader = testEngine() === "postgres" ? await testServer(database) : writer;
});
afterAll(async () => {
	await writer.close();
	if (reader !== writer) await reader.close();
});

async function homePage(): Promise<string> {
	const reply = await postFields(reader, { script_name: "index", cvs_id: "1" });
	return String(reply.json().content);
}

async function announcedOnReader(): Promise<void> {
	const heard = new Promise<void>((done) => {
		const stop = reader.notices.subscribe("shop_data_changed", () => {
			stop();
			done();
		});
	});
	await announceShopDataChange(writer.notices);
	await heard;
}

describe("a store's home page kept by a process", () => {
	it("shows a renamed store only once the change is announced, through whichever process", async () => {
		expect(await homePage()).not.toContain("改名后的门店");
		await writer.db
			.updateTable("stores")
			.set({ name: "改名后的门店" })
			.where("id", "=", 1)
			.execute();
		// Kept: the rename made behind the server's back does not show yet.
		expect(await homePage()).not.toContain("改名后的门店");
		await announcedOnReader();
		expect(await homePage()).toContain("改名后的门店");
	});
});
