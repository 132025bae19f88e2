/*
 * Drives the address form from hand-over to save against recorded requests, toasts, channel
 * messages and window calls. Each test opens the form first, which loads the page module with its
 * stored values, starts it and answers its load with rendered markup; only then can fields be
 * filled and the button clicked. The module variable holding the loaded page is replaced on each
 * opening, and the helpers read requests and toasts through it. Fake timers make the delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";

/** The form as the shop server renders it: a compound chosen, its buildings listed, no units yet. */
function form(options: { compounds?: boolean; best_time?: boolean } = {}) {
	// Compounds are present unless switched off, while the delivery time input is absent unless
	// asked for, so a bare call gives the form without that input.
	const compounds = options.compounds ?? true;
	return `<div class="consignee_page">
		<input id="consignee" value="">
		<select id="village"><option value="0">请选择小区</option>
			${compounds ? '<option value="11" selected>阳光花园</option>' : ""}</select>
		<select id="buildingno"><option value="0">请选择楼（幢）号</option>
			${compounds ? '<option value="21">1幢</option><option value="22">2幢</option>' : ""}</select>
		<select id="unit"><option value="0">请选择单元号</option></select>
		<input id="address" value=""><input id="mobile" value=""><input id="tel" value="">
		<input id="email" value=""><input id="zipcode" value="">
		${options.best_time ? '<input id="best_time" value="">' : ""}
		<button id="confirm_button">保存</button>
	</div>`;
}

let loaded: LoadedPage;

const HAND_OVER = {
	cvs_id: "8",
	script_name: "user",
	address_id: "5",
	order_id: "",
	act: "EditAddress",
	confirm_act: "saveAddress",
};

/**
 * The import is passed as a function because the page module takes its hand-over while it is being
 * evaluated; the values have to be stored before that happens. The load request is then found by
 * the hand-over's `act` and answered with the markup.
 */
async function open_form(
	hand_over: Record<string, string> = HAND_OVER,
	content = form({ best_time: true }),
): Promise<void> {
	loaded = await load_page_module(
		"consignee",
		() => import("./consignee.page"),
		hand_over,
	);
	await loaded.start();
	loaded.requests
		.last(hand_over.act ?? "")
		.answer(reply({ error: 0, content }));
	// Under fake timers nothing delayed runs by itself, so the clock is moved on by hand before a
	// test touches the form.
	vi.advanceTimersByTime(200);
}

/**
 * Setting a value from script fires no change event, so filling `buildingno` here asks for no
 * units. An id the form lacks throws on the assignment.
 */
function fill(values: Record<string, string>): void {
	for (const [id, value] of Object.entries(values)) {
		const field = document.getElementById(id) as HTMLInputElement;
		field.value = value;
	}
}

function save(): void {
	document.getElementById("confirm_button")?.click();
}

const toasts = () =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);

/**
 * Compound and unit are left out on purpose: the markup preselects compound 11, and the unit stays
 * on its placeholder, "0".
 */
const GOOD = {
	consignee: "张三",
	buildingno: "21",
	address: "5楼501室",
	mobile: "13512345678",
};

beforeEach(() => {
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
});

describe("the address form", () => {
	it("takes its hand-over once and loads itself by GET, without a pull to refresh", async () => {
		await open_form();
		const load = loaded.requests.last("EditAddress");
		expect(load.request.method).toBe("GET");
		expect(load.fields).toEqual({
			script_name: "user",
			address_id: "5",
			order_id: "",
			act: "EditAddress",
			cvs_id: "8",
		});
		// These five keys are popped as they are read, while `cvs_id` is only read and so stays in
		// the store.
		for (const key of [
			"address_id",
			"script_name",
			"order_id",
			"act",
			"confirm_act",
		])
			expect(loaded.recording.store.has(key)).toBe(false);
		expect(loaded.recording.store.get("cvs_id")).toBe("8");
		expect(document.getElementById("consignee")).not.toBeNull();
		expect(loaded.recording.callsTo("pull.open")).toEqual([]);
	});

	it("tells the first failed check, focuses its field and sends nothing", async () => {
		await open_form();
		fill({ consignee: "", mobile: "" });
		save();
		// Both name and mobile are empty, yet the whole list holds one toast: checking stops at
		// the first problem.
		expect(toasts()).toEqual(["收件人不能为空！"]);
		fill({ consignee: "张三" });
		save();
		expect(toasts().at(-1)).toBe("请选择楼（幢）号！");
		expect(document.activeElement?.id).toBe("buildingno");
		// This number differs from the accepted 13512345678 only in its second digit, so its
		// length is not what gets it refused.
		fill({ buildingno: "21", address: "1楼", mobile: "12512345678" });
		save();
		expect(toasts().at(-1)).toBe("手机号码格式不正确！");
		expect(loaded.requests.of("saveAddress")).toEqual([]);
	});

	it("saves without a compound where the store's list has only its placeholder", async () => {
		await open_form(HAND_OVER, form({ compounds: false, best_time: true }));
		fill({ consignee: "张三", address: "5楼", mobile: "13512345678" });
		save();
		expect(loaded.requests.last("saveAddress").fields).toMatchObject({
			village: "0",
			buildingno: "0",
			unit: "0",
		});
	});

	it("sends the user centre's save field by field, then tells, announces and goes back after the toast", async () => {
		await open_form();
		fill({ ...GOOD, best_time: "晚上", email: "li@shop.cn" });
		save();
		// The second click comes before any reply, while the saving flag is still set, so it must
		// add no request.
		save();
		expect(loaded.requests.of("saveAddress")).toHaveLength(1);
		const sent = loaded.requests.last("saveAddress");
		expect(sent.request.method).toBe("POST");
		expect(sent.fields).toEqual({
			script_name: "user",
			act: "saveAddress",
			cvs_id: "8",
			address_id: "5",
			order_id: "",
			consignee: "张三",
			address: "5楼501室",
			email: "li@shop.cn",
			zipcode: "",
			village: "11",
			buildingno: "21",
			unit: "0",
			mobile: "13512345678",
			tel: "",
			best_time: "晚上",
		});
		sent.answer(reply({ error: 0, content: "收货地址修改成功" }));
		expect(toasts().at(-1)).toBe("收货地址修改成功");
		expect(loaded.recording.published()).toEqual([
			expect.objectContaining({ channel_id: "107" }),
		]);
		// The way back is due 1000 ms after the reply: at 999 nothing has happened, and one more
		// millisecond triggers it.
		vi.advanceTimersByTime(999);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([
			[{ window: "consignee" }, "back(-1,200)"],
		]);
	});

	it("sends the checkout's save as one JSON record in the form's order, and stays on a refusal", async () => {
		await open_form(
			{ ...HAND_OVER, script_name: "flow", address_id: "" },
			form(),
		);
		fill(GOOD);
		save();
		const sent = loaded.requests.last("saveAddress");
		expect(Object.keys(sent.fields)).toEqual(["script_name", "act", "address"]);
		const record = JSON.parse(String(sent.fields.address));
		// Comparing the key list checks order as well, which an object comparison would not.
		// `best_time` is missing because this form was rendered without its input.
		expect(Object.keys(record)).toEqual([
			"cvs_id",
			"address_id",
			"address",
			"consignee",
			"email",
			"zipcode",
			"village",
			"buildingno",
			"unit",
			"mobile",
			"tel",
			"shipping_bian",
		]);
		expect(record).toMatchObject({
			cvs_id: "8",
			address_id: "",
			buildingno: "21",
			shipping_bian: 0,
		});
		sent.answer(
			reply({ error: "1", message: ["每个店铺最多保存20个收货地址"] }),
		);
		// The save's own callback opens no toast on a refusal, so this text comes from the shared
		// request handling.
		expect(toasts().at(-1)).toBe("每个店铺最多保存20个收货地址");
		// Twice the toast's delay, so a return wrongly scheduled after a refusal would show up
		// here.
		vi.advanceTimersByTime(2000);
		expect(loaded.recording.published()).toEqual([]);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([]);
		// A refused save may be sent again once corrected.
		save();
		expect(loaded.requests.of("saveAddress")).toHaveLength(2);
	});

	it("fills the units of a building chosen, and empties them when the building list is filled again", async () => {
		await open_form();
		const building = document.getElementById("buildingno") as HTMLSelectElement;
		building.value = "22";
		building.dispatchEvent(new Event("change"));
		const ask = loaded.requests.sent.at(-1);
		expect(ask?.fields).toEqual({
			script_name: "cvs_region",
			type: 2,
			target: "unit",
			cvs_id: "8",
			parent: "22",
		});
		ask?.answer(
			reply({
				error: 0,
				regions: [
					{ id: 31, region_name: "1单元" },
					{ id: 32, region_name: "2单元" },
				],
				target: "unit",
				type: 2,
			}),
		);
		const unit = document.getElementById("unit") as HTMLSelectElement;
		expect(Array.from(unit.options, (option) => option.text)).toEqual([
			"请选择单元号",
			"1单元",
			"2单元",
		]);

		const village = document.getElementById("village") as HTMLSelectElement;
		village.dispatchEvent(new Event("change"));
		loaded.requests.sent.at(-1)?.answer(
			reply({
				error: 0,
				regions: [{ id: 23, region_name: "3幢" }],
				target: "buildingno",
				type: 1,
			}),
		);
		// The building list's own change asks for the units of its placeholder.
		const again = loaded.requests.sent.at(-1);
		expect(again?.fields).toMatchObject({
			type: 2,
			target: "unit",
			parent: "0",
		});
		// The refill drops buildings 21 and 22 but keeps the placeholder, which is why the request
		// above carries parent "0" instead of the earlier "22".
		expect(Array.from(building.options, (option) => option.text)).toEqual([
			"请选择楼（幢）号",
			"3幢",
		]);
		again?.answer(reply({ error: 0, regions: [], target: "unit", type: 2 }));
		// An empty region list must clear the two units loaded before, leaving the placeholder
		// alone.
		expect(unit.options).toHaveLength(1);
	});
});
