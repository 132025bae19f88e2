/**
 * Logged-in shoppers each at the checkout of one goods item over HTTP, for the tests and
 * benchmarks that send many orders at once: a user and a session per shopper made in
 * the database, the goods put into the cart and the checkout loaded through the server.
 */
import { randomBytes } from "node:crypto";
import { verify_value } from "../../contract/verification";
import { createUser } from "../../server/data/accounts/users";
import { newSessionId, saveSession } from "../../server/data/sessions";
import type { ShopDb } from "../../server/db/connection";
import { CONTROLLER_PATH } from "../../server/http/controller";
import { SESSION_COOKIE } from "../../server/http/sessions";
import { SESSION_KEYS } from "../../server/shop/shopper_session";

export interface ShopEndpoint {
	/** "http://127.0.0.1:8080". */
	baseUrl: string;
	credentials: { APP_ID: string; APP_KEY: string };
}

export interface CheckoutSessionsRequest {
	count: number;
	cvsId: number;
	goodsId: number;
	/** Told apart from other runs' users on the same database. */
	mobilePrefix: string;
}

/** Sends form fields to the controller in the session of `cookie`; answers the reply's JSON. */
export async function sendFields(
	shop: ShopEndpoint,
	cookie: string,
	fields: Record<string, string>,
): Promise<Record<string, unknown>> {
	const reply = await fetch(`${shop.baseUrl}${CONTROLLER_PATH}`, {
		method: "POST",
		headers: {
			appverify: verify_value(
				shop.credentials.APP_ID,
				shop.credentials.APP_KEY,
				Date.now(),
			),
			"content-type": "application/x-www-form-urlencoded",
			cookie,
		},
		body: new URLSearchParams(fields).toString(),
	});
	return (await reply.json()) as Record<string, unknown>;
}

async function loggedInCookie(db: ShopDb, mobile: string): Promise<string> {
	const now = Date.now();
	const userId = await createUser(db, { mobile }, now);
	if (userId === undefined) throw new Error(`no user ${mobile}`);
	const id = newSessionId();
	await saveSession(
		db,
		{ id, data: { [SESSION_KEYS.USER_ID]: userId }, expiresAt: now + 3600000 },
		now,
	);
	return `${SESSION_COOKIE}=${id}`;
}

function succeeded(
	reply: Record<string, unknown>,
	what: string,
): Record<string, unknown> {
	if (Number(reply.error) > 0)
		throw new Error(`${what}: ${JSON.stringify(reply)}`);
	return reply;
}

/** Puts one unit of the goods into the session's cart and loads its checkout. */
export async function fillCheckout(
	shop: ShopEndpoint,
	cookie: string,
	goods: { cvsId: number; goodsId: number },
): Promise<void> {
	const added = succeeded(
		await sendFields(shop, cookie, {
			script_name: "flow",
			step: "add_to_cart",
			goods: JSON.stringify({
				goods_id: goods.goodsId,
				number: 1,
				goods_status: 1,
				cvs_id: goods.cvsId,
			}),
		}),
		"add to cart",
	);
	succeeded(
		await sendFields(shop, cookie, {
			script_name: "flow",
			step: "checkout",
			cvs_id: String(goods.cvsId),
			status: "1",
			sel_cartgoods: String(added.rec_id),
		}),
		"checkout",
	);
}

/** The cookies of shoppers with one unit of the goods in the cart, each at its checkout. */
export async function checkoutSessions(
	db: ShopDb,
	shop: ShopEndpoint,
	request: CheckoutSessionsRequest,
): Promise<string[]> {
	const cookies: string[] = [];
	for (let index = 0; index < request.count; index++) {
		const cookie = await loggedInCookie(
			db,
			`${request.mobilePrefix}${String(index).padStart(11 - request.mobilePrefix.length, "0")}`,
		);
		await fillCheckout(shop, cookie, request);
		cookies.push(cookie);
	}
	return cookies;
}

/** The order request of a pickup paid at the counter, with a fresh key. */
export function placePickupOrder(
	shop: ShopEndpoint,
	cookie: string,
	cvsId: number,
): Promise<Record<string, unknown>> {
	return sendFields(shop, cookie, {
		script_name: "flow",
		step: "done",
		cvs_id: String(cvsId),
		privatestatus: "1",
		p_consignee: "李四",
		p_mobile: "13812345678",
		status: "1",
		best_time: "立即自提",
		payment: "4",
		payment_other: "0",
		order_key: randomBytes(12).toString("base64url"),
	});
}
