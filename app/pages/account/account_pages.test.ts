/*
 * Covers the profile and booking checks as plain functions, then the collected goods, identity and
 * user centre pages as loaded modules. Each page group has an open helper that loads the module,
 * starts it, answers its first request with markup and moves the faked clock on. Tests then tap
 * elements, answer the requests or host calls that follow, and read the results from the document,
 * the toasts, the store and the recorded calls. The loaded page is shared through one variable
 * that each page test sets before using it.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userCentreMarkup } from "../../../server/views/account/user_centre";
import { reply } from "../../../tests/support/page";
import {
	hear,
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { tap, toasts_shown } from "../../../tests/support/page_taps";
import { booking_problem } from "./booking_checks";
import { identity_problem, user_name_problem } from "./profile_checks";

describe("the profile's checks, in their order", () => {
	it.each([
		["", "请输入用户名"],
		["li-lei", "用户名只能包含下划线,数字和英文字母"],
		["李雷", "用户名只能包含下划线,数字和英文字母"],
		["li lei", "用户名只能包含下划线,数字和英文字母"],
		["li_lei_2", undefined],
	])("takes the user name %j as %s", (name, text) => {
		expect(user_name_problem(name)?.text).toBe(text);
	});

	const good = {
		real_name: "李雷",
		card: "11010519491231002X",
		has_face_card: true,
		has_back_card: true,
		country: "1",
		province: "2",
		city: "3",
		district: "4",
		address: "幸福路 1 号",
	};

	// The missing front picture comes with a missing back one, and the province at "0" with a city
	// at "0", so these rows prove order as well as text. Missing pictures name no field to focus.
	it.each([
		[
			"a blank name first",
			{ real_name: " ", card: "" },
			"请输入真实姓名",
			"real_name",
		],
		["a blank card number", { card: "" }, "请输入身份证号码", "card"],
		[
			"no front picture",
			{ has_face_card: false, has_back_card: false },
			"请选择身份证正面照",
			undefined,
		],
		[
			"no back picture",
			{ has_back_card: false },
			"请选择身份证背面照",
			undefined,
		],
		[
			"the province at 0",
			{ province: "0", city: "0" },
			"请选择所在地区",
			"province",
		],
		[
			"the district shown at 0",
			{ district: "0" },
			"请选择所在地区",
			"district",
		],
		["a blank address", { address: " " }, "请输入详细地址", "address"],
	])("stops at %s", (_case, change, text, field) => {
		expect(identity_problem({ ...good, ...change })).toEqual(
			field ? { text, field } : { text },
		);
	});

	// An undefined district means the list is hidden and nothing is asked; "0" means it is shown
	// with nothing chosen, which the table above expects to be refused.
	it("passes a city without districts while the district list is hidden", () => {
		expect(identity_problem({ ...good, district: undefined })).toBeUndefined();
	});

	it.each([
		[{ num: "", tel: "", em: "" }, "请输入订购数量"],
		[{ num: "1", tel: "", em: "" }, "请输入电话"],
		[{ num: "1", tel: "x", em: "" }, "请输入邮箱"],
		// The server checks the values; the form only asks for each one.
		[{ num: "many", tel: "x", em: "y" }, undefined],
	])("the booking form's checks take %j as %s", (fields, text) => {
		expect(booking_problem(fields)?.text).toBe(text);
	});
});

let loaded: LoadedPage;

/**
 * A function rather than a value, because the page and its recording exist only once a test has
 * opened it.
 */
const toasts = () => toasts_shown(loaded.recording);

// The clock is faked before a page loads, so the timers the page sets run only when a test
// advances the time.
beforeEach(() => {
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
});

describe("the collected goods", () => {
	// The goods id differs from the collection id, for example 12 for entry 2, so a request that
	// sends the wrong one is noticed.
	const entry = (rec_id: number, watched: boolean) =>
		`<li class="goods" goods_id="${rec_id + 10}" rec_id="${rec_id}"><span class="attention" is_attention="${watched ? 1 : 0}"><i class="${watched ? "like-icon-on" : "like-icon"}"></i><span>${watched ? "取消关注" : "关注"}</span></span><span class="delete">删除</span></li>`;

	async function open(...entries: string[]): Promise<void> {
		loaded = await load_page_module(
			"user_collection_list",
			() => import("./user_collection_list.page"),
		);
		await loaded.start();
		loaded.requests.last("collection_list").answer(
			reply({
				error: 0,
				content: `<ul id="user_list">${entries.join("")}</ul>`,
			}),
		);
		// Timers due within 200 ms of the reply run before the test taps anything.
		vi.advanceTimersByTime(200);
	}

	// Reads the three marks of a watched entry afresh at each call: the flag, the icon's class and
	// the label. They have to change together.
	const looks = () =>
		Array.from(document.querySelectorAll(".attention"), (button) => [
			button.getAttribute("is_attention"),
			button.firstElementChild?.className,
			button.lastElementChild?.textContent,
		]);

	it("watches an item and changes only the entry the reply names", async () => {
		await open(entry(1, false), entry(2, false));
		// The second entry is tapped, so a change applied to the first entry, or to the whole
		// list, would show.
		tap('.goods[rec_id="2"] .attention');
		const sent = loaded.requests.last("add_to_attention");
		expect(sent.fields).toMatchObject({ script_name: "user", rec_id: "2" });
		sent.answer(reply({ error: 0, content: "关注成功", rec_id: 2 }));
		expect(looks()).toEqual([
			["0", "like-icon", "关注"],
			["1", "like-icon-on", "取消关注"],
		]);
		expect(toasts()).toEqual(["关注成功"]);
		// The same button must now send the opposite request, which shows that the flipped state
		// is what the next tap acts on.
		tap('.goods[rec_id="2"] .attention');
		loaded.requests
			.last("del_attention")
			.answer(reply({ error: 0, content: "已取消关注", rec_id: 2 }));
		expect(looks()[1]).toEqual(["0", "like-icon", "关注"]);
	});

	it("removes an item by its collection id and tells the other pages", async () => {
		await open(entry(7, true));
		tap(".delete");
		const sent = loaded.requests.last("delete_collection");
		// This is the entry's rec_id; its goods_id would be 17.
		expect(sent.fields).toMatchObject({ collection_id: "7" });
		sent.answer(reply({ error: 0, content: "已取消收藏" }));
		expect(loaded.recording.published()).toEqual([
			expect.objectContaining({ channel_id: "111" }),
		]);
	});

	it("leaves the entry as it was when the server refuses", async () => {
		await open(entry(3, false));
		tap(".attention");
		loaded.requests
			.last("add_to_attention")
			.answer(reply({ error: "1", message: ["该收藏不存在"] }));
		// The marks may change only after a successful reply, so a refusal leaves nothing to undo.
		expect(looks()).toEqual([["0", "like-icon", "关注"]]);
		expect(toasts()).toEqual(["该收藏不存在"]);
	});
});

describe("the identity submission", () => {
	// The empty image as a preview's source means that no picture is there. With districts off,
	// the list is hidden but keeps option 4 selected, so only its being hidden can keep the
	// district out of the form.
	const profile = ({
		face = "img/empty_image.png",
		back = "img/empty_image.png",
		districts = true,
	} = {}) => `
		<input id="real_name" value="李雷"><input id="card" value="11010519491231002X">
		<img id="face_card_preview" src="${face}"><span id="select_face_card"></span>
		<img id="back_card_preview" src="${back}"><span id="select_back_card"></span>
		<select id="country"><option value="1" selected>中国</option></select>
		<select id="province"><option value="0">省份</option><option value="2" selected>浙江</option></select>
		<select id="city"><option value="0">城市</option><option value="3" selected>杭州</option></select>
		<select id="district" style="${districts ? "" : "display:none"}"><option value="0">区县</option><option value="4" selected>西湖</option></select>
		<input id="address" value="幸福路 1 号">
		<button id="confirm_button_3">提交认证</button>`;

	async function open(content: string): Promise<void> {
		loaded = await load_page_module(
			"user_info",
			() => import("./user_info.page"),
		);
		// The host's picker and cropper answer at once, so a tap on a select button has its
		// cropped picture before the next line runs.
		loaded.recording.answer("media.pickImages", (_options, done) =>
			(done as (path: string) => void)("/picked/card.jpg"),
		);
		loaded.recording.answer("media.crop", (path, _options, done) =>
			(done as (path: string) => void)(`${path}.cropped`),
		);
		await loaded.start();
		loaded.requests.last("profile").answer(reply({ error: 0, content }));
		vi.advanceTimersByTime(200);
	}

	// Gives undefined when the indicator's element is missing, so an expectation of false also
	// requires the element to exist.
	const loading_shown = () =>
		document.getElementById("ajax_loading")?.classList.contains("start");

	/** Answers the upload going on with the server's reply. */
	function finish_upload(answer: Record<string, unknown>): void {
		// Takes the upload created last, so successive calls answer the front and then the back.
		// Creation is reported before the status that carries the server's reply.
		const [id] = loaded.recording.callsTo("uploader.create").at(-1) ?? [];
		loaded.recording.lastCallback("uploader.setCreateCallback")(id, 0);
		loaded.recording.lastCallback("uploader.setStatusCallback")(
			id,
			10,
			100,
			reply(answer),
			1,
		);
	}

	it("sends the form at once when the server holds both sides, without a district it hides", async () => {
		await open(
			profile({
				face: "/identity/a.png",
				back: "/identity/b.png",
				districts: false,
			}),
		);
		tap("#confirm_button_3");
		expect(loaded.recording.callsTo("uploader.create")).toEqual([]);
		const sent = loaded.requests.last("act_identity");
		// All the fields are compared, so a district sent from the hidden list would fail the
		// test.
		expect(sent.fields).toEqual({
			script_name: "user",
			act: "act_identity",
			real_name: "李雷",
			card: "11010519491231002X",
			country: "1",
			province: "2",
			city: "3",
			address: "幸福路 1 号",
		});
		sent.answer(reply({ error: 0, content: "实名认证已提交，请等待审核" }));
		expect(toasts()).toContain("实名认证已提交，请等待审核");
		// The user centre reloads on this same channel, as its own tests below check.
		expect(loaded.recording.published()).toEqual([
			expect.objectContaining({ channel_id: "115" }),
		]);
		vi.advanceTimersByTime(1000);
		expect(loading_shown()).toBe(false);
	});

	it("uploads the front, then the back, then sends the form; a failed side is not sent again", async () => {
		await open(profile());
		tap("#select_face_card");
		tap("#select_back_card");
		tap("#confirm_button_3");
		const fields = () =>
			loaded.recording.callsTo("uploader.upload").map(([, , field]) => field);
		// Creation has not been reported yet, and no file may be sent before it is.
		expect(fields()).toEqual([]);
		// The success of the front makes the page create the back's upload, which the next call
		// then answers.
		finish_upload({ error: 0, content: "上传成功" });
		// The back failed at the server: the submission stops, the page stays usable.
		finish_upload({ error: "1", message: ["图片不完整，请重新选择"] });
		expect(
			loaded.recording.callsTo("uploader.create").map(([id]) => id),
		).toEqual(["face_card", "back_card"]);
		// The clock moves on a second before the indicator is read, as it may end on a timer
		// rather than with the reply.
		vi.advanceTimersByTime(1000);
		expect(loading_shown()).toBe(false);
		expect(loaded.requests.of("act_identity")).toHaveLength(0);
		// The second submission creates an upload for the back alone: the front already succeeded
		// and is remembered. Once the back succeeds too, the form goes out, this time with the
		// district, because its list is shown.
		tap("#confirm_button_3");
		finish_upload({ error: 0, content: "上传成功" });
		expect(
			loaded.recording.callsTo("uploader.create").map(([id]) => id),
		).toEqual(["face_card", "back_card", "back_card"]);
		expect(loaded.requests.last("act_identity").fields).toMatchObject({
			district: "4",
		});
	});

	it("stops at a check with its text and ends the loading indicator", async () => {
		await open(profile());
		// Neither picture was picked, so the front's check stops the form before any upload.
		tap("#confirm_button_3");
		expect(toasts()).toEqual(["请选择身份证正面照"]);
		vi.advanceTimersByTime(1000);
		expect(loading_shown()).toBe(false);
	});
});

describe("the user centre", () => {
	const centre = `<div class="user_centre">
		<img id="user_photo" src="img/empty_image.png"><button id="user_photo_button"></button>
		<li id="user_less_list"></li><li id="user_collection_shop"></li><li id="setup-meg"></li>
		<li class="order_list" composite_status="2"></li>
	</div>`;

	async function open(): Promise<void> {
		loaded = await load_page_module("user", () => import("./user.page"));
		await loaded.start();
		loaded.requests
			.last("default")
			.answer(reply({ error: 0, content: centre }));
		vi.advanceTimersByTime(200);
	}

	it.each([
		["#user_less_list", "user_booking_list.html"],
		["#user_collection_shop", "user_follow_shop.html"],
		["#setup-meg", "user_info.html"],
		[".order_list", "order_list.html"],
	])("%s opens %s", async (entry, page_file) => {
		await open();
		tap(entry);
		// The page's file name is read from the store, because the window itself may be opened on
		// the shared common_page.html.
		expect(loaded.recording.store.get("win_url")).toBe(page_file);
	});

	it.each([
		["100", "a login"],
		["103", "a logout"],
		["115", "a changed profile"],
		["119", "a payment"],
		["609", "an order's new state"],
		["110", "a collected goods item"],
		["105", "an unfollowed store"],
	] as const)("reloads on channel %s (%s)", async (channel, _why) => {
		await open();
		// Opening the page already sent one such request, so only an increase proves the reload.
		const before = loaded.requests.of("default").length;
		await hear(channel);
		expect(loaded.requests.of("default").length).toBeGreaterThan(before);
	});

	it("opens a page of this build from every entry the server renders, none the stand-in", async () => {
		loaded = await load_page_module("user", () => import("./user.page"));
		await loaded.start();
		// The markup comes from the server's own view, so an entry added there is tapped here
		// without changing the loop.
		const rendered = userCentreMarkup({
			profile: {
				mobile: "13800000000",
				displayName: "",
				birthday: "",
				sex: 0,
				avatar: "",
			},
			orderCounts: new Map(),
			wallet: { balance: 20000, usableCoupons: 2, points: 30 },
			collections: 1,
			follows: 1,
			bookings: 1,
		});
		loaded.requests
			.last("default")
			.answer(reply({ error: 0, content: rendered }));
		vi.advanceTimersByTime(200);
		const store = loaded.recording.store;
		const opened: string[] = [];
		for (const entry of document.querySelectorAll("li")) {
			// Each tap is a fresh start from the user centre: no opening under way.
			store.delete("opening_window");
			store.set("_path", JSON.stringify(["root", "user"]));
			// A name left by the previous entry would otherwise pass for the page of an entry that
			// set none.
			store.delete("win_url");
			const before = loaded.recording.callsTo("windows.openWindow").length;
			entry.dispatchEvent(new MouseEvent("click", { bubbles: true }));
			const windows = loaded.recording.callsTo("windows.openWindow");
			// Exactly one window per tap: an entry without a handler fails, and so does one bound
			// twice. The message shows the entry's markup.
			expect(windows.length, entry.outerHTML).toBe(before + 1);
			// For the shared window the real page is the name in the store; any other address is
			// the page itself.
			const [{ url }] = windows.at(-1) as [{ url: string }];
			opened.push(
				url === "common_page.html" ? (store.get("win_url") ?? "") : url,
			);
		}
		const pages = opened.map((file) => file.replace(/\.html$/, ""));
		for (const name of pages) {
			// Refused by name, since the search for a module below would accept it if such a file
			// existed.
			expect(name).not.toBe("unavailable");
			const modules = ["account", "orders", "catalogue", "messaging", "shell"];
			// A page counts as built when one of the folders holds its module: "order_list.html"
			// becomes "order_list" and is found as orders/order_list.page.ts.
			expect(
				modules.some((folder) =>
					existsSync(
						join(import.meta.dirname, "..", folder, `${name}.page.ts`),
					),
				),
				name,
			).toBe(true);
		}
		// Sets are compared, so several entries may open the same page in any order, but a page
		// missing from either side fails.
		expect(new Set(pages)).toEqual(
			new Set([
				"user_account",
				"user_bonus",
				"user_shop_exchange",
				"order_list",
				"user_info",
				"user_collection_list",
				"user_follow_shop",
				"user_booking_list",
				"goods_history",
				"user_my_comment",
				"consignee_list",
				"user_vc_login",
				"user_exchange_code",
				"user_message_list",
				"user_affiliate",
				"user_set_password",
			]),
		);
	});

	it("says so when no picture was picked for the avatar, and uploads nothing", async () => {
		await open();
		// An empty path is how the picker's answer says that nothing was chosen; the page must
		// stop there with a toast.
		loaded.recording.answer("media.pickImages", (_options, done) =>
			(done as (path: string) => void)(""),
		);
		tap("#user_photo_button");
		expect(toasts()).toEqual(["请选择图片"]);
		expect(loaded.recording.callsTo("uploader.create")).toEqual([]);
	});
});
