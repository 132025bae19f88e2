/*
 * Checks the action that stores a shopper's chosen region: from one region id it works out the
 * whole path from province to street and the name of the city. Two tables drive most tests, one of
 * accepted choices and one of refusals, and each row becomes a test of its own. All of them share
 * one server, but `setcity` passes no cookie, so each request starts without a session. One test
 * looks past the reply and reads the stored session from the database.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REGION_SESSION_KEY } from "../actions/region_city";
import { findSession } from "../data/sessions";
import { SESSION_COOKIE } from "../http/sessions";
import { SERVER_FAILURES } from "../replies/failures";
import { getFields, testServer } from "./test_server";

const LEVEL_MISMATCH_TEXT = SERVER_FAILURES.REGION_LEVEL_MISMATCH.text;
const NO_CITY_TEXT = SERVER_FAILURES.NO_CITY.text;
const REGION_NOT_FOUND_TEXT = SERVER_FAILURES.REGION_NOT_FOUND.text;

/**
 * `fields` is spread as given, so a case controls whether `type` is sent empty or not sent at all;
 * the tables below use both.
 */
function setcity(app: FastifyInstance, fields: Record<string, string>) {
	return getFields(app, {
		script_name: "region_city",
		act: "setcity",
		...fields,
	});
}

/**
 * Throws instead of returning undefined, so a reply that set no session cookie fails here with a
 * clear message and not later in the session lookup.
 */
function sessionId(reply: LightMyRequestResponse): string {
	const cookie = reply.cookies.find(({ name }) => name === SESSION_COOKIE);
	if (!cookie) throw new Error("no session cookie");
	return cookie.value;
}

describe("region_city setcity", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	// Each row holds the case name, the fields sent, the ids from province to street, and the
	// city's name. Levels below the chosen one are "0": 440305 gives 440000, 440300, 440305, "0".
	// The result stays the city's name even when a district or street was chosen, so 310101002
	// answers 上海市.
	const chosen: [string, Record<string, string>, string[], string][] = [
		[
			"a city",
			{ rid: "440300", type: "2" },
			["440000", "440300", "0", "0"],
			"深圳市",
		],
		[
			"a district, which fills the levels above it",
			{ rid: "440305", type: "3" },
			["440000", "440300", "440305", "0"],
			"深圳市",
		],
		[
			"a street without a level, as the current-location entry sends it",
			{ rid: "310101002", type: "" },
			["310000", "310100", "310101", "310101002"],
			"上海市",
		],
		[
			"a street with no level field at all",
			{ rid: "110105017" },
			["110000", "110100", "110105", "110105017"],
			"北京市",
		],
	];
	for (const [
		name,
		fields,
		[region_1, region_2, region_3, region_4],
		city,
	] of chosen) {
		it(`answers the path's ids and the city's name for ${name}`, async () => {
			const reply = await setcity(app, fields);
			expect(reply.json()).toEqual({
				error: 0,
				cookieinfo: { region_1, region_2, region_3, region_4 },
				result: city,
			});
		});
	}

	it("keeps the choice in the session", async () => {
		const reply = await setcity(app, { rid: "330106", type: "3" });
		const session = await findSession(app.db, sessionId(reply), Date.now());
		// The session keeps the ids as numbers, while the reply gives them as strings, and a level
		// not chosen is 0 here.
		expect(session?.data[REGION_SESSION_KEY]).toEqual({
			region_1: 330000,
			region_2: 330100,
			region_3: 330106,
			region_4: 0,
		});
	});

	// The last column tells two kinds of refusal apart. An empty or non-numeric `rid` counts as a
	// region that isn't found, whereas a missing `rid` or a `type` of 5 is refused as a faulty
	// request.
	const refused: [string, Record<string, string>, string][] = [
		["an unknown region", { rid: "999999", type: "2" }, REGION_NOT_FOUND_TEXT],
		[
			"a region id that is no number",
			{ rid: "上海", type: "2" },
			REGION_NOT_FOUND_TEXT,
		],
		["an empty region id", { rid: "", type: "2" }, REGION_NOT_FOUND_TEXT],
		["region id 0", { rid: "0", type: "" }, REGION_NOT_FOUND_TEXT],
		[
			"a level the region does not have",
			{ rid: "310100", type: "3" },
			LEVEL_MISMATCH_TEXT,
		],
		[
			"a province, which has no city",
			{ rid: "440000", type: "1" },
			NO_CITY_TEXT,
		],
		["no region id", { type: "2" }, "请求参数有误"],
		["a level out of range", { rid: "310100", type: "5" }, "请求参数有误"],
	];
	for (const [name, fields, message] of refused) {
		it(`refuses ${name} and keeps nothing in the session`, async () => {
			const reply = await setcity(app, fields);
			// A refusal carries the string "1", a success the number 0, and `toEqual` tells the
			// two types apart.
			expect(reply.json()).toEqual({ error: "1", message: [message] });
			// A new session that kept nothing is never stored nor handed out.
			expect(reply.cookies).toEqual([]);
		});
	}
});
