/*
 * Signs a Weibo share through the shop's own request and then plays Weibo's part to see whether
 * the signature holds. Two servers run side by side: one has an app key and secret, the other has
 * only the sandbox switched on. A reply signed by the first goes back to a sandbox endpoint,
 * unchanged or altered, and that endpoint's verdict is what the tests check. Both servers start
 * before the first test and close after the last, so the tests share them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SANDBOX_PAY_PREFIX } from "../../contract/sandbox_pay_protocol";
import {
	SANDBOX_WEIBO_SHARE_PATH,
	type WeiboShareSignature,
} from "../../contract/weibo_share_protocol";
import { type Reply, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

const APP_KEY = "2045436852";
const APP_SECRET = "c326160847b51988cd2312808f9b11d3";
/**
 * Chinese characters, spaces and tags are in the text, so signing and checking have to treat such
 * characters alike for the first test to pass.
 */
const TEXT = "东北大米 5kg <b>新米</b>";
const IMAGE = "http://127.0.0.1/img/rice.jpg";

let shop: FastifyInstance;
let unset: FastifyInstance;

beforeAll(async () => {
	// The order of the two results matters: the server with the key comes first, the one without
	// second.
	[shop, unset] = await Promise.all([
		testServer({
			SANDBOX_PAY: true,
			WEIBO_APP_KEY: APP_KEY,
			WEIBO_APP_SECRET: APP_SECRET,
		}),
		testServer({ SANDBOX_PAY: true }),
	]);
});
afterAll(() => Promise.all([shop.close(), unset.close()]));

/**
 * Each call uses a new Shopper. The fields are passed through as given, so a test can leave one
 * out.
 */
function sign(app: FastifyInstance, fields: Record<string, string>) {
	return new Shopper(app).send({
		script_name: "share",
		act: "weibo_sign",
		...fields,
	});
}

/**
 * The body is unknown so that malformed shares can be sent too; the cast below only satisfies the
 * type of the payload.
 */
async function weiboAccepts(
	app: FastifyInstance,
	body: unknown,
): Promise<boolean> {
	const reply = await app.inject({
		method: "POST",
		url: `${SANDBOX_PAY_PREFIX}${SANDBOX_WEIBO_SHARE_PATH}`,
		payload: body as Record<string, unknown>,
	});
	return (reply.json() as { ok: boolean }).ok;
}

describe("signing a Weibo share on the server", () => {
	it("signs the text and picture for the app key, the secret nowhere in the reply, and Weibo accepts it", async () => {
		const reply: Reply = await sign(shop, { text: TEXT, image: IMAGE });
		expect(reply.error).toBe(0);
		// Searching the whole reply as text finds the secret at any depth and under any field
		// name.
		expect(JSON.stringify(reply)).not.toContain(APP_SECRET);
		const signature = reply.weibo_sign as WeiboShareSignature;
		expect(signature.app_key).toBe(APP_KEY);
		expect(
			await weiboAccepts(shop, { text: TEXT, image: IMAGE, signature }),
		).toBe(true);
	});

	it("has Weibo refuse a share whose text, picture, signature or time is not the signed one", async () => {
		const reply = await sign(shop, { text: TEXT, image: IMAGE });
		const signature = reply.weibo_sign as WeiboShareSignature;
		// Each case departs from the accepted share in one point, so a refusal can be put down to
		// that point. The last two cover a signature of the wrong type and one left out.
		const cases: unknown[] = [
			{ text: `${TEXT}!`, image: IMAGE, signature },
			{ text: TEXT, image: `${IMAGE}?x`, signature },
			{
				text: TEXT,
				image: IMAGE,
				signature: { ...signature, sign: "0".repeat(64) },
			},
			{ text: TEXT, image: IMAGE, signature: { ...signature, timestamp: "1" } },
			{ text: TEXT, image: IMAGE, signature: { ...signature, sign: 7 } },
			{ text: TEXT, image: IMAGE },
		];
		for (const body of cases)
			expect(await weiboAccepts(shop, body)).toBe(false);
		// Another shop's secret (here: none) accepts nothing.
		expect(
			await weiboAccepts(unset, { text: TEXT, image: IMAGE, signature }),
		).toBe(false);
	});

	it("offers no Weibo share without a secret set, and refuses fields out of bounds", async () => {
		expect(await sign(unset, { text: TEXT, image: IMAGE })).toEqual({
			error: "1",
			message: ["暂不支持微博分享"],
		});
		// One text is 2001 characters long, the other request lacks its picture; both get the same
		// general message.
		const outOfBounds: Record<string, string>[] = [
			{ text: "a".repeat(2001), image: IMAGE },
			{ text: TEXT },
		];
		for (const fields of outOfBounds)
			expect((await sign(shop, fields)).message).toEqual(["请求参数有误"]);
	});
});
