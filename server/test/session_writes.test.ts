import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { testEngine } from "./db_fixture";
import { Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;

// Every row written to the sessions table, counted by the database itself, in each
// engine's own trigger language.
const COUNTING_TRIGGERS = {
	sqlite: ["insert", "update"].map(
		(kind) =>
			`create trigger count_session_${kind} after ${kind} on sessions begin insert into session_writes values ('${kind}'); end`,
	),
	postgres: [
		`create function count_session_write() returns trigger language plpgsql as $$
			begin insert into session_writes values (lower(tg_op)); return null; end $$`,
		"create trigger count_session_writes after insert or update on sessions for each row execute function count_session_write()",
	],
};

beforeAll(async () => {
	app = await testServer();
	await sql`create table session_writes (kind text not null)`.execute(app.db);
	for (const trigger of COUNTING_TRIGGERS[testEngine()])
		await sql.raw(trigger).execute(app.db);
});
afterAll(() => app.close());
beforeEach(async () => {
	await sql`delete from session_writes`.execute(app.db);
});

async function sessionWrites(): Promise<number> {
	const { rows } = await sql<{
		count: number;
	}>`select count(*) as count from session_writes`.execute(app.db);
	return rows[0]?.count ?? 0;
}

/** A shopper's requests in one session, each answered with its cookies. */
function shopper() {
	const session = new Shopper(app);
	return async (fields: Record<string, string>) => {
		const reply = await session.reply(fields);
		// A refusal keeps nothing: each case must be answered for what it measures.
		const answered = Number(reply.json().error) === 0;
		return { answered, cookies: reply.cookies, writes: await sessionWrites() };
	};
}

const CHOOSE_STORE = {
	script_name: "trade",
	act: "get_select_cvs_id",
	cvs_id: "1",
};

describe("the session", () => {
	it.each([
		["the nearby stores", { script_name: "stores", is_search: "0" }],
		[
			"a store search",
			{ script_name: "stores", is_search: "1", keywords: "南京东路" },
		],
		["the same store chosen again", CHOOSE_STORE],
		[
			"a city chosen again",
			{ script_name: "region_city", act: "setcity", rid: "310100" },
		],
	])(
		"is written once for %s asked again and again, and no cookie is sent again",
		async (_case, fields) => {
			const send = shopper();
			expect((await send(CHOOSE_STORE)).writes).toBe(1);
			expect(await send(fields)).toMatchObject({ answered: true });
			const settled = await sessionWrites();
			for (let again = 0; again < 3; again++)
				expect(await send(fields)).toEqual({
					answered: true,
					cookies: [],
					writes: settled,
				});
		},
	);

	it("is written when a request changes what it holds", async () => {
		const send = shopper();
		await send(CHOOSE_STORE);
		await send({ script_name: "stores", is_search: "1", keywords: "南京东路" });
		const before = await sessionWrites();
		await send({ script_name: "stores", is_search: "1", keywords: "九江路" });
		expect(await sessionWrites()).toBe(before + 1);
		await send({ ...CHOOSE_STORE, cvs_id: "2" });
		expect(await sessionWrites()).toBe(before + 2);
	});
});
