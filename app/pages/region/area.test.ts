/*
 * Drives the city chooser as a whole page against a recording host: each test opens it afresh,
 * answers its HTTP requests by hand, and fires touches, taps or channel messages at the drawn
 * markup. What the page did is then read from the host's recorded calls, its store and the DOM.
 * The clock is faked and element positions come from the markup, so scroll targets are known
 * numbers. open_chooser has to run first, because it sets the recording that the other helpers
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import {
	AREA_ATTRIBUTES as A,
	AREA_CLASSES as C,
	AREA_IDS as ID,
} from "../../../contract/hooks/area_hooks";
import { reply } from "../../../tests/support/page";
import { hear } from "../../../tests/support/page_module";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { KEY_REGION } from "../../config/constants";
import type { HttpRequest, HttpResult } from "../../platform/http";

/**
 * Both the fake clock and the stored location's time use this value, so the location's age is zero
 * when the page opens.
 */
const NOW = Date.parse("2026-12-22T08:00:00.000Z");
const STORED_REGION = JSON.stringify({
	province: { id: "110000", name: "北京市" },
	city: { id: "110100", name: "北京市" },
	district: { id: "0", name: "未知" },
	xiangcun: { id: "0", name: "未知" },
});

/** A chooser with a heading per letter at a known offset and one city under each. */
const CHOOSER = `
	<div id="${ID.GPS_LOCATION}" style="background-image: url(loading.svg)">正在定位…</div>
	<h3 class="${C.POSITION}" ${A.LETTER}="B" data-top="300">B</h3>
	<div class="${C.REGION}" ${A.REGION_ID}="110100" ${A.LEVEL}="2">北京市</div>
	<h3 class="${C.POSITION}" ${A.LETTER}="S" data-top="900">S</h3>
	<div class="${C.REGION}" ${A.REGION_ID}="440300" ${A.LEVEL}="2">深圳市</div>
	<nav id="${ID.LETTER_CONTAINER}">
		<span class="${C.LETTER}" ${A.LETTER}="B">B</span>
		<span class="${C.LETTER}" ${A.LETTER}="S">S</span>
	</nav>`;

let recording: RecordingHost;

/** The answer to the host's last HTTP call asking for `script_name`. */
function pending(script_name: string): (text: string) => void {
	// findLast picks the newest matching call, since earlier requests for the same script stay in
	// the record. The callback is captured here, so a test may clear the recorded calls afterwards
	// and still answer.
	const call = recording
		.callsTo("http.request")
		.findLast(
			([request]) => (request as HttpRequest).data.script_name === script_name,
		);
	if (!call) throw new Error(`no request for ${script_name}`);
	const [, callback] = call as [HttpRequest, (result: HttpResult) => void];
	return (text) => callback({ ok: true, status: 200, text });
}

function requests(script_name: string): HttpRequest[] {
	return (recording.callsTo("http.request") as [HttpRequest][])
		.map(([request]) => request)
		.filter((request) => request.data.script_name === script_name);
}

/** Opens the chooser as a popover with a fresh location and a stored region, and shows its content. */
async function open_chooser(): Promise<void> {
	// Importing area.page fills the page object and subscribes to its channels as a side effect.
	// Without the reset a second test would get the cached module, and neither would happen for
	// its new host. The imports below are dynamic so that they load after it.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording } = open_test_page({
		store: {
			page_type: "popover",
			page_name: "area",
			_location: JSON.stringify({
				time: NOW,
				xiangcun: { name: "南京东路街道", id: "310101002" },
			}),
			[KEY_REGION]: STORED_REGION,
		},
	}));
	await import("./area.page");
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
	pending("area")(reply({ error: 0, content: CHOOSER }));
	// Fake timers stand still by themselves: work the reply scheduled within 200 ms runs here,
	// before a test touches the content.
	vi.advanceTimersByTime(200);
}

function element(id: string): HTMLElement {
	const found = document.getElementById(id);
	if (!found) throw new Error(`no #${id}`);
	return found;
}

function city(name: string): HTMLElement {
	const found = [
		...document.querySelectorAll<HTMLElement>(`.${C.REGION}`),
	].find((entry) => entry.textContent === name);
	if (!found) throw new Error(`no city ${name}`);
	return found;
}

function channel_ids(): unknown[] {
	return recording.published().map((message) => message.channel_id);
}

beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(NOW);
	// Headings get their top from data-top, and elements without it get 0. The spy has to be in
	// place before open_chooser, as letter_offsets measures the headings once when the strip is
	// set up: B gives 300 + scrollY, which is 300 on an unscrolled page.
	vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
		function (this: Element) {
			return new DOMRect(0, Number(this.getAttribute("data-top") ?? 0), 0, 0);
		},
	);
});
afterEach(() => {
	vi.clearAllTimers();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe("the letter strip", () => {
	function touch(type: string, target: Element | null): TouchEvent {
		const event = new Event(type, { bubbles: true, cancelable: true });
		// A plain Event has no touches, so the list is added by hand. A null target stands for a
		// lifted finger and leaves it empty.
		Object.defineProperty(event, "touches", {
			value: target ? [{ clientX: 350, clientY: 40 }] : [],
		});
		// The handler looks up the letter by coordinates; this answers with the target whatever
		// the point, so 350 and 40 carry no meaning.
		vi.spyOn(document, "elementFromPoint").mockReturnValue(target);
		element(ID.LETTER_CONTAINER).dispatchEvent(event);
		return event as TouchEvent;
	}

	const letter = (name: string) =>
		document.querySelector(`.${C.LETTER}[${A.LETTER}="${name}"]`);

	it("turns pull-to-refresh off for the touch, toasts the letter under the finger and scrolls to its heading", async () => {
		await open_chooser();
		const scrolled = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
		recording.clearCalls();

		const start = touch("touchstart", letter("B"));
		expect(start.defaultPrevented).toBe(true);
		expect(recording.callsTo("pull.setEnabled")).toEqual([["0", false]]);
		expect(recording.callsTo("dialogs.toast")[0]?.[0]).toMatchObject({
			message: "B",
		});
		expect(scrolled).toHaveBeenLastCalledWith(0, 300);

		const move = touch("touchmove", letter("S"));
		expect(move.defaultPrevented).toBe(true);
		expect(recording.callsTo("dialogs.toast")[1]?.[0]).toMatchObject({
			message: "S",
		});
		expect(scrolled).toHaveBeenLastCalledWith(0, 900);

		// The strip itself has no letter class, so the handler returns before the toast and the
		// scroll, and both counts stay at two.
		touch("touchmove", element(ID.LETTER_CONTAINER));
		expect(recording.callsTo("dialogs.toast")).toHaveLength(2);
		expect(scrolled).toHaveBeenCalledTimes(2);

		touch("touchend", null);
		expect(recording.callsTo("pull.setEnabled")).toEqual([
			["0", false],
			["0", true],
		]);
	});

	it("turns pull-to-refresh on again when the touch is cancelled", async () => {
		await open_chooser();
		touch("touchstart", letter("S"));
		touch("touchcancel", null);
		expect(recording.callsTo("pull.setEnabled").at(-1)).toEqual(["0", true]);
	});
});

describe("choosing a city", () => {
	it("sends one setcity GET with the entry's id and level", async () => {
		await open_chooser();
		city("深圳市").click();
		// An exact one-item list also rules out a second request from a doubly bound tap.
		expect(requests("region_city")).toEqual([
			expect.objectContaining({
				method: "GET",
				data: {
					script_name: "region_city",
					act: "setcity",
					rid: "440300",
					type: "2",
				},
			}),
		]);
	});

	it("on success stores the region, tells every page the city, then returns to the home page", async () => {
		await open_chooser();
		city("深圳市").click();
		// Taken before clearCalls, which would otherwise drop the request this looks for.
		const respond = pending("region_city");
		recording.clearCalls();
		respond(
			reply({
				error: 0,
				cookieinfo: {
					region_1: "440000",
					region_2: "440300",
					region_3: "0",
					region_4: "0",
				},
				result: "深圳市",
			}),
		);
		// The reply carries a name for the city only, so the other three levels take their ids
		// from it and keep the stored names: the province becomes 440000 but is still called 北京市.
		expect(JSON.parse(recording.store.get(KEY_REGION) ?? "")).toEqual({
			province: { id: "440000", name: "北京市" },
			city: { id: "440300", name: "深圳市" },
			district: { id: "0", name: "未知" },
			xiangcun: { id: "0", name: "未知" },
		});
		expect(recording.published()).toContainEqual(
			expect.objectContaining({
				channel_id: CHANNELS.CHANNEL_CHANGE_CITY,
				_msg: "深圳市",
			}),
		);
		const paths = recording.calls.map((call) => call.path);
		// The city must be announced before the home page is asked for. indexOf gives -1 for a
		// call that never came, so a missing evalScript fails here as well.
		expect(paths.indexOf("windows.evalScript")).toBeGreaterThan(
			paths.indexOf("channel.publish"),
		);
		expect(recording.callsTo("windows.evalScript")[0]).toEqual([
			{ window: "root" },
			expect.stringContaining("open_con(0)"),
		]);
	});

	it("on an error shows the server's message and leaves the region and the page as they were", async () => {
		await open_chooser();
		city("北京市").click();
		const respond = pending("region_city");
		recording.clearCalls();
		respond(reply({ error: "1", message: ["所选地区不存在"] }));
		expect(recording.store.get(KEY_REGION)).toBe(STORED_REGION);
		expect(recording.callsTo("dialogs.toast")[0]?.[0]).toMatchObject({
			message: "所选地区不存在",
		});
		expect(channel_ids()).not.toContain(CHANNELS.CHANNEL_CHANGE_CITY);
		expect(recording.callsTo("windows.evalScript")).toEqual([]);
	});
});

describe("the current-location entry", () => {
	it("is located by the page itself once the content is shown", async () => {
		await open_chooser();
		expect(recording.callsTo("location.start")).toHaveLength(1);
		const entry = element(ID.GPS_LOCATION);
		expect(entry.classList.contains(C.REGION)).toBe(false);
		entry.click();
		// Until a place is found the entry lacks the region class, so bind_regions passed over it
		// and the tap sends nothing.
		expect(requests("region_city")).toEqual([]);
	});

	it("after the location is found shows the street, drops the loading picture and chooses the street when tapped", async () => {
		await open_chooser();
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		const entry = element(ID.GPS_LOCATION);
		expect(entry.textContent).toBe("南京东路街道");
		expect(entry.style.backgroundImage).toBe("none");
		expect(entry.classList.contains(C.REGION)).toBe(true);
		expect(entry.getAttribute(A.REGION_ID)).toBe("310101002");

		// A second report binds no second handler.
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		entry.click();
		// One item after two reports: bind_once kept the handler single. The type is empty because
		// the entry has no level attribute.
		expect(requests("region_city").map((request) => request.data)).toEqual([
			{
				script_name: "region_city",
				act: "setcity",
				rid: "310101002",
				type: "",
			},
		]);
	});

	it("after a failure says so, without the loading picture and without answering taps", async () => {
		await open_chooser();
		await hear(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
		const entry = element(ID.GPS_LOCATION);
		expect(entry.textContent).toBe("加载失败");
		expect(entry.style.backgroundImage).toBe("none");
		entry.click();
		expect(requests("region_city")).toEqual([]);
	});

	it("keeps a place found when another page's locate fails afterwards", async () => {
		await open_chooser();
		await hear(CHANNELS.CHANNEL_GET_ADDRESS);
		await hear(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
		// The region class set by the first message marks a found place, and show_location_failed
		// leaves the text alone when it sees it.
		expect(element(ID.GPS_LOCATION).textContent).toBe("南京东路街道");
	});
});
