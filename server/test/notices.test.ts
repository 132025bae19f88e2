/*
 * Runs the notice bus against a migrated database made for each case, and checks who receives a
 * notice, in what order, and what happens on a throwing handler, refused input or a cut
 * connection. Notices arrive some time after publishing, so the cases poll the arrays their
 * handlers fill. Buses opened through the helper are closed after each case. The last group runs
 * on PostgreSQL alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/connection";
import { migrateToLatest } from "../db/migrate";
import {
	NOTIFY_PAYLOAD_LIMIT,
	type NoticeBus,
	openNoticeBus,
} from "../db/notices";
import {
	asPostgresAdmin,
	emptyDatabaseLocation,
	testEngine,
} from "./db_fixture";
import { keptLog } from "./push_fixture";

const opened: NoticeBus[] = [];

afterEach(async () => {
	// Emptying the list with splice while closing leaves the next case with none of these buses to
	// close again.
	await Promise.all(opened.splice(0).map((bus) => bus.close()));
});

/** A migrated database's location, and a way to open buses on it. */
async function database() {
	const location = await emptyDatabaseLocation();
	const db = openDatabase(location);
	await migrateToLatest(db);
	await db.destroy();
	const log = keptLog();
	// The base lets a location without a scheme parse as well. Dropping the leading slash turns a
	// path such as /shop into the database name shop.
	return {
		log,
		name: new URL(location, "file:").pathname.slice(1),
		async bus(): Promise<NoticeBus> {
			const bus = await openNoticeBus(location, log, {
				firstMs: 20,
				maxMs: 200,
			});
			opened.push(bus);
			return bus;
		},
	};
}

/**
 * The returned array is live: it goes on growing as notices arrive, until the bus closes.
 */
function heard(bus: NoticeBus, topic: string): string[] {
	const payloads: string[] = [];
	bus.subscribe(topic, (payload) => payloads.push(payload));
	return payloads;
}

describe("the notice bus", () => {
	it("hands a notice to each handler of its topic once, the publisher's own included", async () => {
		const bus = await (await database()).bus();
		const first = heard(bus, "orders");
		const second = heard(bus, "orders");
		const other = heard(bus, "memos");
		await bus.publish("orders", "一号单");
		await expect.poll(() => [first, second]).toEqual([["一号单"], ["一号单"]]);
		// A notice on the other topic also serves as a later marker: once it has arrived, the
		// first handler must still hold one payload.
		await bus.publish("memos", "x");
		await expect.poll(() => other).toEqual(["x"]);
		expect(first).toEqual(["一号单"]);
	});

	it("stops handing notices to a handler removed", async () => {
		const bus = await (await database()).bus();
		const kept: string[] = [];
		const gone: string[] = [];
		bus.subscribe("orders", (payload) => kept.push(payload));
		// The handler that stays is the witness: when it has the notice, the removed one would
		// have had its turn too.
		const unsubscribe = bus.subscribe("orders", (payload) =>
			gone.push(payload),
		);
		unsubscribe();
		await bus.publish("orders", "a");
		await expect.poll(() => kept).toEqual(["a"]);
		expect(gone).toEqual([]);
	});

	it("carries a payload beyond one notification's limit whole, in order with the short ones", async () => {
		const bus = await (await database()).bus();
		const payloads = heard(bus, "orders");
		// This character takes three bytes in UTF-8, so the payload has as many characters as the
		// limit but three times as many bytes.
		const long = "鲜".repeat(NOTIFY_PAYLOAD_LIMIT);
		await bus.publish("orders", "before");
		await bus.publish("orders", long);
		await bus.publish("orders", "after");
		await expect.poll(() => payloads).toEqual(["before", long, "after"]);
	});

	it("keeps handing notices when one handler throws", async () => {
		const { log, bus: open } = await database();
		const bus = await open();
		// Subscribed before the working handler, so the failure comes ahead of the delivery that
		// must still happen.
		bus.subscribe("orders", () => {
			throw new Error("broken handler");
		});
		const payloads = heard(bus, "orders");
		await bus.publish("orders", "a");
		await expect.poll(() => payloads).toEqual(["a"]);
		expect(log.lines).toContain("a notice handler failed");
	});

	const refused: [string, string, string][] = [
		["an upper-case topic", "Orders", "x"],
		["a topic with a quote", 'orders"; drop table push_messages; --', "x"],
		["an empty topic", "", "x"],
		["a payload with a NUL", "orders", "a\u0000b"],
	];
	for (const [name, topic, payload] of refused)
		it(`refuses ${name}`, async () => {
			const bus = await (await database()).bus();
			await expect(bus.publish(topic, payload)).rejects.toThrow(/notice/);
		});
});

describe.skipIf(testEngine() !== "postgres")(
	"the notice bus across processes",
	() => {
		it("hands a notice published by one process to the others", async () => {
			const { bus } = await database();
			// Three buses on one database stand in for three processes.
			const [a, b, c] = await Promise.all([bus(), bus(), bus()]);
			const onA = heard(a, "orders");
			const onB = heard(b, "orders");
			heard(c, "memos");
			// A handler listens once its LISTEN has gone through, a moment after subscribing.
			await expect
				.poll(async () => {
					await a.publish("orders", "warm-up");
					return onB.length > 0;
				})
				.toBe(true);
			// The number of warm-up notices varies with the polling. Once this last one has
			// reached both, the arrays can be emptied and the next notice counted exactly.
			await a.publish("orders", "mark");
			await expect
				.poll(() => [onA.at(-1), onB.at(-1)])
				.toEqual(["mark", "mark"]);
			// Emptied in place, because the handlers keep pushing to these same arrays.
			onA.length = 0;
			onB.length = 0;
			await a.publish("orders", "从甲");
			await expect.poll(() => [onA, onB]).toEqual([["从甲"], ["从甲"]]);
		});

		it("listens again once its connection was cut, and says so", async () => {
			const { log, bus, name } = await database();
			const listening = await bus();
			const payloads = heard(listening, "orders");
			const publishing = await bus();
			await asPostgresAdmin(async (admin) => {
				// Ends the sessions whose latest statement was a LISTEN, in this case's database
				// alone, so databases of other tests keep their connections.
				await admin.query(
					"select pg_terminate_backend(pid) from pg_stat_activity where query ilike 'listen%' and datname = $1",
					[name],
				);
			});
			await expect
				.poll(() => log.lines)
				.toContain("the notice connection is back");
			expect(log.lines[0]).toMatch(/notice connection broke/);
			// Published after the log reports the connection back, since PostgreSQL does not hold
			// notifications for a session that was not listening.
			await publishing.publish("orders", "回来了");
			await expect.poll(() => payloads).toContain("回来了");
		});
	},
);
