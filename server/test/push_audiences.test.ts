import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PUSH_STORE_SEND_PATH } from "../../contract/push_protocol";
import { runPushCommand } from "../commands/push_command";
import { followStore } from "../data/follows";
import type { PushSender } from "../push/push_broadcast";
import type { SendBody } from "../push/send_body";
import { registeredUser } from "./account_shopper";
import { testServer } from "./test_server";

const ALICE = "13900000001";
const BOB = "13900000002";
const CAROL = "13900000003";

/** A sender that keeps what it was asked to send; one alias has a phone online. */
function recordingSender(online: string): PushSender & { sent: SendBody[] } {
	const sent: SendBody[] = [];
	return {
		sent,
		send: async (body) => {
			sent.push(body);
			return {
				delivered: body.alias === online ? 1 : 0,
				event: {
					kind: "message",
					payload: {
						message: body.content,
						title: body.title,
						extras: body.extras,
					},
				},
			};
		},
	};
}

describe("pushes sent by the store's side", () => {
	let app: FastifyInstance;
	let cvsId: number;
	beforeAll(async () => {
		app = await testServer();
		const ids = await Promise.all(
			[ALICE, BOB, CAROL].map((mobile) => registeredUser(app, mobile)),
		);
		const store = await app.db
			.selectFrom("stores")
			.select("id")
			.orderBy("id")
			.executeTakeFirstOrThrow();
		cvsId = store.id;
		for (const userId of ids.slice(0, 2))
			await followStore(app.db, userId, cvsId, Date.now());
	});
	afterAll(() => app.close());

	it("go from the command to one user, a store's followers, or everybody, with the extras named", async () => {
		const cases: [string[], string[], Partial<SendBody>][] = [
			[
				["--to", CAROL, "到货啦"],
				[CAROL],
				{ kind: "message", content: "到货啦", extras: {} },
			],
			[
				[
					"--store",
					String(cvsId),
					"--notification",
					"--title",
					"<b>特价</b>",
					"--goods",
					"12",
					"牛奶",
					"半价",
				],
				[ALICE, BOB],
				{
					kind: "notification",
					title: "<b>特价</b>",
					content: "牛奶 半价",
					extras: { goods: "12" },
				},
			],
			[
				["--all", "--url", "https://shop.example.com/a", "新店开业"],
				[ALICE, BOB, CAROL],
				{ extras: { url: "https://shop.example.com/a" } },
			],
		];
		for (const [args, aliases, body] of cases) {
			const sender = recordingSender(ALICE);
			const outcome = await runPushCommand(sender, app.db, args);
			expect(outcome.ok).toBe(true);
			expect(sender.sent.map((sent) => sent.alias)).toEqual(aliases);
			for (const sent of sender.sent) expect(sent).toMatchObject(body);
		}
	});

	it("are refused by the command when the arguments name no audience or push rightly", async () => {
		const refused = [
			[],
			["到货啦"],
			["--to", CAROL],
			["--to", CAROL, "--all", "到货啦"],
			["--store", "abc", "到货啦"],
			["--to", "138 0000", "到货啦"],
			["--to", CAROL, "--goods", "1", "--url", "https://x.example", "到货啦"],
			["--to", CAROL, "--colour", "red", "到货啦"],
			["--to", CAROL, "--title", "题".repeat(101), "到货啦"],
		];
		for (const args of refused) {
			const sender = recordingSender(ALICE);
			const outcome = await runPushCommand(sender, app.db, args);
			expect(outcome.ok, args.join(" ")).toBe(false);
			expect(outcome.text).toMatch(/^用法：npm run push/);
			expect(sender.sent).toEqual([]);
		}
		// A store nobody follows has nobody to send to, which the command says.
		const lonely = await runPushCommand(recordingSender(ALICE), app.db, [
			"--store",
			"999999",
			"到货啦",
		]);
		expect(lonely).toEqual({ ok: false, text: "没有可以发送的用户" });
	});

	it("reach the held pushes of the followers through the panel's endpoint, from this machine only", async () => {
		const storeSend = (remoteAddress: string, payload: unknown) =>
			app.inject({
				method: "POST",
				url: PUSH_STORE_SEND_PATH,
				remoteAddress,
				payload: payload as object,
			});
		const push = {
			kind: "message",
			title: "<i>店庆</i>",
			content: "全场八折",
			extras: { article: 3 },
		};
		const far = await storeSend("203.0.113.9", {
			audience: { kind: "all" },
			push,
		});
		expect(far.statusCode).toBe(401);
		const bad = await storeSend("127.0.0.1", {
			audience: { kind: "followers", cvs_id: "1; drop" },
			push,
		});
		expect(bad.statusCode).toBe(400);
		const sent = await storeSend("127.0.0.1", {
			audience: { kind: "followers", cvs_id: cvsId },
			push,
		});
		expect(sent.json()).toEqual({ error: 0, aliases: 2, reached: 0 });
		const held = await app.db
			.selectFrom("push_messages")
			.select(["alias", "event"])
			.where("held", "=", 1)
			.orderBy("alias")
			.orderBy("id")
			.execute();
		expect(held.map((row) => row.alias)).toEqual([ALICE, BOB]);
		expect(JSON.parse(held[0].event)).toMatchObject({
			title: "<i>店庆</i>",
			content: "全场八折",
			extras: { article: 3 },
		});
	});

	it("are not served to the panel when the setting is off", async () => {
		const closed = await testServer({ PUSH_PANEL: false });
		const reply = await closed.inject({
			method: "POST",
			url: PUSH_STORE_SEND_PATH,
			payload: { audience: { kind: "all" } },
		});
		expect(reply.statusCode).toBe(404);
		await closed.close();
	});
});
