import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DatabaseUnreachable, openShopDatabase } from "../db/shop_database";
import { asPostgresAdmin, testEngine } from "./db_fixture";
import { Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

const onPostgres = testEngine() === "postgres";

describe.runIf(onPostgres)("PostgreSQL unreachable at start", () => {
	it("is said in one line naming the database without its password", async () => {
		const opened = openShopDatabase({
			DATABASE_URL: "postgres://shop:secret@127.0.0.1:1/shop",
			DATABASE_FILE: "",
			SEED_SCALE: 0,
		});
		await expect(opened).rejects.toBeInstanceOf(DatabaseUnreachable);
		await expect(opened).rejects.toThrow(
			/^database postgres:\/\/shop:\*\*\*@127\.0\.0\.1:1\/shop cannot be used: [^\n]+$/,
		);
	});
});

describe.runIf(onPostgres)("PostgreSQL gone while the server runs", () => {
	let app: FastifyInstance;
	let database: string;

	beforeAll(async () => {
		app = await testServer();
		const rows = await app.db
			.selectNoFrom((select) =>
				select.fn<string>("current_database").as("name"),
			)
			.execute();
		database = rows[0]?.name ?? "";
	});
	afterAll(() => app.close());

	/** Closes every connection to the test's database and, while `closed`, lets none in. */
	function setReachable(reachable: boolean) {
		return asPostgresAdmin(async (admin) => {
			await admin.query(
				`alter database "${database}" allow_connections ${reachable}`,
			);
			if (!reachable)
				await admin.query(
					"select pg_terminate_backend(pid) from pg_stat_activity where datname = $1",
					[database],
				);
		});
	}

	// A store search reads the database every time; nothing of it is kept.
	const SEARCH = {
		script_name: "stores",
		keywords: "路",
		is_user: "0",
		is_search: "1",
	};

	it("answers the busy envelope meanwhile and recovers when it is back, without a restart", async () => {
		const shopper = new Shopper(app);
		expect(Number((await shopper.reply(SEARCH)).json().error)).toBe(0);
		await setReachable(false);
		const meanwhile = await shopper.reply(SEARCH);
		expect(meanwhile.statusCode).toBe(500);
		expect(meanwhile.json()).toEqual({
			error: "1",
			message: ["服务器繁忙，请稍后重试"],
		});
		await setReachable(true);
		expect(Number((await shopper.reply(SEARCH)).json().error)).toBe(0);
	});
});
