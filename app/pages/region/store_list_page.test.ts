/*
 * Runs one set of checks against both the stores page and the store results page, then covers what
 * a tap on an entry does on each and how the stores page follows the user. A page is loaded with
 * the values handed over to it and sends its first request, which stays open until the test
 * answers it. The answer brings in the list, and after the timers move on, entries and pull-up
 * paging are bound. Requests are looked up by their `act`, with "" standing for the page's own
 * list request. The clock is faked before any page loads, so delays pass only when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";

/**
 * Carries the hooks that bind_store_entries() looks for: the id and name as attributes of the row,
 * and the follow, name and enter elements inside it.
 */
function entry(cvs_id: number): string {
	return `<div class="shop_list" id="shop_${cvs_id}" cvs_id="${cvs_id}" follow_id="" shop_name="店${cvs_id}">
		<span class="shop_name">店${cvs_id}</span><span class="follow_button">关注</span><span class="cvs">进店</span>
	</div>`;
}

const LIST_PAGE = `<div id="store_container">${entry(1)}${entry(2)}</div>`;

const PAGES = {
	stores: {
		// The import is wrapped in a function because the page module reads its handed-over values
		// while it is evaluated, so they have to be in the store first.
		load: () => import("./stores.page"),
		handed_over: { is_user: "1" },
		fields: { script_name: "stores", is_user: "1", is_search: 0 },
		empty: "800",
	},
	index_stores: {
		load: () => import("./index_stores.page"),
		handed_over: { keywords: "九江路" },
		fields: {
			script_name: "stores",
			keywords: "九江路",
			is_user: 0,
			is_search: 1,
		},
		empty: "899",
	},
} as const;

type PageName = keyof typeof PAGES;

let loaded: LoadedPage;

async function open(name: PageName): Promise<void> {
	loaded = await load_page_module(
		name,
		PAGES[name].load,
		PAGES[name].handed_over,
	);
	await loaded.start();
}

/** Opens the page and lets a list of two stores in. */
async function open_list(name: PageName): Promise<void> {
	await open(name);
	// The paging numbers here are what the next pull-up builds on: page 1 leads to a request for
	// page 2, with size 10 sent along unchanged.
	loaded.requests.last("").answer(
		reply({
			error: 0,
			content: LIST_PAGE,
			app_param: { page: 1, size: 10 },
		}),
	);
	// Lets the page's init run, which needs the container in the document before it sets up
	// paging.
	vi.advanceTimersByTime(200);
}

/** The pull-up view the page set up last: letting it go calls back with its kind. */
function pull_up_view(): () => void {
	// Other views may have been opened too, so the search takes the latest one of kind "1". The
	// returned function keeps that view's callback and can be called repeatedly.
	const view = loaded.recording
		.callsTo("pull.open")
		.findLast(([kind]) => kind === "1");
	const released = view?.[2] as (kind: number) => void;
	return () => released(1);
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	vi.useRealTimers();
});

describe.each(Object.keys(PAGES) as PageName[])("the %s page", (name) => {
	it("asks for its list with the values handed over, and takes them out of the store", async () => {
		await open(name);
		expect(loaded.requests.last("").fields).toEqual(PAGES[name].fields);
		for (const key of Object.keys(PAGES[name].handed_over))
			expect(loaded.recording.store.has(key)).toBe(false);
	});

	it("without a store to show tells the message for a second and goes back", async () => {
		await open(name);
		// Drops the calls made while the page started, so index 0 below is the toast caused by the
		// reply.
		loaded.recording.clearCalls();
		loaded.requests
			.last("")
			.answer(reply({ error: PAGES[name].empty, message: ["没有店铺"] }));
		expect(loaded.recording.callsTo("dialogs.toast")[0][0]).toMatchObject({
			message: "没有店铺",
			duration: 1000,
		});
		// Steps to one millisecond before the end of the delay and then over it: at 999 the page
		// is still open, at 1000 it goes back.
		vi.advanceTimersByTime(999);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([
			[{ window: name }, "back(-1,200)"],
		]);
		expect(document.getElementById("store_container")).toBeNull();
	});

	it("pages by pull-up: the next page of the server's size, appended and bound", async () => {
		await open_list(name);
		const pull_up = pull_up_view();
		pull_up();
		expect(loaded.requests.last("get_u_cvs").fields).toEqual({
			script_name: "stores",
			act: "get_u_cvs",
			page: 2,
			size: 10,
		});
		loaded.requests
			.last("get_u_cvs")
			.answer(reply({ error: 0, content: entry(3) }));
		// The tap reaches the server only if the entries are bound again after store 3 was
		// appended.
		document.querySelector<HTMLElement>("#shop_3 .follow_button")?.click();
		expect(loaded.requests.last("add_guanzhu").fields.cvs_id).toBe("3");
		// The end of the list ends quietly, and the next pull asks for the page after.
		loaded.recording.clearCalls();
		// This pull asks for page 3. The number is raised when the request is sent and is not
		// taken back after the "103" reply, so the following pull asks for 4.
		pull_up();
		loaded.requests
			.last("get_u_cvs")
			.answer(reply({ error: "103", message: ["没有更多店铺了"] }));
		expect(loaded.recording.callsTo("dialogs.toast")).toEqual([]);
		pull_up();
		expect(loaded.requests.last("get_u_cvs").fields.page).toBe(4);
	});

	it("sets up no pull-up paging for content without a store container", async () => {
		await open(name);
		loaded.requests
			.last("")
			.answer(reply({ error: 0, content: "<p>暂无</p>" }));
		// Gives init the time it would need; it returns early when there is no container.
		vi.advanceTimersByTime(200);
		expect(
			loaded.recording.callsTo("pull.open").map(([kind]) => kind),
		).not.toContain("1");
	});
});

describe("choosing or opening a store from a list", () => {
	it("on the stores page chooses the store and announces the server's store id", async () => {
		await open_list("stores");
		// Tapping the name does the same as tapping the `cvs` element, which the results page test
		// uses.
		document.querySelector<HTMLElement>("#shop_2 .shop_name")?.click();
		expect(loaded.requests.last("get_select_cvs_id").fields.cvs_id).toBe("2");
		loaded.recording.clearCalls();
		loaded.requests
			.last("get_select_cvs_id")
			.answer(reply({ error: 0, cvs_id: 2, trade_id: 1 }));
		// The store holds the id as the text "2", while the announcement carries the number 2 from
		// the server's reply.
		expect(loaded.recording.store.get("cvs_id")).toBe("2");
		expect(loaded.recording.published()).toEqual([
			{ channel_id: "125", page_name: "stores", page_type: "popover", _msg: 2 },
		]);
		expect(loaded.recording.callsTo("windows.evalScript")).toEqual([
			[{ window: "stores" }, "back(-1,200)"],
		]);
	});

	it("on the store results opens the store through the server, then returns home", async () => {
		await open_list("index_stores");
		document.querySelector<HTMLElement>("#shop_1 .cvs")?.click();
		loaded.recording.clearCalls();
		loaded.requests
			.last("get_select_cvs_id")
			.answer(reply({ error: 0, cvs_id: 1, trade_id: 1 }));
		expect(loaded.recording.store.get("cvs_id")).toBe("1");
		expect(loaded.recording.published()[0]).toMatchObject({
			channel_id: "125",
			_msg: "1",
		});
		expect(loaded.recording.callsTo("windows.evalScript")[0]).toEqual([
			{ window: "root" },
			"setTimeout(function(){open_con(0);}, 200);",
		]);
	});
});

describe("the stores page and the user", () => {
	it.each([
		["login", "100"],
		["logout", "103"],
	])("loads its list again after a %s", async (_case, channel) => {
		await open_list("stores");
		// These numbers are channel ids; "103" here is the logout channel and has nothing to do
		// with the "103" result code used in the paging test.
		(loaded.win.publish as (channel_id: string) => void)(channel);
		vi.advanceTimersByTime(0);
		// One request from opening the page and one from the reload.
		expect(loaded.requests.of("")).toHaveLength(2);
	});
});
