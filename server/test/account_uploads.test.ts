/*
 * Uploads avatars and identity card pictures to a test server that writes into two temporary
 * directories, then checks the replies, the files on disk and the pages that show them. One login
 * cookie serves both the upload helper and a Shopper, so a picture sent by the first appears on
 * the pages fetched by the second. The directories fill up across tests, so a test lists them
 * beforehand and compares with that listing instead of expecting them empty. Each test logs in a
 * new user, which keeps avatars and verification requests apart.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runIdentityCommand } from "../commands/identity_command";
import { loggedInCookie } from "./account_shopper";
import { fragment, Shopper } from "./stores_shopper";
import { appverify, testServer } from "./test_server";
import { type FilePart, JPEG, PNG, upload } from "./upload_fixture";

/**
 * In bytes, and small so that a test can exceed it with a short buffer.
 */
const LIMIT = 4096;
const AVATAR = "script_name=user&act=act_edit_img";
/**
 * Both sides of the card use this one query; the name of the form field, `face_card` or
 * `back_card`, tells them apart.
 */
const CARD = "script_name=user&act=act_identity";
/** A JPEG with its end marker: whole. */
const WHOLE_JPEG = Buffer.concat([JPEG, Buffer.from([0xff, 0xd9])]);

let app: FastifyInstance;
let uploads: string;
let identity: string;

beforeAll(async () => {
	// mkdtempSync adds a random suffix, so runs side by side don't share files. Two directories
	// let the tests see which of them a picture went to.
	uploads = mkdtempSync(join(tmpdir(), "account-uploads-"));
	identity = mkdtempSync(join(tmpdir(), "account-identity-"));
	app = await testServer({
		UPLOAD_DIR: uploads,
		IDENTITY_DIR: identity,
		UPLOAD_LIMIT: LIMIT,
	});
});
afterAll(async () => {
	// The server is closed before its directories are removed from under it.
	await app.close();
	rmSync(uploads, { recursive: true, force: true });
	rmSync(identity, { recursive: true, force: true });
});

let nextMobile = 13900000200;

async function newUser(): Promise<string> {
	// The number is used before it is raised, so the first user is 13900000200. loggedInCookie
	// creates the account, as none has this number yet.
	return loggedInCookie(app, String(nextMobile++));
}

function send(query: string, cookie: string, part: FilePart) {
	return upload(app, query, part, { appverify: appverify(), cookie });
}

/**
 * Reads the disk anew on each call. Sorting makes two listings comparable with toEqual, whatever
 * order the directory returns.
 */
const files = () => ({
	uploads: readdirSync(uploads).sort(),
	identity: readdirSync(identity).sort(),
});

/**
 * Fetches the page in a request of its own, so it shows what the server stored and not what the
 * upload replied.
 */
function profilePage(cookie: string) {
	return new Shopper(app, cookie)
		.send({ script_name: "user", act: "profile" })
		.then((reply) => fragment(reply.content));
}

describe("the avatar upload", () => {
	it("stores the picture, shows it, and removes the avatar it replaces", async () => {
		const cookie = await newUser();
		const before = files().uploads;
		const first = (
			await send(AVATAR, cookie, { field: "headimg", content: PNG })
		).json();
		expect(first).toEqual({ error: 0, content: "头像上传成功" });
		// The one name that wasn't there before is the file just stored.
		const [firstName] = files().uploads.filter(
			(name) => !before.includes(name),
		);
		expect(firstName).toMatch(/^[0-9a-f-]{36}\.png$/);
		const page = await profilePage(cookie);
		expect(page.getElementById("headimg_preview")?.getAttribute("src")).toBe(
			`/uploads/${firstName}`,
		);
		// Needs the JPEG with its end marker, since the bare one is refused as incomplete in the
		// table below.
		const second = (
			await send(AVATAR, cookie, {
				field: "headimg",
				type: "image/jpeg",
				content: WHOLE_JPEG,
			})
		).json();
		expect(second.error).toBe(0);
		// Still compared with the listing from before the first upload: a single .jpg means the
		// .png is gone.
		const now = files().uploads.filter((name) => !before.includes(name));
		expect(now).toEqual([expect.stringMatching(/\.jpg$/)]);
		const centre = fragment(
			(
				await new Shopper(app, cookie).send({
					script_name: "user",
					act: "default",
				})
			).content,
		);
		expect(centre.getElementById("user_photo")?.getAttribute("src")).toBe(
			`/uploads/${now[0]}`,
		);
	});

	// Each row overrides part of a valid upload. The first declares image/png but holds plain
	// text, so the declared type alone doesn't get a file accepted; the last puts the picture
	// under a field the avatar form doesn't use.
	it.each([
		[
			"not a picture",
			{ content: Buffer.from("hello"), type: "image/png" },
			"只能上传 gif、jpg、png 或 webp 格式的图片",
		],
		[
			"a JPEG cut off midway",
			{ content: JPEG, type: "image/jpeg" },
			"图片不完整，请重新选择",
		],
		[
			"a PNG cut off midway",
			{ content: PNG.subarray(0, PNG.length - 6) },
			"图片不完整，请重新选择",
		],
		["another field", { field: "imgFile" }, "请选择要上传的文件"],
	])("refuses %s and saves nothing", async (_case, part, text) => {
		const cookie = await newUser();
		const before = files();
		const reply = await send(AVATAR, cookie, { field: "headimg", ...part });
		expect(reply.json()).toEqual({ error: "1", message: [text] });
		expect(files()).toEqual(before);
		const page = await profilePage(cookie);
		expect(page.getElementById("headimg_preview")?.getAttribute("src")).toBe(
			"img/empty_image.png",
		);
	});

	it("refuses a picture over the size limit and saves nothing", async () => {
		const cookie = await newUser();
		const before = files();
		// LIMIT zero bytes on top of the PNG's own are over the limit however small the PNG is.
		const reply = await send(AVATAR, cookie, {
			field: "headimg",
			content: Buffer.concat([PNG, Buffer.alloc(LIMIT)]),
		});
		// Unlike the refusals above, this one is told by the HTTP status.
		expect(reply.statusCode).toBe(413);
		expect(files()).toEqual(before);
	});

	it("asks a guest to log in before reading the file", async () => {
		const before = files();
		const reply = await upload(app, AVATAR, { field: "headimg" });
		expect(reply.json()).toEqual({ error: "100", message: ["请先登录"] });
		expect(files()).toEqual(before);
	});
});

describe("the identity verification", () => {
	// A form that passes once a region and both pictures are there; the refusal cases below each
	// spoil one field of it.
	const form = {
		script_name: "user",
		act: "act_identity",
		real_name: "李雷",
		card: "11010519491231002X",
		country: "1",
		address: "幸福路 1 号",
	};

	/** A province, one of its cities and, if it has any, one of that city's districts. */
	async function regionFields(): Promise<Record<string, string>> {
		// Starting from a city gives a matching province through `parent_id`. Ordering by id picks
		// the same city on every run over the same data.
		const city = await app.db
			.selectFrom("regions")
			.select(["id", "parent_id"])
			.where("level", "=", 2)
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// A city may have no districts; the field is then left out of the form instead of being
		// sent empty.
		const district = await app.db
			.selectFrom("regions")
			.select("id")
			.where("parent_id", "=", city.id)
			.orderBy("id")
			.executeTakeFirst();
		return {
			province: String(city.parent_id),
			city: String(city.id),
			...(district ? { district: String(district.id) } : {}),
		};
	}

	it("keeps the card pictures out of the public uploads and shows them to their owner only", async () => {
		const owner = await newUser();
		const before = files();
		const face = await send(CARD, owner, { field: "face_card" });
		expect(face.json()).toEqual({ error: 0, content: "上传成功" });
		const after = files();
		expect(after.uploads).toEqual(before.uploads);
		expect(after.identity).toHaveLength(before.identity.length + 1);

		const page = await profilePage(owner);
		const address = page
			.getElementById("face_card_preview")
			?.getAttribute("src") as string;
		expect(address).toMatch(/^\/identity\/[0-9a-f-]{36}\.png$/);
		expect(page.getElementById("back_card_preview")?.getAttribute("src")).toBe(
			"img/empty_image.png",
		);
		const seen = await app.inject({
			method: "GET",
			url: address,
			headers: { cookie: owner },
		});
		expect(seen.statusCode).toBe(200);
		// Keeps the card picture out of shared caches and asks the browser not to store it either.
		expect(seen.headers["cache-control"]).toBe("private, no-store");
		expect(seen.rawPayload).toEqual(PNG);
		// Nobody else sees it, nor finds it among the public uploads.
		for (const headers of [{}, { cookie: await newUser() }]) {
			// A guest and another logged-in user both get 404, an answer that doesn't reveal that
			// the picture exists.
			const refused = await app.inject({
				method: "GET",
				url: address,
				headers,
			});
			expect(refused.statusCode).toBe(404);
		}
		expect(
			(
				await app.inject({
					method: "GET",
					url: address.replace("/identity/", "/uploads/"),
				})
			).statusCode,
		).toBe(404);

		// A new picture of the side replaces the old one's file.
		await send(CARD, owner, { field: "face_card" });
		// Two uploads of the same side, yet only one file more than at the start.
		expect(files().identity).toHaveLength(before.identity.length + 1);
	});

	it("sends the form once both sides are on file, and then stops taking changes", async () => {
		const cookie = await newUser();
		const shopper = new Shopper(app, cookie);
		const fields = { ...form, ...(await regionFields()) };
		await send(CARD, cookie, { field: "face_card" });
		// With only the front on file the reply asks for the back. The same fields are accepted
		// once that is uploaded, so the refusal doesn't lock the request.
		expect(await shopper.send(fields)).toEqual({
			error: "1",
			message: ["请选择身份证背面照"],
		});
		await send(CARD, cookie, { field: "back_card" });
		expect(await shopper.send(fields)).toEqual({
			error: 0,
			content: "实名认证已提交，请等待审核",
		});
		const page = await profilePage(cookie);
		expect(
			page.getElementById("confirm_button_3")?.classList.contains("disabled"),
		).toBe(true);
		expect(page.getElementById("real_name")?.getAttribute("value")).toBe(
			"李雷",
		);
		// Listed after the form went in, to show that the refused upload leaves the stored
		// pictures as they were.
		const before = files();
		expect((await send(CARD, cookie, { field: "back_card" })).json()).toEqual({
			error: "1",
			message: ["您的实名认证正在审核中，请耐心等待"],
		});
		expect(files()).toEqual(before);
	});

	it("deletes a request with its pictures at the shop's command", async () => {
		// Keeps the number instead of calling newUser, because the command names the user by it.
		const mobile = String(nextMobile++);
		const cookie = await loggedInCookie(app, mobile);
		const before = files().identity;
		await send(CARD, cookie, { field: "face_card" });
		await send(CARD, cookie, { field: "back_card" });
		expect(files().identity).toHaveLength(before.length + 2);
		const page = await profilePage(cookie);
		const address = page
			.getElementById("face_card_preview")
			?.getAttribute("src") as string;
		expect(
			await runIdentityCommand(app.db, identity, ["delete", mobile]),
		).toEqual({
			ok: true,
			text: `已删除用户 ${mobile} 的实名认证申请及 2 张证件照片`,
		});
		// Compares names and not just a count, so exactly the two new files must have gone.
		expect(files().identity).toEqual(before);
		const gone = await app.inject({
			method: "GET",
			url: address,
			headers: { cookie },
		});
		expect(gone.statusCode).toBe(404);
		expect(
			(await profilePage(cookie))
				.getElementById("face_card_preview")
				?.getAttribute("src"),
		).toBe("img/empty_image.png");
		// An unknown subcommand returns the usage text with `ok` false instead of throwing.
		expect(
			await runIdentityCommand(app.db, identity, ["drop", mobile]),
		).toEqual({ ok: false, text: "用法：npm run identity -- delete <手机号>" });
	});

	// A name of one blank counts as empty. In the province row the city stays a real one, so the
	// refusal comes from the pair not matching.
	it.each([
		["no name", { real_name: " " }, "请输入真实姓名"],
		["a short card number", { card: "1101051949" }, "请输入正确的身份证号码"],
		["another country", { country: "2" }, "请选择所在地区"],
		["no city", { city: "0" }, "请选择所在地区"],
		["a city of another province", { province: "999999" }, "请选择所在地区"],
		["no address", { address: "" }, "请输入详细地址"],
	])("refuses %s", async (_case, change, text) => {
		const cookie = await newUser();
		// Both sides go up first, or the reply could be about a missing picture instead of the
		// field under test.
		await send(CARD, cookie, { field: "face_card" });
		await send(CARD, cookie, { field: "back_card" });
		// The order of the spreads matters: `change` comes last so that it can replace a region
		// field too.
		const reply = await new Shopper(app, cookie).send({
			...form,
			...(await regionFields()),
			...change,
		});
		expect(reply).toEqual({ error: "1", message: [text] });
	});
});
