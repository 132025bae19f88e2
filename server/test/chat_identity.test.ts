import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHAT_TEXTS } from "../actions/chat";
import type { ChatAccountMaker } from "../chat/account_maker";
import { userChatPassword } from "../chat/chat_accounts";
import { runChatServiceCommand } from "../commands/chat_service_command";
import { userByMobile } from "../data/accounts/users";
import { loggedInCookie } from "./account_shopper";
import { fragment, type Reply, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

const CHAT = { domain: "chat.shop.test", secret: "a-chat-secret-of-the-tests" };
const CHAT_SETTINGS = {
	XMPP_BOSH_URL: "http://127.0.0.1:1/http-bind",
	XMPP_DOMAIN: CHAT.domain,
	CHAT_SECRET: CHAT.secret,
};

/** A maker that keeps the accounts it made, refusing while `refusing` is set. */
function recordingMaker(): ChatAccountMaker & {
	made: string[];
	refusing: boolean;
} {
	const maker = {
		makes: true,
		made: [] as string[],
		refusing: false,
		make: async (name: string, domain: string, password: string) => {
			if (maker.refusing) return false;
			maker.made.push(`${name}@${domain}:${password}`);
			return true;
		},
	};
	return maker;
}

const identityOf = (reply: Reply) => reply.app_param as Record<string, string>;

describe("the chat page's identity", () => {
	let app: FastifyInstance;
	let maker: ReturnType<typeof recordingMaker>;
	let alice: Shopper;
	let aliceId: number;
	let servedStore: number;
	let quietStore: number;
	const chat = (shopper: Shopper, fields: Record<string, string> = {}) =>
		shopper.send({
			script_name: "chat",
			act: "chat",
			chat_supp_id: String(servedStore),
			...fields,
		});

	beforeAll(async () => {
		maker = recordingMaker();
		app = await testServer(CHAT_SETTINGS, { chat: { server: CHAT, maker } });
		alice = new Shopper(app, await loggedInCookie(app, "13700000001"));
		aliceId = (await userByMobile(app.db, "13700000001"))?.id ?? 0;
		const stores = await app.db
			.selectFrom("stores")
			.select(["id", "name"])
			.orderBy("id")
			.limit(2)
			.execute();
		[servedStore, quietStore] = stores.map((store) => store.id);
		const staff = recordingMaker();
		const command = await runChatServiceCommand(
			{
				db: app.db,
				server: CHAT,
				maker: staff,
				readPassword: async () => "staff-pass-1\n",
			},
			[String(servedStore)],
			Date.now(),
		);
		expect(command).toEqual({
			ok: true,
			text: `${stores[0].name} 的客服账号：cvs${servedStore}@${CHAT.domain}`,
		});
		expect(staff.made).toEqual([
			`cvs${servedStore}@${CHAT.domain}:staff-pass-1`,
		]);
	});
	afterAll(() => app.close());

	it("hands the logged-in user their own account, made once, and the store's service account", async () => {
		const password = userChatPassword(aliceId, CHAT);
		const first = await chat(alice, { chat_goods_id: "5", chat_order_sn: "" });
		expect(identityOf(first)).toMatchObject({
			toId: `cvs${servedStore}@${CHAT.domain}`,
			fromId: `u${aliceId}@${CHAT.domain}`,
			password,
			username: "137****0001",
			chat_goods_id: "5",
			chat_order_id: "",
			chat_order_sn: "",
			system_notice: expect.stringContaining("欢迎咨询"),
		});
		// The password travels only as a page global, never as a field the app stores.
		expect(Object.keys(first)).toEqual(
			expect.not.arrayContaining(["password", "fromId"]),
		);
		const page = fragment(first.content);
		for (const id of ["content_container", "editor", "btn_send"])
			expect(page.getElementById(id)).not.toBeNull();
		await chat(alice);
		expect(maker.made).toEqual([`u${aliceId}@${CHAT.domain}:${password}`]);
	});

	it("gives every user a password of their own", async () => {
		expect(userChatPassword(1, CHAT)).not.toBe(userChatPassword(2, CHAT));
		expect(userChatPassword(1, CHAT)).not.toBe(
			userChatPassword(1, { ...CHAT, secret: "another-chat-secret" }),
		);
	});

	it("tells the page there is no service, and hands out no account, when there is none to talk to", async () => {
		const bare = await testServer();
		const shopper = new Shopper(
			bare,
			await loggedInCookie(bare, "13700000009"),
		);
		const cases: [Shopper, Record<string, string>, string][] = [
			[
				shopper,
				{ chat_supp_id: String(servedStore) },
				CHAT_TEXTS.NO_CHAT_SERVER,
			],
			[
				alice,
				{ chat_supp_id: String(quietStore) },
				CHAT_TEXTS.NO_SERVICE_ACCOUNT,
			],
			[alice, { chat_supp_id: "" }, CHAT_TEXTS.NO_SERVICE_ACCOUNT],
		];
		for (const [who, fields, notice] of cases)
			expect(identityOf(await chat(who, fields))).toMatchObject({
				toId: "",
				fromId: "",
				password: "",
				system_notice: notice,
			});
		await bare.close();
	});

	it("asks for a login first, and refuses ids that are not ids", async () => {
		expect(await chat(new Shopper(app))).toMatchObject({ error: "100" });
		for (const fields of <Record<string, string>[]>[
			{ chat_goods_id: "5 or 1" },
			{ chat_order_sn: "<x>" },
			{ chat_supp_id: "-1" },
		])
			expect(await chat(alice, fields)).toMatchObject({
				error: "1",
				message: ["请求参数有误"],
			});
	});

	it("sets the account anew on a failed login, and says so; a server that will not take it is told plainly", async () => {
		const authfail = (shopper: Shopper) =>
			shopper.send({ script_name: "chat", act: "authfail" }, "GET");
		expect(await authfail(alice)).toMatchObject({
			error: 0,
			message: CHAT_TEXTS.ACCOUNT_RESET,
		});
		expect(maker.made.at(-1)).toBe(
			`u${aliceId}@${CHAT.domain}:${userChatPassword(aliceId, CHAT)}`,
		);
		maker.refusing = true;
		expect(await authfail(alice)).toMatchObject({
			message: CHAT_TEXTS.SERVER_DOWN,
		});
		const bob = new Shopper(app, await loggedInCookie(app, "13700000002"));
		expect(identityOf(await chat(bob))).toMatchObject({
			toId: "",
			system_notice: CHAT_TEXTS.SERVER_DOWN,
		});
		maker.refusing = false;
		expect(await authfail(new Shopper(app))).toMatchObject({ error: "100" });
	});

	it("makes no service account for a store that is not there, nor with a short password", async () => {
		const run = (args: string[], password = "long-enough-1") =>
			runChatServiceCommand(
				{
					db: app.db,
					server: CHAT,
					maker: recordingMaker(),
					readPassword: async () => password,
				},
				args,
				Date.now(),
			);
		expect((await run(["999999"])).text).toBe("店铺 999999 不存在");
		expect((await run([String(quietStore)], "short")).ok).toBe(false);
		expect((await run([])).ok).toBe(false);
		expect(
			identityOf(await chat(alice, { chat_supp_id: String(quietStore) })).toId,
		).toBe("");
	});
});
