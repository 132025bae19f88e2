/*
 * Runs the activity page through the real page start with a recorded platform, playing the shop
 * server by hand. It shows that a page with an empty init of its own still gets its content
 * requested, its goods made tappable and its pull to refresh opened by the shared runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import type { HttpRequest, HttpResult } from "../../platform/http";

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Timers still waiting are run while the clock is faked, so none is left over for a later
	// test.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

describe("the activity page", () => {
	it("asks for the store's promotions and binds their goods like any content", async () => {
		// The page sets itself up while being imported, so the modules are dropped first and the
		// store is filled before the import below.
		vi.resetModules();
		const { open_test_page } = await import("../../../tests/support/page");
		const { recording } = open_test_page({
			store: {
				_location: JSON.stringify({ time: Date.now() }),
				page_type: "popover",
				page_name: "activity",
			},
		});
		await import("./activity.page");
		const { page_start } = await import("../../runtime/lifecycle/lifecycle");
		page_start();
		const [[request, respond]] = recording.callsTo("http.request") as [
			HttpRequest,
			(result: HttpResult) => void,
		][];
		expect(request.data).toEqual({ script_name: "activity" });
		respond({
			ok: true,
			status: 200,
			text: reply({
				error: 0,
				content:
					'<div class="goods" goods_id="21" goods_status="1"><div class="goods-name">雪碧</div></div>',
			}),
		});
		vi.advanceTimersByTime(200);
		document.querySelector<HTMLElement>(".goods-name")?.click();
		expect(recording.callsTo("windows.openWindow")).toMatchObject([
			[{ name: "goods_21", url: "goods.html" }],
		]);
		// Pull-to-refresh, as every popover has it.
		expect(recording.callsTo("pull.open").length).toBeGreaterThan(0);
	});
});
