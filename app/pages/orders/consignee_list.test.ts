/*
 * Runs the address list page module against a recorded app platform. A test loads the page with a
 * script name in the store, answers its load request with hand-built boxes, then taps them and
 * reads the requests, toasts, store entries and window calls that result. `loaded` carries the
 * current page's recording and requests between the helpers, so `open_list` must run before
 * anything reads them. Time is faked, because the page puts off its toast and its way back with
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	hear,
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { tap, toasts_shown } from "../../../tests/support/page_taps";

/**
 * The mark comes first and the label last inside the set-default button, because the page finds
 * them as its first and last element child. `is_ubs` is "1" for an exclusive-store address.
 */
function box(id: number, options: { on?: boolean; ubs?: boolean } = {}) {
	return `<div class="address_box${options.on ? " on" : ""}" id="address_${id}" address_id="${id}" is_ubs="${options.ubs ? 1 : 0}">
		<span class="address_consignee">收件人${id}</span>
		<span class="set_default_button"><i class="${options.on ? "redio-on-ff" : "redio-off"}"></i><span>${options.on ? "当前使用" : "未使用"}</span></span>
		<span class="edit_address_button">编辑</span>
		<span class="delete_button">删除</span>
	</div>`;
}

/**
 * Called without boxes, it gives a page holding the add button alone, the empty-list case.
 */
const list = (...boxes: string[]) =>
	`<div class="consignee_page">${boxes.join("")}<button id="add_address_button">新增收货地址</button></div>`;

let loaded: LoadedPage;

/**
 * The page takes `script_name` out of the store while its module is evaluated, so the value has to
 * be in the store before the import runs.
 */
async function open_list(script_name: string, content: string): Promise<void> {
	loaded = await load_page_module(
		"consignee_list",
		() => import("./consignee_list.page"),
		{ cvs_id: "8", script_name },
	);
	await loaded.start();
	answer_load(content);
}

/**
 * Answers the newest list request, so it serves the first load and later reloads alike. The 200 ms
 * let timers due by then run before the test looks at the page.
 */
function answer_load(content: string): void {
	loaded.requests.last("consignee_list").answer(reply({ error: 0, content }));
	vi.advanceTimersByTime(200);
}

const toasts = () => toasts_shown(loaded.recording);

/** The pages opened, by the address each was opened at. */
const opened = () =>
	loaded.recording
		.callsTo("windows.openWindow")
		.map(() => loaded.recording.store.get("win_url"));

/**
 * One triple per box: whether it is in use, its mark's class and its label, the three things
 * `mark_in_use` changes.
 */
const marks = () =>
	Array.from(document.querySelectorAll(".address_box"), (one) => [
		one.classList.contains("on"),
		one.querySelector(".set_default_button i")?.className,
		one.querySelector(".set_default_button span")?.textContent,
	]);

beforeEach(() => {
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
});

describe("the address list", () => {
	it("loads the list of its script for the current store, taking the script from the store", async () => {
		await open_list("user", list(box(1)));
		expect(loaded.requests.last("consignee_list").fields).toEqual({
			script_name: "user",
			act: "consignee_list",
			cvs_id: "8",
		});
		// The script name is popped, not just read, so it is gone from the store after the load.
		expect(loaded.recording.store.has("script_name")).toBe(false);
	});

	it("opens the empty form to add and the address's form to edit, with their acts and titles", async () => {
		await open_list("user", list(box(1), box(2)));
		tap("#add_address_button");
		expect(loaded.recording.store.get("win_title")).toBe("新增地址");
		expect(loaded.recording.store.get("address_id")).toBe("");
		expect(loaded.recording.store.get("act")).toBe("EditAddress");
		expect(loaded.recording.store.get("confirm_act")).toBe("saveAddress");
		expect(loaded.recording.store.get("script_name")).toBe("user");
		// The store keeps only the latest opened address, so this is read while there has been a
		// single opening.
		expect(opened()).toEqual(["consignee.html"]);
		// As once the form closed again.
		loaded.recording.store.delete("opening_window");
		loaded.recording.store.set(
			"_path",
			JSON.stringify(["root", "consignee_list"]),
		);
		tap("#address_2 .edit_address_button");
		expect(loaded.recording.store.get("address_id")).toBe("2");
		expect(loaded.recording.store.get("win_title")).toBe("修改地址");
	});

	it("says an exclusive-store address is neither edited nor deleted, but uses it", async () => {
		await open_list("user", list(box(1, { ubs: true })));
		tap("#address_1 .edit_address_button");
		tap("#address_1 .delete_button");
		expect(toasts()).toEqual(["专属地址不可以编辑", "专属地址不可以删除"]);
		// Both refusals come before any window or confirm dialog is opened.
		expect(loaded.recording.callsTo("windows.openWindow")).toEqual([]);
		expect(loaded.recording.callsTo("dialogs.confirm")).toEqual([]);
		// Selecting has no exclusive check; the box's mark simply travels along as `is_ubs`.
		tap("#address_1 .set_default_button");
		expect(loaded.requests.last("selAddress").fields).toMatchObject({
			address_id: "1",
			is_ubs: "1",
		});
	});

	it("marks the chosen box first, then uses it under the checkout's script and tells the reply's message", async () => {
		await open_list("user", list(box(1, { on: true }), box(2)));
		tap("#address_2 .set_default_button");
		// Checked before the request is answered: the boxes change at the tap, not at the reply.
		expect(marks()).toEqual([
			[false, "redio-off", "未使用"],
			[true, "redio-on-ff", "当前使用"],
		]);
		const sent = loaded.requests.last("selAddress");
		expect(sent.request.method).toBe("GET");
		expect(sent.fields).toEqual({
			script_name: "flow",
			act: "selAddress",
			address_id: "2",
			cvs_id: "8",
			is_ubs: "0",
		});
		sent.answer(reply({ error: 0, message: "已设为当前使用的收货地址" }));
		// The announcement goes out as soon as the reply is read, while the toast waits for
		// DUR_ANIMATION.
		expect(loaded.recording.published()).toEqual([
			expect.objectContaining({ channel_id: "102", _msg: "成功更新收货地址" }),
		]);
		vi.advanceTimersByTime(200);
		expect(toasts()).toEqual(["已设为当前使用的收货地址"]);
		// Runs well past the 1200 ms after which a checkout list would have gone back.
		vi.advanceTimersByTime(2000);
		// The user centre's list stays.
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([]);
	});

	it("goes back to the checkout 1200 ms after using an address for it", async () => {
		await open_list("flow", list(box(1), box(2)));
		tap("#address_1 .set_default_button");
		loaded.requests
			.last("selAddress")
			.answer(reply({ error: 0, message: "ok" }));
		// The wait is DUR_ANIMATION plus DUR_TOAST, counted from the reply: nothing at 1199 ms,
		// one call at 1200 ms.
		vi.advanceTimersByTime(1199);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(loaded.recording.callsTo("windows.evalScript")).toHaveLength(1);
	});

	it("deletes once confirmed: the reply's box goes and the change is announced", async () => {
		await open_list("user", list(box(1), box(2)));
		tap("#address_2 .delete_button");
		expect(loaded.recording.callsTo("dialogs.confirm")[0]?.[0]).toMatchObject({
			message: "是否删除收货地址",
		});
		loaded.recording.lastCallback("dialogs.confirm")(1);
		const sent = loaded.requests.last("delAddress");
		expect(sent.fields).toEqual({
			script_name: "user",
			act: "delAddress",
			address_id: "2",
			cvs_id: "8",
		});
		// The box to remove is found by the reply's `address_id`, so the number 2 becomes the
		// element id "address_2".
		sent.answer(reply({ error: 0, content: "收货地址已删除", address_id: 2 }));
		expect(document.getElementById("address_2")).toBeNull();
		expect(document.getElementById("address_1")).not.toBeNull();
		expect(loaded.recording.published()).toEqual([
			expect.objectContaining({ channel_id: "102", _msg: "成功删除收货地址" }),
		]);
	});

	it("uses a single address at once after a save, without its mark, and only after a save", async () => {
		await open_list("flow", list(box(7)));
		// One box alone is not enough: no save was announced before this first load.
		expect(loaded.requests.of("selAddress")).toEqual([]);
		await hear("107");
		answer_load(list(box(7)));
		// The exact match also proves that `is_ubs` is left out, as `init` selects the only box
		// with `with_mark` false.
		expect(loaded.requests.last("selAddress").fields).toEqual({
			script_name: "flow",
			act: "selAddress",
			address_id: "7",
			cvs_id: "8",
		});
		// The flag went with that load.
		(window as unknown as { reload(): void }).reload();
		answer_load(list(box(7)));
		expect(loaded.requests.of("selAddress")).toHaveLength(1);
	});

	it("opens the empty form at once when the checkout's list has no address, and not the user centre's", async () => {
		await open_list("flow", list());
		expect(opened()).toEqual(["consignee.html"]);
		expect(loaded.recording.store.get("script_name")).toBe("flow");
		// Loads the page afresh with a new recording, so the form opened for the checkout does not
		// count here.
		await open_list("user", list());
		expect(loaded.recording.callsTo("windows.openWindow")).toEqual([]);
	});
});
