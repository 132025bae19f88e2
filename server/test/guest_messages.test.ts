/*
 * Tests guest messages from the upload of a picture to the shop's answer, with two logged-in
 * shoppers on one app. The messages stay in the database between tests, so the order of the tests
 * matters: the answer test uses the message alice sent in the first test, and the paging test
 * needs bob's list to be empty, as the delete test leaves it. Expected refusals are looked up by
 * name in SERVER_FAILURES, and the answer is given by calling the command directly on the app's
 * database.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runAnswerCommand } from "../commands/answer_command";
import { SERVER_FAILURES, type ServerFailure } from "../replies/failures";
import { loggedInCookie } from "./account_shopper";
import { fragment, type Reply, Shopper } from "./stores_shopper";
import { appverify, testServer } from "./test_server";
import { PNG, upload } from "./upload_fixture";

const PICTURE_QUERY = "script_name=user&act=act_add_message";

/**
 * Gives the text in a list, the form of a reply's message field. A failure without a text gives an
 * empty list. The ServerFailure annotation is what lets the check for undefined compile for
 * entries that have a text.
 */
const text = (name: keyof typeof SERVER_FAILURES): string[] => {
	const failure: ServerFailure = SERVER_FAILURES[name];
	return failure.text === undefined ? [] : [failure.text];
};

/** The messages of a list reply: id, title, answer text and picture address of each. */
function listed(reply: Reply) {
	// An entry with no answer or picture gives "" for it, so tests can compare with a plain
	// string. textContent yields the decoded text, so escaped markup reads here as it was typed.
	return Array.from(
		fragment(reply.content).querySelectorAll(".message"),
		(entry) => ({
			id: Number(entry.getAttribute("message_id")),
			title: entry.querySelector(".guest_message_title")?.textContent,
			answer:
				entry.querySelector(".guest_message_answer_text")?.textContent ?? "",
			picture: entry.querySelector(".message_image")?.getAttribute("src") ?? "",
		}),
	);
}

describe("guest messages", () => {
	let app: FastifyInstance;
	let alice: Shopper;
	// Kept beside the Shopper because upload takes its headers directly.
	let aliceCookie: string;
	let bob: Shopper;
	const list = (shopper: Shopper, page = "1", full = "1") =>
		shopper.send({
			script_name: "user",
			act: "message_list",
			page,
			is_full_page: full,
		});
	// Fields are name and value pairs, the form in which the refusal test drops and adds them.
	const add = (shopper: Shopper, fields: [string, string][]) =>
		shopper.send([
			["script_name", "user"],
			["act", "act_add_message"],
			...fields,
		]);

	beforeAll(async () => {
		// Room for a text over its limit, which the default test body limit would refuse first.
		app = await testServer({ BODY_LIMIT: 65536 });
		aliceCookie = await loggedInCookie(app, "13800000001");
		alice = new Shopper(app, aliceCookie);
		bob = new Shopper(app, await loggedInCookie(app, "13800000002"));
	});
	afterAll(() => app.close());

	it("keeps a message with its uploaded picture and lists it to its writer alone, markup as text", async () => {
		// The picture goes up first, and the name in this reply is what the message then refers
		// to.
		const uploaded = (
			await upload(
				app,
				PICTURE_QUERY,
				{ field: "message_img" },
				{ appverify: appverify(), cookie: aliceCookie },
			)
		).json();
		expect(uploaded).toMatchObject({ error: 0, content: "上传图片成功" });
		// Nobody without an account stores a file.
		const anonymous = await upload(app, PICTURE_QUERY, {
			field: "message_img",
		});
		expect(anonymous.json()).toMatchObject({ error: "100" });
		const name = String(uploaded.message_img);
		const sent = await add(alice, [
			["msg_type[]", "3"],
			["msg_title", "  <b>坏了</b>  "],
			["msg_content", "收到的牛奶是破的"],
			["message_img", name],
		]);
		expect(sent).toMatchObject({
			error: 0,
			content: "留言成功，我们会尽快回复您",
		});

		// The title was sent with spaces around it and comes back trimmed.
		const [message] = listed(await list(alice));
		expect(message).toMatchObject({
			title: "<b>坏了</b>",
			answer: "",
			picture: `/uploads/${name}`,
		});
		// Checks the raw HTML: the title above reads "<b>" as text, so in the markup it must stand
		// escaped.
		expect(String((await list(alice)).content)).not.toContain("<b>");
		// The stored file is served with the very bytes that were uploaded.
		expect((await app.inject({ url: `/uploads/${name}` })).rawPayload).toEqual(
			PNG,
		);
		expect(listed(await list(bob))).toEqual([]);
	});

	it("refuses what no shopper should send", async () => {
		const valid: [string, string][] = [
			["msg_type[]", "0"],
			["msg_title", "主题"],
			["msg_content", "内容"],
		];
		// Drops the named field before adding the extra ones, so a replaced field is sent once and
		// not twice.
		const without = (name: string, ...extra: [string, string][]) => [
			...valid.filter(([field]) => field !== name),
			...extra,
		];
		// Each case spoils one field of a valid message, so the expected text belongs to that
		// field. The long texts are one character over 60 and 1000. A thousand and one of these
		// characters take three bytes each in UTF-8, or 9009 characters when percent-encoded,
		// hence the raised body limit.
		const cases: [string, [string, string][], string[]][] = [
			["no type", without("msg_type[]"), text("GUEST_MESSAGE_TYPE_INVALID")],
			[
				"an unknown type",
				without("msg_type[]", ["msg_type[]", "7"]),
				text("INVALID_FIELDS"),
			],
			[
				"a subject of spaces",
				without("msg_title", ["msg_title", "   "]),
				text("GUEST_MESSAGE_TITLE_MISSING"),
			],
			[
				"a long subject",
				without("msg_title", ["msg_title", "题".repeat(61)]),
				text("GUEST_MESSAGE_TITLE_TOO_LONG"),
			],
			[
				"no text",
				without("msg_content"),
				text("GUEST_MESSAGE_CONTENT_MISSING"),
			],
			[
				"a long text",
				without("msg_content", ["msg_content", "字".repeat(1001)]),
				text("GUEST_MESSAGE_CONTENT_TOO_LONG"),
			],
			[
				"a NUL",
				without("msg_content", ["msg_content", "a\u0000b"]),
				text("INVALID_FIELDS"),
			],
			[
				"a picture name of its own",
				[...valid, ["message_img", "../../etc/passwd"]],
				text("GUEST_MESSAGE_PICTURE_INVALID"),
			],
		];
		for (const [, fields, message] of cases)
			expect(await add(alice, fields)).toMatchObject({ error: "1", message });
		// The fields are valid this time, so the missing login is the reason for the refusal.
		expect(await add(new Shopper(app), valid)).toMatchObject({ error: "100" });
	});

	it("deletes only the writer's own message", async () => {
		await add(bob, [
			["msg_type[]", "4"],
			["msg_title", "想买榴莲"],
			["msg_content", "有货吗"],
		]);
		// Bob has no other message at this point, so the first entry is the one just sent.
		const [own] = listed(await list(bob));
		const del = (shopper: Shopper, id: string) =>
			shopper.send(
				{ script_name: "user", act: "del_msg", id, order_id: "" },
				"GET",
			);
		// Another shopper's message gets the same reply as one that does not exist, so the reply
		// does not give away that the id is in use.
		expect(await del(alice, String(own.id))).toMatchObject({
			message: text("GUEST_MESSAGE_NOT_FOUND"),
		});
		expect(await del(bob, "abc")).toMatchObject({
			message: text("GUEST_MESSAGE_NOT_FOUND"),
		});
		// Succeeds after the two refusals, which shows that they left the message in place.
		expect(await del(bob, String(own.id))).toMatchObject({
			error: 0,
			content: "留言已删除",
		});
		expect(listed(await list(bob))).toEqual([]);
	});

	it("shows the shop's answer given by the command, and refuses an answer to nothing", async () => {
		const [message] = listed(await list(alice));
		// The arguments after the id are the words of the answer, joined by a space as the list
		// below shows.
		const answered = await runAnswerCommand(
			app.db,
			[String(message.id), "已为您", "补发"],
			Date.now(),
		);
		expect(answered).toEqual({ ok: true, text: `已回复留言 ${message.id}` });
		expect(listed(await list(alice))[0].answer).toBe("已为您 补发");
		// Refused are no arguments at all, an id that is not a number, an id without an answer,
		// and an answer of spaces.
		for (const args of [
			[],
			["x", "好"],
			[String(message.id)],
			[String(message.id), "  "],
		])
			expect((await runAnswerCommand(app.db, args, Date.now())).ok).toBe(false);
		expect(
			await runAnswerCommand(app.db, ["999999", "好"], Date.now()),
		).toEqual({
			ok: false,
			text: "留言 999999 不存在",
		});
	});

	it("pages the list, latest first, and says when it has no more", async () => {
		// Awaiting each message before the next fixes their order, with 问题10 the latest.
		for (let index = 0; index < 11; index++)
			await add(bob, [
				["msg_type[]", "2"],
				["msg_title", `问题${index}`],
				["msg_content", "?"],
			]);
		// Eleven messages fill one page of ten and leave one over. Slot 0 expects 问题10 and slot 9
		// expects 问题1, so 问题0 falls to the second page.
		const first = listed(await list(bob));
		expect(first.map((m) => m.title)).toEqual(
			Array.from({ length: 10 }, (_, i) => `问题${10 - i}`),
		);
		expect(listed(await list(bob, "2", "0")).map((m) => m.title)).toEqual([
			"问题0",
		]);
		// Page 3 lies past the end and gets a refusal, not an empty list.
		expect(await list(bob, "3", "0")).toMatchObject({
			message: text("END_OF_GUEST_MESSAGES"),
		});
	});
});
