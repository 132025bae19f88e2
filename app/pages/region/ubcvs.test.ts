/*
 * These tests drive the application page from load to reply against recorded requests, dialogs and
 * stores instead of a real shop. Each test opens the page with a rendered form, fills and taps it
 * as a shopper would, then reads what was sent, alerted, toasted or published. Time is faked, so
 * the delay before going back is stepped through by hand. The page keeps its sending flag at
 * module level, so each test needs a freshly evaluated module: one test leaves its application
 * unanswered, and a reused flag would block the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { toasts_shown } from "../../../tests/support/page_taps";

/** The application form as the shop server renders it; a store area with compounds or without. */
function form(compounds = true): string {
	return `<div class="consignee_page">
		<input id="consignee" value="">
		<select id="village"><option value="0">请选择小区</option>
			${compounds ? '<option value="11">阳光花园</option>' : ""}</select>
		<select id="buildingno"><option value="0">请选择楼（幢）号</option></select>
		<select id="unit"><option value="0">请选择单元号</option></select>
		<input id="address" value=""><input id="mobile" value="">
		<button id="confirm_button">提交申请</button>
	</div>`;
}

let loaded: LoadedPage;

/**
 * The store id is handed over with the load because the page reads it once, while its module is
 * evaluated. The form exists only after the start's content request is answered and the timers due
 * within 200 ms have run, so nothing can be filled before this resolves.
 */
async function open_application(content = form()): Promise<void> {
	loaded = await load_page_module("ubcvs", () => import("./ubcvs.page"), {
		cvs_id: "8",
	});
	await loaded.start();
	loaded.requests.last("add_ubcvs").answer(reply({ error: 0, content }));
	vi.advanceTimersByTime(200);
}

/**
 * Sets fields by element id without firing any event, so code listening for a change does not run.
 */
function fill(values: Record<string, string>): void {
	for (const [id, value] of Object.entries(values)) {
		const field = document.getElementById(id) as
			| HTMLInputElement
			| HTMLSelectElement;
		// A select takes only a value that one of its options has, so the option is added first.
		// "0" is left out because the rendered placeholder already carries it.
		if (field instanceof HTMLSelectElement && value !== "0") {
			const option = document.createElement("option");
			option.value = value;
			field.add(option);
		}
		field.value = value;
	}
}

function apply(): void {
	document.getElementById("confirm_button")?.click();
}

const alerts = () =>
	loaded.recording
		.callsTo("dialogs.alert")
		.map(([options]) => options as { title: string; message: string });

beforeEach(() => {
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
});

describe("the exclusive store application", () => {
	it("loads itself for the stored store, without a pull to refresh", async () => {
		await open_application();
		expect(loaded.requests.last("add_ubcvs").fields).toEqual({
			script_name: "user",
			act: "add_ubcvs",
			cvs_id: "8",
		});
		expect(loaded.recording.callsTo("pull.open")).toEqual([]);
		expect(document.getElementById("confirm_button")).not.toBeNull();
	});

	// Each tap gets one check further: no name, then village still "0" though a compound is
	// offered, then an empty mobile, then "1391234" with only 7 digits. Building and unit raise no
	// alert at "0", since their lists hold nothing but the placeholder.
	it("alerts the first failed check, focusing the lists and the mobile, and sends nothing", async () => {
		await open_application();
		apply();
		fill({ consignee: "王五" });
		apply();
		expect(document.activeElement?.id).toBe("village");
		fill({ village: "11", address: "3楼", mobile: "" });
		apply();
		expect(document.activeElement?.id).toBe("mobile");
		fill({ mobile: "1391234" });
		apply();
		expect(alerts()).toEqual(
			[
				"申请人不能为空！",
				"请选择小区！",
				"请输入手机号",
				"手机号格式不正确",
			].map((message) => ({ title: "温馨提示", message, buttons: "知道了" })),
		);
		expect(loaded.requests.of("act_add_ubcvs")).toEqual([]);
	});

	it("sends a store area without compounds with the placeholder values 0, as one record in its order", async () => {
		await open_application(form(false));
		fill({
			consignee: "<b>王五</b>",
			address: "3楼302室",
			mobile: "13912345678",
		});
		apply();
		// The first request is still unanswered, so this second tap must send nothing.
		apply();
		expect(loaded.requests.of("act_add_ubcvs")).toHaveLength(1);
		const sent = loaded.requests.last("act_add_ubcvs");
		expect(Object.keys(sent.fields)).toEqual(["script_name", "act", "ubcvs"]);
		const record = JSON.parse(String(sent.fields.ubcvs));
		// Comparing entries instead of the object makes the order of the members count, which an
		// object comparison would ignore.
		expect(Object.entries(record)).toEqual([
			["cvs_id", "8"],
			["consignee", "<b>王五</b>"],
			["village", "0"],
			["buildingno", "0"],
			["unit", "0"],
			["address", "3楼302室"],
			["mobile", "13912345678"],
		]);
	});

	it("toasts the reply's message (not its content), announces the application and goes back after the toast", async () => {
		await open_application();
		fill({
			consignee: "王五",
			village: "11",
			address: "3楼302室",
			mobile: "13912345678",
		});
		apply();
		// Message and content differ, so a toast taken from the wrong member would be noticed.
		loaded.requests.last("act_add_ubcvs").answer(
			reply({
				error: 0,
				message: "申请已提交，请等待门店审核",
				content: "不该显示",
			}),
		);
		expect(toasts_shown(loaded.recording)).toEqual([
			"申请已提交，请等待门店审核",
		]);
		expect(loaded.recording.published()).toEqual([
			expect.objectContaining({ channel_id: "666" }),
		]);
		// The step back is due 1000 ms after the reply: nothing may run at 999, and exactly one
		// script call at 1000.
		vi.advanceTimersByTime(999);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(loaded.recording.callsTo("windows.evalScript")).toHaveLength(1);
	});

	// The refusal has its error as the string "1" and its message in an array, and must still
	// count as a failure. It has to release the sending flag, or the second tap would send nothing
	// and the count would stay at 1.
	it("keeps the form filled after a refusal, and may send again", async () => {
		await open_application();
		fill({
			consignee: "王五",
			village: "11",
			address: "3楼302室",
			mobile: "13912345678",
		});
		apply();
		loaded.requests.last("act_add_ubcvs").answer(
			reply({
				error: "1",
				message: ["您已提交过该店铺的专属店申请，请等待门店审核"],
			}),
		);
		// Well past the toast's duration, so a late announcement would have happened by now.
		vi.advanceTimersByTime(2000);
		expect(loaded.recording.published()).toEqual([]);
		expect(
			(document.getElementById("consignee") as HTMLInputElement).value,
		).toBe("王五");
		apply();
		expect(loaded.requests.of("act_add_ubcvs")).toHaveLength(2);
	});

	it("fills the buildings of a compound chosen, with the stored store", async () => {
		await open_application();
		fill({ village: "11" });
		// Setting a value from script fires no change event, so the test sends the one that a
		// shopper's choice would cause.
		document.getElementById("village")?.dispatchEvent(new Event("change"));
		expect(loaded.requests.sent.at(-1)?.fields).toEqual({
			script_name: "cvs_region",
			type: 1,
			target: "buildingno",
			cvs_id: "8",
			parent: "11",
		});
	});
});
