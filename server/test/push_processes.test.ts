/**
 * Two server processes on one database, as two test servers on one URL: pushes cross
 * between them. Only the PostgreSQL run has several processes; a SQLite file has one.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { PUSH_SEND_PATH } from "../../contract/push_protocol";
import type { PresenceTiming } from "../push/stream_directory";
import { loggedInCookie } from "./account_shopper";
import {
	TEST_SEED_SCALE,
	testDatabaseLocation,
	testEngine,
} from "./db_fixture";
import { StreamReader } from "./stream_reader";
import { testServer } from "./test_server";

const SEND_KEY = "test-send-key-0123456789";

const running: FastifyInstance[] = [];
const readers: StreamReader[] = [];

afterEach(async () => {
	await Promise.all(readers.splice(0).map((reader) => reader.close()));
	await Promise.all(running.splice(0).map((server) => server.close()));
});

/** Two processes on one fresh database, listening; their base URLs. */
async function twoProcesses(
	pushPresence?: PresenceTiming,
): Promise<{ a: string; b: string; servers: FastifyInstance[] }> {
	const database = await testDatabaseLocation(TEST_SEED_SCALE);
	const servers = await Promise.all(
		["a", "b"].map(() =>
			testServer({ ...database, PUSH_SEND_KEY: SEND_KEY }, { pushPresence }),
		),
	);
	running.push(...servers);
	const [a, b] = await Promise.all(
		servers.map((server) => server.listen({ port: 0, host: "127.0.0.1" })),
	);
	return { a, b, servers };
}

async function streamOf(baseUrl: string, alias: string): Promise<StreamReader> {
	const [server] = running;
	if (!server) throw new Error("no server running");
	// The users are the database's: a login made through one process holds in all.
	const reader = await StreamReader.open(
		baseUrl,
		alias,
		await loggedInCookie(server, alias),
	);
	readers.push(reader);
	// The retry block comes once the stream is held; its directory entry a moment later.
	await reader.nextBlock();
	return reader;
}

async function send(
	baseUrl: string,
	alias: string,
	content: string,
	kind = "message",
) {
	const reply = await fetch(`${baseUrl}${PUSH_SEND_PATH}`, {
		method: "POST",
		headers: {
			authorization: `Bearer ${SEND_KEY}`,
			"content-type": "application/json",
		},
		body: JSON.stringify({ alias, kind, content }),
	});
	expect(reply.status).toBe(200);
	return (await reply.json()) as {
		delivered: number;
		held: boolean;
		notificationId?: number;
	};
}

/** Once the directory has the alias's `count` streams of all processes. */
async function streamsCounted(
	server: FastifyInstance,
	alias: string,
	count: number,
): Promise<void> {
	await expect
		.poll(async () => {
			const rows = await server.db
				.selectFrom("push_streams")
				.select("id")
				.where("alias", "=", alias)
				.execute();
			return rows.length;
		})
		.toBe(count);
}

describe.skipIf(testEngine() !== "postgres")(
	"push across two server processes",
	() => {
		it("a send through one reaches a stream held by the other, once", async () => {
			const { a, b, servers } = await twoProcesses();
			const phone = await streamOf(b, "zhang_san");
			await streamsCounted(servers[0], "zhang_san", 1);
			expect(await send(a, "zhang_san", "来自甲")).toMatchObject({
				delivered: 1,
				held: false,
			});
			expect(await phone.nextEvent()).toMatchObject({
				payload: { message: "来自甲" },
			});
			// A push through the other process comes next: the first came once only.
			await send(b, "zhang_san", "来自乙");
			expect(await phone.nextEvent()).toMatchObject({
				payload: { message: "来自乙" },
			});
		});

		it("counts and reaches the alias's streams in both processes", async () => {
			const { a, b, servers } = await twoProcesses();
			const phone = await streamOf(a, "li-si");
			const tablet = await streamOf(b, "li-si");
			await streamsCounted(servers[0], "li-si", 2);
			expect(await send(a, "li-si", "两台")).toMatchObject({ delivered: 2 });
			for (const device of [phone, tablet])
				expect(await device.nextEvent()).toMatchObject({
					payload: { message: "两台" },
				});
		});

		it("a push held by one is handed to a device connecting to the other, and to no later one", async () => {
			const { a, b, servers } = await twoProcesses();
			expect(await send(a, "wang_wu", "离线时")).toMatchObject({
				delivered: 0,
				held: true,
			});
			const phone = await streamOf(b, "wang_wu");
			expect(await phone.nextEvent()).toMatchObject({
				payload: { message: "离线时" },
			});
			await phone.close();
			const later = await streamOf(a, "wang_wu");
			await streamsCounted(servers[0], "wang_wu", 1);
			await send(b, "wang_wu", "之后");
			expect(await later.nextEvent()).toMatchObject({
				payload: { message: "之后" },
			});
		});

		it("gives notifications ids that no other process gives", async () => {
			const { a, b } = await twoProcesses();
			const replies = await Promise.all(
				Array.from({ length: 10 }, (_, index) =>
					send(index % 2 ? a : b, "zhao_liu", "到货", "notification"),
				),
			);
			const ids = replies.map((reply) => reply.notificationId);
			expect(new Set(ids).size).toBe(ids.length);
		});

		it("stops counting a process that closed, at once", async () => {
			const { a, b, servers } = await twoProcesses();
			await streamOf(b, "zhang_san");
			await streamsCounted(servers[0], "zhang_san", 1);
			await servers[1].close();
			expect(await send(a, "zhang_san", "乙已停")).toMatchObject({
				delivered: 0,
				held: true,
			});
		});

		it("keeps counting a process while it beats, and stops once a stopped one's heartbeat lapses", async () => {
			const presence = { heartbeatMs: 40, lapseMs: 200 };
			const { a, b, servers } = await twoProcesses(presence);
			await streamOf(b, "zhang_san");
			await streamsCounted(servers[0], "zhang_san", 1);
			// Several lapses on, the beating process still counts.
			await new Promise((resolve) => setTimeout(resolve, 3 * presence.lapseMs));
			expect(await send(a, "zhang_san", "还在")).toMatchObject({
				delivered: 1,
			});
			// A process killed outright leaves its rows: one that beat last just now, as it would.
			await servers[0].db
				.insertInto("push_processes")
				.values({ id: randomUUID(), seen_at: Date.now() })
				.returning("id")
				.executeTakeFirstOrThrow()
				.then(({ id }) =>
					servers[0].db
						.insertInto("push_streams")
						.values({
							id: randomUUID(),
							process_id: id,
							alias: "killed_one",
							opened_at: Date.now(),
						})
						.execute(),
				);
			expect(await send(a, "killed_one", "刚死")).toMatchObject({
				delivered: 1,
			});
			await new Promise((resolve) => setTimeout(resolve, presence.lapseMs));
			expect(await send(a, "killed_one", "早死")).toMatchObject({
				delivered: 0,
				held: true,
			});
		});
	},
);
