/*
 * Drives the host panel's service sections through the DOM, the way a user would. The usual path
 * is to add a section with recording callbacks, mount the panel, fill fields by name, click
 * buttons by their text, then compare what the callbacks were handed and what the section's
 * outputs say. A section has to be added before mountPanel and can be looked up only after it. The
 * contact parser and the SMS outbox reader are instead called directly, without mounting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushEvent } from "../../contract/push_protocol";
import type { PanelContact } from "../../host/panel/contacts_section";
import type { PresetOutcome } from "../../host/plugins/sandbox/sandbox";
import type { LocationOverride } from "../../host/services/location/device_location";

/** A panel of fresh modules, with the service sections' registrations at hand. */
async function freshPanel() {
	// Clearing the module cache makes the imports below evaluate again, so state kept at module
	// level by one test doesn't reach the next. It runs once, before the first import, so the
	// panel and its sections still share one set of module instances. The imports at the top of
	// the file are types and load nothing.
	vi.resetModules();
	return {
		...(await import("../../host/panel/panel")),
		...(await import("../../host/panel/location_section")),
		...(await import("../../host/panel/scan_section")),
		...(await import("../../host/panel/push_section")),
		...(await import("../../host/panel/payment_section")),
		...(await import("../../host/panel/contacts_section")),
		...(await import("../../host/panel/sms_outbox_section")),
	};
}

function section(title: string): HTMLElement {
	// Searches the live document, so the panel has to be mounted by then.
	const box = document.querySelector<HTMLElement>(
		`.panel-section[data-section="${title}"]`,
	);
	if (!box) throw new Error(`no section ${title}`);
	return box;
}

function press(title: string, text: string): void {
	// The whole text must match. When two buttons of a section carry the same text, the first in
	// document order is taken.
	const button = [
		...section(title).querySelectorAll<HTMLButtonElement>("button"),
	].find((candidate) => candidate.textContent === text);
	// Throwing here keeps a renamed button from passing as a click that did nothing.
	if (!button) throw new Error(`no button ${text}`);
	button.click();
}

function field<
	T extends HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement,
>(title: string, name: string): T {
	// T is the caller's word alone: the query matches by name and doesn't check the kind of
	// element at run time.
	const found = section(title).querySelector<T>(`[name="${name}"]`);
	if (!found) throw new Error(`no field ${name}`);
	return found;
}

function type(title: string, name: string, value: string): void {
	const input = field(title, name);
	input.value = value;
	// Setting value from a script fires no event, so the change is announced by hand. This event
	// doesn't bubble, so it reaches listeners on the field itself, not ones on its parents.
	input.dispatchEvent(new Event("change"));
}

const said = (title: string) =>
	[...section(title).querySelectorAll("output")].map(
		(output) => output.textContent,
	);

beforeEach(() => {
	// Tests share one document, and section() takes the first match, so a panel left behind would
	// be found in place of the new one.
	document.body.replaceChildren();
});

describe("the location section", () => {
	it("fixes a preset place, a typed point, or a refusal, and the browser's position again", async () => {
		const panel = await freshPanel();
		const overrides: LocationOverride[] = [];
		panel.addLocationSection({
			setOverride: (override) => overrides.push(override),
		});
		panel.mountPanel(document);
		// The option's value is an index: "2" selects LOCATION_PRESETS[2]. The change event is
		// enough to apply it, with no button pressed.
		type("定位", "location_preset", "2");
		expect(overrides.at(-1)).toEqual({
			kind: "fixed",
			point: panel.LOCATION_PRESETS[2].point,
		});
		type("定位", "latitude", "30.5");
		type("定位", "longitude", "114.3");
		// Typed text reaches the override as numbers, "30.5" as 30.5, once this button is pressed.
		press("定位", "使用此坐标");
		expect(overrides.at(-1)).toEqual({
			kind: "fixed",
			point: { latitude: 30.5, longitude: 114.3 },
		});
		press("定位", "拒绝定位");
		expect(overrides.at(-1)).toEqual({ kind: "denied" });
		press("定位", "浏览器");
		expect(overrides.at(-1)).toEqual({ kind: "browser" });
	});

	// One reason for refusal in each row: 91 is beyond the 90 degrees latitude can have, "0x1f" is
	// no decimal number though Number() would read it as 31, and the empty text would become 0 the
	// same way.
	for (const [latitude, longitude] of [
		["91", "120"],
		["30", "0x1f"],
		["", "120"],
	])
		it(`refuses the point ${latitude || "(empty)"}, ${longitude} and keeps the last source`, async () => {
			const panel = await freshPanel();
			const overrides: LocationOverride[] = [];
			panel.addLocationSection({
				setOverride: (override) => overrides.push(override),
			});
			panel.mountPanel(document);
			// Counted after mounting, so an override set while the section is built wouldn't upset
			// the comparison. A refused point must add nothing to the list, which leaves the last
			// source in force.
			const before = overrides.length;
			type("定位", "latitude", latitude);
			type("定位", "longitude", longitude);
			press("定位", "使用此坐标");
			expect(overrides).toHaveLength(before);
			expect(said("定位")).toEqual(["请输入有效的纬度和经度"]);
		});
});

describe("the scan section", () => {
	it("hands a typed code of the chosen type to the scanner, and says when no page waits", async () => {
		const panel = await freshPanel();
		const scans: [string, string][] = [];
		// Stands for whether a page is waiting. The recorder returns it, and the section chooses
		// its message by that answer.
		let listening = true;
		panel.addScanSection({
			scan_typed: (kind, code) => {
				scans.push([kind, code]);
				return listening;
			},
		});
		panel.mountPanel(document);
		// With no code typed, the section refuses by itself. The scanner isn't called, which is
		// why scans holds a single entry further down.
		press("扫码", "扫描");
		expect(said("扫码")).toEqual(["请输入扫到的内容"]);
		type("扫码", "scan_type", "EAN_13");
		type("扫码", "scan_code", "6901234567892");
		press("扫码", "扫描");
		expect(scans).toEqual([["EAN_13", "6901234567892"]]);
		expect(said("扫码")).toEqual(["已交给页面：EAN_13"]);
		listening = false;
		// The fields still hold the type and code from before, so this press gets as far as the
		// scanner and is answered false.
		press("扫码", "扫描");
		expect(said("扫码")).toEqual(["没有页面在等扫码结果"]);
	});
});

describe("the push section", () => {
	it("sends notifications numbered one after another, and custom messages, with where they point", async () => {
		const panel = await freshPanel();
		const pushes: PushEvent[] = [];
		panel.addPushSection({ receive: (event) => pushes.push(event) });
		panel.mountPanel(document);
		type("推送", "push_title", "新品");
		type("推送", "push_text", "<b>草莓</b>到店");
		type("推送", "push_target", "goods");
		// The blanks around the value are trimmed: " 42 " under the target "goods" becomes the
		// extras { goods: "42" }.
		type("推送", "push_target_value", " 42 ");
		// Notification ids count up from 900000, so the second press gives 900001. Fresh modules
		// make the count start over in each test.
		press("推送", "发送推送");
		press("推送", "发送推送");
		press("推送", "自定义消息");
		type("推送", "push_target", "none");
		press("推送", "发送推送");
		expect(pushes).toEqual([
			{
				kind: "notification",
				payload: {
					content: "<b>草莓</b>到店",
					title: "新品",
					extras: { goods: "42" },
					notificationId: 900000,
				},
			},
			expect.objectContaining({
				payload: expect.objectContaining({ notificationId: 900001 }),
			}),
			{
				kind: "message",
				payload: { message: "<b>草莓</b>到店", title: "新品", extras: {} },
			},
		]);
	});
});

describe("the payment and share section", () => {
	it("presets how payments and shares end", async () => {
		const panel = await freshPanel();
		const presets: string[] = [];
		panel.addPaymentSection({
			set_payment_outcome: (outcome: PresetOutcome) =>
				presets.push(`pay ${outcome}`),
			set_share_outcome: (outcome: PresetOutcome) =>
				presets.push(`share ${outcome}`),
		});
		panel.mountPanel(document);
		// Both groups sit in one section, payments first. press() searches the whole section and
		// can't tell the groups apart, so the buttons are looked up inside their own group.
		const [payments, shares] =
			section("支付与分享").querySelectorAll(".panel-choices");
		for (const [group, text] of [
			[payments, "失败"],
			[shares, "取消"],
			[payments, "每次询问"],
		] as const)
			[...group.querySelectorAll<HTMLButtonElement>("button")]
				.find((button) => button.textContent === text)
				?.click();
		// A button that wasn't found is skipped by the optional click above, and shows up here as
		// an entry too few.
		expect(presets).toEqual(["pay fail", "share cancel", "pay ask"]);
	});
});

describe("the contact book section", () => {
	it("reads one contact a line, the number after the last space, and skips lines without one", async () => {
		const panel = await freshPanel();
		// The second line carries blanks at both ends, a space within the name and two before the
		// number. Splitting at the last space of the trimmed line keeps the name whole. The line
		// without a space and the empty one give no contact.
		expect(
			panel.contactsOf(
				"张三 13800138000\n 欧阳 小明  +86-139-0013-9000 \n没有号码\n\n",
			),
		).toEqual([
			{ name: "张三", num: "13800138000" },
			{ name: "欧阳 小明", num: "+86-139-0013-9000" },
		]);
	});

	it("fills the contact book at once and again on 保存通讯录", async () => {
		const panel = await freshPanel();
		const books: PanelContact[][] = [];
		panel.addContactsSection({
			set_panel_contacts: (list) => books.push(list),
		});
		panel.mountPanel(document);
		// By the time the panel is mounted the book has already been filled once, with two
		// contacts nobody typed.
		expect(books[0]).toHaveLength(2);
		type("通讯录", "contacts", "王五 13700137000");
		press("通讯录", "保存通讯录");
		// Saving hands over the full list from the text area, so the one typed contact replaces
		// the earlier two.
		expect(books.at(-1)).toEqual([{ name: "王五", num: "13700137000" }]);
		expect(said("通讯录")).toEqual(["通讯录里有 1 人"]);
	});
});

describe("the SMS outbox section", () => {
	// Test name, the server's answer, and the text expected. The answer is a function so that its
	// Response, or its failure, arises when the fetcher is called. In the first case the entry
	// whose mobile is a number is left out of the listing.
	const cases: [string, () => Promise<Response>, string][] = [
		[
			"lists the texts the server sent, newest first, as text",
			async () =>
				Response.json({
					messages: [
						{
							mobile: "13800138000",
							text: "验证码 <b>1234</b>",
							sent_at: "12:02",
						},
						{ mobile: "13900139000", text: "验证码 5678", sent_at: "12:01" },
						{ mobile: 13900139000, text: "no mobile text" },
					],
				}),
			"12:02  13800138000\n验证码 <b>1234</b>\n\n12:01  13900139000\n验证码 5678",
		],
		[
			"says when nothing was sent",
			async () => Response.json({ messages: [] }),
			"还没有发出的短信",
		],
		[
			"says when the server has no outbox",
			async () => new Response("", { status: 404 }),
			"参考服务器没有短信发件箱",
		],
		[
			"says when the server cannot be reached",
			async () => {
				// fetch rejects with a TypeError when the network fails. Thrown in an async
				// function, this becomes the same kind of rejection.
				throw new TypeError("offline");
			},
			"读取失败：无法连接到服务器",
		],
	];
	for (const [name, answer, text] of cases)
		it(name, async () => {
			vi.spyOn(console, "warn").mockImplementation(() => {});
			const panel = await freshPanel();
			const asked: string[] = [];
			const fetcher = async (url: RequestInfo | URL) => {
				// The fetcher may be handed a string or a URL object. String() makes the
				// comparison below the same for both.
				asked.push(String(url));
				return answer();
			};
			// A failed request resolves as well, to a sentence for the user, so callers get a text
			// in all four cases.
			await expect(
				panel.readOutbox(fetcher, "http://device.test/"),
			).resolves.toBe(text);
			// One request and no retry, even after a failure.
			expect(asked).toEqual(["http://device.test/sms/outbox"]);
		});
});
