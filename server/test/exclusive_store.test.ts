/*
 * Follows an application for an exclusive store from the form through its checks to the store's
 * decision and the address that results. Shoppers act through requests to one shared server, while
 * decisions are made by calling the command directly on the same database. Each test takes a
 * shopper with a new account, since an open application blocks a second one for the same store.
 * The first seeded store keeps its compounds and the second loses them in the setup, so both kinds
 * of form can be tried.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { runExclusiveCommand } from "../commands/exclusive_command";
import { userByMobile } from "../data/accounts/users";
import {
	AddressShopper,
	firstStoreIds,
	type SeededPlaces,
	seededPlaces,
} from "./consignee_fixture";
import { fragment, type Reply } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;
let cvsId: number;
/** A store whose area has no compounds at all. */
let barrenCvsId: number;
/**
 * One compound, building and unit of the first store that belong together, used as the valid
 * choice in applications.
 */
let places: SeededPlaces;

beforeAll(async () => {
	app = await testServer();
	// The order of these steps matters: the places are looked up by the store id, and the second
	// store's are deleted before any test runs.
	[cvsId, barrenCvsId] = await firstStoreIds(app, 2);
	places = await seededPlaces(app, cvsId);
	await app.db
		.deleteFrom("store_places")
		.where("cvs_id", "=", barrenCvsId)
		.execute();
});
afterAll(() => app.close());

let mobileCounter = 0;
/**
 * Remembers the number each shopper was registered with, so that latestApplicationOf can find the
 * account behind it.
 */
const mobiles = new WeakMap<AddressShopper, string>();
/** A shopper of a new account each time, so that no test sees another's application. */
async function applicant(store = cvsId): Promise<AddressShopper> {
	mobileCounter += 1;
	// Seven fixed digits and a counter padded to four make the eleven digits of a mobile number:
	// the first is 13700000001.
	const mobile = `1370000${String(mobileCounter).padStart(4, "0")}`;
	const shopper = await AddressShopper.user(app, store, mobile);
	mobiles.set(shopper, mobile);
	return shopper;
}

/**
 * A complete application that passes the checks. The changes are spread last, so a case replaces
 * just the fields it is about.
 */
function application(changes: Record<string, unknown> = {}) {
	return {
		cvs_id: String(cvsId),
		consignee: "王五",
		village: String(places.village),
		buildingno: String(places.building),
		unit: String(places.unit),
		address: "3楼302室",
		mobile: "13912345678",
		...changes,
	};
}

/**
 * A string is sent as it stands, which lets a test send broken JSON; anything else is turned into
 * JSON first.
 */
function apply(shopper: AddressShopper, record: unknown): Promise<Reply> {
	return shopper.send({
		script_name: "user",
		act: "act_add_ubcvs",
		ubcvs: typeof record === "string" ? record : JSON.stringify(record),
	});
}

function applicationPage(shopper: AddressShopper, store = cvsId) {
	return shopper.send({
		script_name: "user",
		act: "add_ubcvs",
		cvs_id: String(store),
	});
}

/**
 * The newest application of all shoppers, so it has to be read right after the application it is
 * meant for, before another is filed.
 */
async function latestApplicationId(): Promise<number> {
	const row = await app.db
		.selectFrom("exclusive_store_applications")
		.select("id")
		.orderBy("id", "desc")
		.executeTakeFirstOrThrow();
	return row.id;
}

/**
 * Reduces a reply to the two fields compared and makes its error a number, so that "1" and 1 are
 * equal.
 */
const refused = (reply: Reply) => ({
	error: Number(reply.error),
	message: reply.message,
});

describe("the exclusive store application", () => {
	it("asks a guest to log in for the page and the application", async () => {
		const guest = AddressShopper.guest(app, cvsId);
		for (const reply of [
			await applicationPage(guest),
			await apply(guest, application()),
		])
			expect(Number(reply.error)).toBe(
				Number(ERROR_CODES.ERR_NEED_LOGIN_FIRST),
			);
	});

	it("offers the store's compounds with empty building and unit lists, each led by its placeholder 0", async () => {
		const shopper = await applicant();
		const page = fragment((await applicationPage(shopper)).content);
		const compounds = await app.db
			.selectFrom("store_places")
			.select("id")
			.where("cvs_id", "=", cvsId)
			.where("level", "=", 0)
			.execute();
		const values = (id: string) =>
			Array.from(page.querySelectorAll(`#${id} option`), (option) =>
				option.getAttribute("value"),
			);
		// One more option than there are compounds, for the placeholder.
		expect(values("village")).toHaveLength(compounds.length + 1);
		for (const id of ["village", "buildingno", "unit"])
			expect(values(id)[0]).toBe("0");
		// Buildings depend on a compound and units on a building, and none is chosen yet, so these
		// lists hold the placeholder alone.
		expect(values("buildingno")).toEqual(["0"]);
		expect(values("unit")).toEqual(["0"]);
		for (const id of ["consignee", "address", "mobile", "confirm_button"])
			expect(page.getElementById(id)).not.toBeNull();
		// A new applicant must not see the notice of a refused application.
		expect(page.body.textContent).not.toContain("未通过");
	});

	it("refuses an application as the page checks it, in the page's order and with its texts", async () => {
		const shopper = await applicant();
		// Several cases have more than one fault, and the text expected is that of the first: with
		// the name, compound and address all missing, the name is reported. The lengths are one
		// over the limit, 21 for 20 and 61 for 60, and the bad numbers have ten digits or begin
		// with 2.
		const cases: [Record<string, unknown>, string][] = [
			[{ consignee: " ", village: "0", address: "" }, "申请人不能为空！"],
			[{ consignee: "长".repeat(21) }, "申请人不能超过20个字！"],
			[{ village: "0", buildingno: "0" }, "请选择小区！"],
			// A compound of no store's tree, or another level's place, names nothing.
			[{ village: String(places.building) }, "请选择小区！"],
			[{ buildingno: "0", address: "" }, "请选择楼（幢）号！"],
			[{ unit: "0" }, "请选择单元号！"],
			[{ address: " ", mobile: "" }, "楼层门牌地址不能为空！"],
			[{ address: "门".repeat(61) }, "楼层门牌地址不能超过60个字！"],
			[{ mobile: "" }, "请输入手机号"],
			[{ mobile: "1391234567" }, "手机号格式不正确"],
			[{ mobile: "23912345678" }, "手机号格式不正确"],
		];
		for (const [changes, text] of cases)
			expect(refused(await apply(shopper, application(changes)))).toEqual({
				error: 1,
				message: [text],
			});
		// None of the refused attempts may leave a row.
		expect(await latestApplicationOf(shopper)).toBeUndefined();
	});

	it("refuses a record that is no JSON, too long, or of a store that does not exist", async () => {
		const shopper = await applicant();
		// A name of 1001 letters is answered as a malformed request, unlike the 21 characters
		// above, which get the name's own text. The array is valid JSON but no record.
		for (const record of [
			"{not json",
			JSON.stringify(application({ consignee: "a".repeat(1001) })),
			JSON.stringify([1, 2]),
		])
			expect(refused(await apply(shopper, record))).toEqual({
				error: 1,
				message: ["请求参数有误"],
			});
		// The record is well formed here, so the reply asks for a store to be chosen and does not
		// call the fields malformed.
		expect(
			Number((await apply(shopper, application({ cvs_id: "99999999" }))).error),
		).toBe(Number(ERROR_CODES.ERR_NEED_CHOOSE_CVS));
	});

	it("files one application per store: a second waits for the first, and the page shows where it stands", async () => {
		const shopper = await applicant();
		const record = application({ consignee: "<b>王五</b>" });
		// Sent together, so both may look for an earlier application before either is stored. One
		// must still be refused, and since either can win, the replies are compared without regard
		// to order.
		const [first, second] = await Promise.all([
			apply(shopper, record),
			apply(shopper, record),
		]);
		const replies = [first, second].map(refused);
		expect(replies).toContainEqual({
			error: 0,
			message: "申请已提交，请等待门店审核",
		});
		expect(replies).toContainEqual({
			error: 1,
			message: ["您已提交过该店铺的专属店申请，请等待门店审核"],
		});
		const page = fragment((await applicationPage(shopper)).content);
		// While the application waits there is nothing to confirm, so the form's button is gone.
		expect(page.getElementById("confirm_button")).toBeNull();
		expect(page.body.textContent).toContain("正在等待门店审核");
		// Markup the applicant typed is shown as text.
		expect(page.querySelector("b")).toBeNull();
		expect(page.body.textContent).toContain("<b>王五</b>");
	});

	it("hides the home page's entry from a shopper with an application open, and only from them", async () => {
		const shopper = await applicant();
		const other = await applicant();
		const entryHidden = async (who: AddressShopper) => {
			const home = fragment(
				(await who.send({ script_name: "index", cvs_id: String(cvsId) }))
					.content,
			);
			const entry = home.getElementById("cvs_button");
			// Also fails when the entry is missing from the page, so the hidden state returned
			// below is that of a real element.
			expect(entry?.classList.contains("_ubcvs")).toBe(true);
			return entry?.classList.contains("uhide");
		};
		expect(await entryHidden(shopper)).toBe(false);
		expect((await apply(shopper, application())).error).toBe(0);
		// The same shopper is asked before and after applying, which ties the change to the
		// application.
		expect(await entryHidden(shopper)).toBe(true);
		expect(await entryHidden(other)).toBe(false);
		expect(await entryHidden(AddressShopper.guest(app, cvsId))).toBe(false);
	});

	it("passes a store without compounds with the placeholder values 0", async () => {
		const shopper = await applicant(barrenCvsId);
		// The zeros are sent as numbers here and as strings in other cases; both stand for no
		// choice.
		const reply = await apply(
			shopper,
			application({
				cvs_id: String(barrenCvsId),
				village: 0,
				buildingno: 0,
				unit: 0,
			}),
		);
		expect(reply.error).toBe(0);
		const filed = await latestApplicationOf(shopper);
		// The placeholders are stored as null and not as 0, which would name a place that does not
		// exist. Status 0 is that of an application not yet decided.
		expect(filed).toMatchObject({
			cvs_id: barrenCvsId,
			village_id: null,
			building_id: null,
			unit_id: null,
			status: 0,
		});
	});
});

async function latestApplicationOf(shopper: AddressShopper) {
	// An unknown shopper falls back to user id 0, which is expected to match no row, so the result
	// is undefined.
	const user = await userByMobile(app.db, mobiles.get(shopper) ?? "");
	return app.db
		.selectFrom("exclusive_store_applications")
		.selectAll()
		.where("user_id", "=", user?.id ?? 0)
		.orderBy("id", "desc")
		.executeTakeFirst();
}

describe("the store's decision on an application", () => {
	it("accepting makes the exclusive-store address of the list, in use, as the application wrote it", async () => {
		const shopper = await applicant();
		expect((await apply(shopper, application())).error).toBe(0);
		const id = await latestApplicationId();
		// The arguments are those of the command line: the application's number as text, then the
		// decision.
		const outcome = await runExclusiveCommand(
			app.db,
			[String(id), "accept"],
			Date.now(),
		);
		expect(outcome.ok).toBe(true);
		const [box] = await shopper.boxes();
		// The shopper had no address before, so the new one is put in use at once.
		expect(box).toMatchObject({ isUbs: "1", inUse: true });
		expect(box.text).toContain("王五");
		expect(box.text).toContain("3楼302室");
		// After the acceptance a new application is refused as well, but with another text than
		// while the first was waiting.
		const again = await apply(shopper, application());
		expect(refused(again)).toEqual({
			error: 1,
			message: ["该店铺已是您的专属店"],
		});
		expect(
			fragment((await applicationPage(shopper)).content).body.textContent,
		).toContain("该店铺已是您的专属店");
	});

	it("an exclusive address made while another is in use stays beside it, and the one in use stays so", async () => {
		const shopper = await applicant();
		const own = (await shopper.save({
			consignee: "赵六",
			address: "1楼",
			village: String(places.village),
			buildingno: String(places.building),
			unit: String(places.unit),
			mobile: "13512345678",
		})) as Reply;
		expect(own.error).toBe(0);
		const [ownBox] = await shopper.boxes();
		// Puts the shopper's own address in use before the application is accepted, which is the
		// condition this test is about.
		await shopper.select(ownBox.id);
		expect((await apply(shopper, application())).error).toBe(0);
		await runExclusiveCommand(
			app.db,
			[String(await latestApplicationId()), "accept"],
			Date.now(),
		);
		const boxes = await shopper.boxes();
		// The own address keeps its use; the exclusive one is added after it and not in use.
		expect(boxes.map((box) => [box.isUbs, box.inUse])).toEqual([
			["0", true],
			["1", false],
		]);
	});

	it("refusing makes no address and leaves room for a new application", async () => {
		const shopper = await applicant();
		await apply(shopper, application());
		const id = await latestApplicationId();
		expect(
			(await runExclusiveCommand(app.db, [String(id), "refuse"], Date.now()))
				.ok,
		).toBe(true);
		expect(await shopper.boxes()).toEqual([]);
		// A refusal, unlike a waiting application, brings the form back, along with a notice of
		// the outcome.
		const page = fragment((await applicationPage(shopper)).content);
		expect(page.getElementById("confirm_button")).not.toBeNull();
		expect(page.body.textContent).toContain("您上次的申请未通过审核");
		expect((await apply(shopper, application())).error).toBe(0);
	});

	it("decides an application once and says why it will not otherwise", async () => {
		const shopper = await applicant();
		await apply(shopper, application());
		const id = String(await latestApplicationId());
		// Two acceptances at once stand for a command run twice. One must find the application
		// already decided, or the shopper would get two addresses.
		const [first, second] = await Promise.all([
			runExclusiveCommand(app.db, [id, "accept"], Date.now()),
			runExclusiveCommand(app.db, [id, "accept"], Date.now()),
		]);
		// The winner is not known beforehand, so the results are sorted; false comes before true.
		expect([first.ok, second.ok].sort()).toEqual([false, true]);
		expect((await shopper.boxes()).length).toBe(1);
		// The first case needs the application accepted above. An unknown number is told from a
		// malformed one: 99999999 is reported as not existing, while "x", an unknown decision or
		// an extra argument gives the usage text.
		const cases: [string[], string][] = [
			[[id, "refuse"], `专属店申请 ${id} 已通过，不能再改`],
			[["99999999", "accept"], "专属店申请 99999999 不存在"],
			[[id, "maybe"], "用法：npm run exclusive -- <申请号> accept|refuse"],
			[["x", "accept"], "用法：npm run exclusive -- <申请号> accept|refuse"],
			[
				[id, "accept", "extra"],
				"用法：npm run exclusive -- <申请号> accept|refuse",
			],
		];
		for (const [args, text] of cases)
			expect(await runExclusiveCommand(app.db, args, Date.now())).toEqual({
				ok: false,
				text,
			});
	});
});
