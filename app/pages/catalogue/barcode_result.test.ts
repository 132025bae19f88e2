/*
 * Drives the barcode result page from its first search through store taps, the add button and
 * paging, on fake timers and with server replies written by hand. Before each test the page module
 * is loaded with a scanned code and a current store, then started, which sends the first search.
 * That request stays open until `show_first_page` answers it, so a test that needs entries calls
 * this first. The tests then tap elements or fire the recorded pull callback, and compare the
 * requests sent and the stores shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";

const BARCODE = "6901234567892";

const store_entry = (id: number) =>
	`<div class="cvs barcode_store" cvs_id="${id}">门店${id}</div>`;

const FIRST_PAGE = `<div class="barcode_result">
	<section class="barcode_here">
		<div class="goods goods_card" goods_id="41" goods_status="1">
			<div class="goods-img"><img src="/goods-img/1.svg" alt=""></div>
			<div class="goods_card_info"><div class="goods_card_price_row">
				<button type="button" class="add_to_cart"></button>
			</div></div>
		</div>
	</section>
	${store_entry(3)}${store_entry(5)}
</div>`;

let loaded: LoadedPage;

beforeEach(async () => {
	// Fake time starts before the module loads, so that timers set during loading or start are
	// also under the test's control.
	vi.useFakeTimers();
	loaded = await load_page_module(
		"barcode",
		() => import("./barcode_result.page"),
		{ barcode: BARCODE, cvs_id: "3" },
	);
	await loaded.start();
});

afterEach(() => vi.useRealTimers());

async function show_first_page(): Promise<void> {
	// Answers the search already sent by the start, then moves the clock so that deferred work is
	// done before a test taps.
	loaded.requests
		.last("search")
		.answer(reply({ error: 0, content: FIRST_PAGE }));
	await vi.advanceTimersByTimeAsync(200);
}

const shown_stores = () =>
	Array.from(document.querySelectorAll(".cvs")).map((entry) =>
		entry.getAttribute("cvs_id"),
	);

describe("the barcode result page", () => {
	it("asks for the stores selling the handed-over code, which it takes from the store", () => {
		expect(loaded.requests.last("search").fields).toEqual({
			script_name: "barcode",
			act: "search",
			page: 1,
			is_full_page: 1,
			barcode: BARCODE,
			cvs_id: "3",
		});
		// The code is popped while the module builds `page_param`, so the store no longer holds it
		// once the page has loaded.
		expect(loaded.recording.store.has("barcode")).toBe(false);
	});

	it("opens a store entry's store through the server", async () => {
		await show_first_page();
		document.querySelector<HTMLElement>('.cvs[cvs_id="5"]')?.click();
		expect(loaded.requests.last("get_select_cvs_id").fields).toMatchObject({
			script_name: "trade",
			cvs_id: "5",
		});
	});

	it("adds the current store's goods item to the cart from its add button", async () => {
		await show_first_page();
		document.querySelector<HTMLElement>(".add_to_cart")?.click();
		await vi.advanceTimersByTimeAsync(400);
		const added = loaded.requests.sent.find(
			({ fields }) => fields.step === "add_to_cart",
		);
		// The goods travel as JSON text; "41" and "1" are the card's own attributes, and "3" is
		// the current store.
		expect(JSON.parse(String(added?.fields.goods))).toMatchObject({
			goods_id: "41",
			goods_status: "1",
			cvs_id: "3",
		});
	});

	it("appends the next stores to the page with a bottom pull and binds them; past the end it tells the server's message", async () => {
		await show_first_page();
		loaded.recording.lastCallback("pull.open")("1");
		const next = loaded.requests.last("search");
		expect(next.fields).toMatchObject({ page: 2, is_full_page: 0 });
		next.answer(reply({ error: 0, content: store_entry(8) }));
		expect(shown_stores()).toEqual(["3", "5", "8"]);
		// The new entry stands last in the body, behind the whole first page's markup, not inside
		// its `barcode_result` block.
		expect(document.body.lastElementChild?.getAttribute("cvs_id")).toBe("8");
		document.querySelector<HTMLElement>('.cvs[cvs_id="8"]')?.click();
		expect(loaded.requests.last("get_select_cvs_id").fields.cvs_id).toBe("8");
		loaded.recording.lastCallback("pull.open")("1");
		loaded.requests
			.last("search")
			.answer(reply({ error: 103, message: ["没有更多店铺了"] }));
		expect(
			loaded.recording
				.callsTo("dialogs.toast")
				.map(([options]) => (options as { message: string }).message),
		).toContain("没有更多店铺了");
		// The refused page adds nothing and leaves the entries shown before it in place.
		expect(shown_stores()).toEqual(["3", "5", "8"]);
	});
});
