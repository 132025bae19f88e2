/*
 * Checks the pure review rules first, then drives three pages (the review form, the photo review
 * form and the bought goods list) through their real DOM. Each page test loads the page module,
 * starts it, answers its loading request by hand with a small HTML fixture and moves the fake
 * clock on; only then are there elements to tap. What a page does is read back from two places on
 * the loaded page: the recorded host calls, such as toasts, uploads and opened windows, and the
 * list of requests, which stay open until a test answers them. Order matters throughout, since
 * most expectations look at the last call or at everything recorded so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UPLOAD_STATUS } from "../../../contract/host_codes";
import {
	ownTagRefusal,
	REVIEW_TEXTS,
	reviewContentRefusal,
	shaidanRefusal,
} from "../../../contract/review_rules";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { serve_theme_files } from "../../../tests/support/theme_files";

beforeEach(() => {
	// Installed before any page loads, so that waits such as the 1000 ms before the review form
	// goes back pass only when a test advances the clock.
	vi.useFakeTimers();
	// The photo review form draws its picture list with the theme's user templates.
	serve_theme_files();
});
afterEach(() => {
	// Real timers and the original globals return after each test, so neither the clock nor a stub
	// carries over into the next one.
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

describe("the review checks", () => {
	// The limit itself is allowed: 50 characters pass and 51 are refused. A repeat means the exact
	// same text, so one extra "!" makes a different tag.
	it.each([
		["a tag of 50 characters", "字".repeat(50), [], undefined],
		["a tag of 51 characters", "字".repeat(51), [], REVIEW_TEXTS.TAG_TOO_LONG],
		[
			"a tag already there",
			"送货快",
			["包装好", "送货快"],
			REVIEW_TEXTS.TAG_REPEATED,
		],
		["a tag like one there but not the same", "送货快!", ["送货快"], undefined],
	])("take %s as they should", (_case, tag, existing, refusal) => {
		expect(ownTagRefusal(tag, existing)).toBe(refusal);
	});

	// Text made only of spaces and line breaks counts as empty. The limit is inclusive, 500
	// passing and 501 not, and markup is accepted as ordinary text.
	it.each([
		["a text of spaces", " \n ", REVIEW_TEXTS.NO_CONTENT],
		["a text of 500 characters", "好".repeat(500), undefined],
		[
			"a text of 501 characters",
			"好".repeat(501),
			REVIEW_TEXTS.CONTENT_TOO_LONG,
		],
		["a text of markup", "<b>好</b>", undefined],
	])("take a review with %s as they should", (_case, content, refusal) => {
		expect(reviewContentRefusal(content)).toBe(refusal);
	});

	// One entry stands for one picture, so three empty strings mean three pictures without a
	// description, which is enough to pass.
	const three = ["", "", ""];
	// The first rows fix which refusal wins when several apply. The empty form lacks title,
	// message and pictures but hears only about the title; with a title and a blank message it
	// hears about the message, though it still has no pictures.
	it.each([
		["nothing", { title: "", message: "", notes: [] }, REVIEW_TEXTS.NO_TITLE],
		[
			"a title only",
			{ title: "标题", message: " ", notes: [] },
			REVIEW_TEXTS.NO_MESSAGE,
		],
		[
			"two pictures",
			{ title: "标题", message: "内容", notes: ["", ""] },
			REVIEW_TEXTS.TOO_FEW_PICTURES,
		],
		[
			"three pictures",
			{ title: "标题", message: "内容", notes: three },
			undefined,
		],
		[
			"a description too long",
			{ title: "标题", message: "内容", notes: ["", "", "述".repeat(101)] },
			REVIEW_TEXTS.NOTE_TOO_LONG,
		],
		[
			"a title too long",
			{ title: "标".repeat(51), message: "内容", notes: three },
			REVIEW_TEXTS.TITLE_TOO_LONG,
		],
	])("take a photo review of %s in their order", (_case, fields, refusal) => {
		expect(shaidanRefusal(fields)).toBe(refusal);
	});
});

/**
 * All toast messages of the page so far, oldest first; nothing clears them between steps, so a
 * test that expects an exact list must count the earlier ones too.
 */
const toasts = (loaded: LoadedPage) =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);

/**
 * Each of the four scores starts with five lit stars, so a score nobody touches is sent as 5. Two
 * offered tags have the ids 1 and 2, and the box for an own tag starts hidden.
 */
const REVIEW_FORM = `<div>
	${["comment_rank", "server", "send", "shipping"]
		.map(
			(
				score,
			) => `<span id="${score}" class="star-style">${'<img src="img/star-on-big.png">'.repeat(5)}</span>
			<span id="${score}_desc">5分，非常满意</span>`,
		)
		.join("")}
	<span class="tag" tag_id="1">送货快</span><span class="tag" tag_id="2">包装好</span>
	<span id="add_tag_button">＋</span>
	<div id="new_tag_container" class="uhide"><input id="new_tag_input">
		<span id="confirm_new_tag">确定</span><span id="cancel_new_tag">取消</span></div>
	<textarea id="content"></textarea><input id="hide_username" type="checkbox">
	<span id="confirm_comment_button">发表评价</span>
</div>`;

async function open_review_form(): Promise<LoadedPage> {
	const loaded = await load_page_module(
		"user_add_comment",
		() => import("./user_add_comment.page"),
		{ rec_id: "41", goods_id: "7" },
	);
	await loaded.start();
	const form = loaded.requests.last("add_comment");
	// The ids the page was opened with must reach the request that fetches the form.
	expect(form.fields).toMatchObject({ rec_id: "41", goods_id: "7" });
	form.answer(reply({ error: 0, content: REVIEW_FORM }));
	// Lets the timers due within 200 ms of the answer run, so that the form is ready before a test
	// taps it.
	vi.advanceTimersByTime(200);
	return loaded;
}

/**
 * The cast hides a possible null: a selector that matches nothing throws here and fails the test
 * at the tap.
 */
const tap = (selector: string) =>
	(document.querySelector(selector) as HTMLElement).click();

/**
 * The first tap toggles the box rather than opening it. After a refusal the box stays open, so the
 * next call hides it, yet the tag is still judged because confirming reads the input whether or
 * not it is shown.
 */
function add_own_tag(text: string): void {
	tap("#add_tag_button");
	(document.getElementById("new_tag_input") as HTMLInputElement).value = text;
	tap("#confirm_new_tag");
}

describe("the review form", () => {
	it("sets a score by its n-th star: the third after the fifth lights three and says so", async () => {
		await open_review_form();
		const stars = () =>
			Array.from(document.querySelectorAll("#server img"), (star) =>
				star.getAttribute("src"),
			);
		// Going up to five and then down to three shows that a lower star also switches off the
		// ones above it, leaving three lit and two unlit.
		tap("#server img:nth-child(5)");
		tap("#server img:nth-child(3)");
		expect(stars()).toEqual([
			"img/star-on-big.png",
			"img/star-on-big.png",
			"img/star-on-big.png",
			"img/star-off-big.png",
			"img/star-off-big.png",
		]);
		expect(document.getElementById("server_desc")?.textContent).toBe(
			"3分，一般",
		);
	});

	it("adds own tags chosen, as text, refusing a repeat and one too long", async () => {
		const loaded = await open_review_form();
		// The surrounding spaces are trimmed away, while the markup must survive as literal text:
		// the tag's text still holds the angle brackets and no b element exists inside it.
		add_own_tag("  <b>好吃</b> ");
		const added = document.querySelector('.tag[tag_id="0"]');
		expect(added?.textContent).toBe("<b>好吃</b>");
		expect(added?.querySelector("b")).toBeNull();
		expect(added?.classList.contains("selected")).toBe(true);
		expect(added?.nextElementSibling?.id).toBe("add_tag_button");
		expect(
			document.getElementById("new_tag_container")?.classList.contains("uhide"),
		).toBe(true);
		// This text belongs to an offered tag, so repeats are looked for among the offered tags as
		// well as the shopper's own.
		add_own_tag("送货快");
		add_own_tag("字".repeat(51));
		expect(toasts(loaded)).toEqual([
			REVIEW_TEXTS.TAG_REPEATED,
			REVIEW_TEXTS.TAG_TOO_LONG,
		]);
		expect(document.querySelectorAll('.tag[tag_id="0"]')).toHaveLength(1);
		// A blank entry only closes the box. The total stays at three: the two offered tags and
		// the one own tag added at the start.
		add_own_tag("   ");
		expect(document.querySelectorAll(".tag")).toHaveLength(3);
	});

	it("refuses a blank text, then sends scores, tags and the anonymous flag once until a refusal", async () => {
		const loaded = await open_review_form();
		tap("#confirm_comment_button");
		// The blank text is caught before anything is sent, which is why no request exists yet.
		expect(toasts(loaded)).toEqual([REVIEW_TEXTS.NO_CONTENT]);
		expect(loaded.requests.of("my_comment_send")).toHaveLength(0);

		// Only this score is changed, so the request below carries comment_rank 2 and 5 for the
		// other three.
		tap("#comment_rank img:nth-child(2)");
		tap('.tag[tag_id="2"]');
		add_own_tag("自己的");
		(document.getElementById("content") as HTMLTextAreaElement).value = "很好";
		(document.getElementById("hide_username") as HTMLInputElement).checked =
			true;
		tap("#confirm_comment_button");
		// The second tap comes while the first request is still unanswered and must not send the
		// review twice.
		tap("#confirm_comment_button");
		const sent = loaded.requests.of("my_comment_send");
		expect(sent).toHaveLength(1);
		// The offered tag travels by its id in comment_tag, the own one by its text in tags_zi.
		// The anonymous flag is the number 1 or 0 here, whereas the photo review form sends the
		// strings "true" and "false".
		expect(sent[0]?.fields).toMatchObject({
			script_name: "user",
			comment_tag: "2",
			tags_zi: ["自己的"],
			comment_rank: 2,
			server: 5,
			send: 5,
			shipping: 5,
			content: "很好",
			hide_username: 1,
			goods_id: "7",
			rec_id: "41",
		});
		// A refusal opens the form for sending again; the tap after it makes a new request, now
		// with the flag unchecked and therefore 0.
		sent[0]?.answer(reply({ error: "1", message: ["该商品已经评价过了"] }));
		(document.getElementById("hide_username") as HTMLInputElement).checked =
			false;
		tap("#confirm_comment_button");
		expect(loaded.requests.last("my_comment_send").fields.hide_username).toBe(
			0,
		);
	});

	it("on success shows the reply, has the list reload after 1200 ms and goes back after 1000 ms", async () => {
		const loaded = await open_review_form();
		(document.getElementById("content") as HTMLTextAreaElement).value = "很好";
		tap("#confirm_comment_button");
		loaded.requests
			.last("my_comment_send")
			.answer(reply({ error: 0, content: "评价成功" }));
		expect(toasts(loaded)).toContain("评价成功");
		const evals = () => loaded.recording.callsTo("windows.evalScript");
		// The 1200 ms wait is part of the script handed to the list's window, so advancing this
		// clock does not run it; the test only checks that the script was passed on.
		expect(evals()).toEqual([
			[
				{ window: "user_my_comment", popover: "user_my_comment" },
				"setTimeout(function(){refresh_list();}, 1200);",
			],
		]);
		// At 999 ms the list's script is still the only call; one more millisecond completes the
		// 1000 and the form's own window is told to go back.
		vi.advanceTimersByTime(999);
		expect(evals()).toHaveLength(1);
		vi.advanceTimersByTime(1);
		expect(evals().at(-1)).toEqual([
			{ window: "user_add_comment" },
			"back(-1,200)",
		]);
	});
});

const SHAIDAN_FORM = `<div>
	<input id="title"><textarea id="message"></textarea>
	<div id="image_preview_container" class="uhide"><ul id="image_container"></ul></div>
	<span id="add_image_button">＋</span><input id="hide_username" type="checkbox">
	<span id="confirm_shaidan_button">发表晒单</span>
</div>`;

async function open_shaidan_form(): Promise<LoadedPage> {
	const loaded = await load_page_module(
		"user_shaidan_send",
		() => import("./user_shaidan_send.page"),
		{ rec_id: "41", goods_id: "7" },
	);
	await loaded.start();
	const form = loaded.requests.last("shaidan_send");
	// The order line's id goes out under the name id when this form is fetched, but as rec_id when
	// the review is saved.
	expect(form.fields).toMatchObject({ id: "41", goods_id: "7" });
	form.answer(reply({ error: 0, content: SHAIDAN_FORM }));
	vi.advanceTimersByTime(200);
	return loaded;
}

/**
 * The tap has to come first, because it is what hands the host the callback fetched next. The
 * answer is one string of paths separated by commas.
 */
function pick(loaded: LoadedPage, answer: string): void {
	tap("#add_image_button");
	const picked = loaded.recording.lastCallback("media.pickImages") as (
		paths: string,
	) => void;
	picked(answer);
}

/**
 * Fills both texts so that, in the tests that use it, only the pictures decide what happens next.
 */
function fill_shaidan(): void {
	(document.getElementById("title") as HTMLInputElement).value = "晒一晒";
	(document.getElementById("message") as HTMLTextAreaElement).value = "很满意";
}

/** The uploads started so far: their ids and files. */
const uploads = (loaded: LoadedPage) =>
	loaded.recording.callsTo("uploader.upload").map(([id, file]) => [id, file]);

/** Finishes the upload running now, as the host reports it: created, then done or failed. */
function finish_upload(
	loaded: LoadedPage,
	outcome: { url?: string; failed?: boolean },
): void {
	// Uploads run one at a time, so the uploader created last is the one in progress, and its id
	// must accompany every report below.
	const [id] = loaded.recording.callsTo("uploader.create").at(-1) as [string];
	(
		loaded.recording.lastCallback("uploader.setCreateCallback") as (
			id: string,
			result: number,
		) => void
	)(id, 0);
	const status = loaded.recording.lastCallback(
		"uploader.setStatusCallback",
	) as (...values: unknown[]) => void;
	// A progress report comes before the outcome, so the page also meets a status that must not
	// end the upload.
	status(id, 100, 50, "", UPLOAD_STATUS.UPLOADING);
	// A failure carries no answer text, while a finished upload carries the server's JSON reply
	// with the picture's address.
	if (outcome.failed) status(id, 100, 0, "", UPLOAD_STATUS.FAILED);
	else
		status(
			id,
			100,
			100,
			reply({ error: 0, url: outcome.url }),
			UPLOAD_STATUS.FINISHED,
		);
}

describe("the photo review form", () => {
	it("keeps one copy of a picture picked twice, in picking order, each with a description", async () => {
		const loaded = await open_shaidan_form();
		// The two picks overlap in blob:b. The second adds only blob:c, giving a, b, c rather than
		// four entries.
		pick(loaded, "blob:a,blob:b");
		pick(loaded, "blob:b,blob:c");
		const previews = Array.from(
			document.querySelectorAll("#image_container .image_preview"),
			(img) => img.getAttribute("src"),
		);
		expect(previews).toEqual(["blob:a", "blob:b", "blob:c"]);
		expect(
			document.querySelectorAll("#image_container .img_name"),
		).toHaveLength(3);
		const note = document.querySelector(".img_name") as HTMLInputElement;
		expect([note.placeholder, note.name]).toEqual([
			"请输入图片描述",
			"img_names[]",
		]);
		expect(
			document
				.getElementById("image_preview_container")
				?.classList.contains("uhide"),
		).toBe(false);
		// The viewer receives the whole list and a position counted from zero, so the second
		// picture opens at 1.
		tap("#image_container li:nth-child(2) .image_preview");
		expect(loaded.recording.callsTo("media.viewPictures").at(-1)).toEqual([
			["blob:a", "blob:b", "blob:c"],
			1,
		]);
	});

	it.each([
		["no title", () => {}, REVIEW_TEXTS.NO_TITLE],
		[
			"two pictures",
			(loaded: LoadedPage) => {
				// With both texts filled in, the missing third picture is the only thing left to
				// refuse.
				fill_shaidan();
				pick(loaded, "blob:a,blob:b");
			},
			REVIEW_TEXTS.TOO_FEW_PICTURES,
		],
	])("with %s says so and uploads nothing", async (_case, prepare, text) => {
		const loaded = await open_shaidan_form();
		prepare(loaded);
		tap("#confirm_shaidan_button");
		expect(toasts(loaded)).toEqual([text]);
		// The checks run before the first upload, so a refused form costs no transfer.
		expect(uploads(loaded)).toEqual([]);
	});

	it("with five pictures and a failure at the third, sends again the third, fourth and fifth only, keeping picking order", async () => {
		const loaded = await open_shaidan_form();
		fill_shaidan();
		pick(loaded, "blob:1,blob:2,blob:3,blob:4,blob:5");
		// Index 1 is the second picture; its note must come out second in img_names, with empty
		// strings holding the places of the others.
		(document.querySelectorAll(".img_name")[1] as HTMLInputElement).value =
			"第二张";
		tap("#confirm_shaidan_button");
		// Finishing one upload starts the next. The third fails, so the fourth never starts, the
		// toasts stop at the failure and nothing is saved.
		finish_upload(loaded, { url: "/uploads/1.png" });
		finish_upload(loaded, { url: "/uploads/2.png" });
		finish_upload(loaded, { failed: true });
		expect(toasts(loaded)).toEqual([
			"正在上传第1张图片",
			"正在上传第2张图片",
			"正在上传第3张图片",
			"上传晒单图片失败",
		]);
		expect(loaded.requests.of("shaidan_save")).toHaveLength(0);

		// The first two addresses are kept, so this tap resumes at the third picture.
		tap("#confirm_shaidan_button");
		for (const n of [3, 4, 5])
			finish_upload(loaded, { url: `/uploads/${n}.png` });
		// The upload id is the picture's position from zero. Position 2 appears twice, once failed
		// and once repeated, which makes six uploads for five pictures.
		expect(uploads(loaded)).toEqual([
			["0", "blob:1"],
			["1", "blob:2"],
			["2", "blob:3"],
			["2", "blob:3"],
			["3", "blob:4"],
			["4", "blob:5"],
		]);
		expect(toasts(loaded).at(-1)).toBe("上传完成，正在提交数据");
		// Addresses and notes are matched by position alone, so both lists must keep picking order
		// even though the uploads took two attempts.
		expect(loaded.requests.last("shaidan_save").fields).toMatchObject({
			rec_id: "41",
			goods_id: "7",
			title: "晒一晒",
			message: "很满意",
			img_srcs: [1, 2, 3, 4, 5].map((n) => `/uploads/${n}.png`),
			img_names: ["", "第二张", "", "", ""],
			hide_username: "false",
		});
	});

	it("uploads again only the pictures the server says it lacks, and sends the anonymous flag as true", async () => {
		const loaded = await open_shaidan_form();
		fill_shaidan();
		(document.getElementById("hide_username") as HTMLInputElement).checked =
			true;
		pick(loaded, "blob:1,blob:2,blob:3");
		tap("#confirm_shaidan_button");
		for (const n of [1, 2, 3])
			finish_upload(loaded, { url: `/uploads/${n}.png` });
		// The refusal names the address that is gone. Only that picture loses its address,
		// position 1 of 0 to 2, while the other two stay usable.
		loaded.requests.last("shaidan_save").answer(
			reply({
				error: "1",
				message: ["部分晒单图片已失效，请重新提交"],
				missing: ["/uploads/2.png"],
			}),
		);
		tap("#confirm_shaidan_button");
		finish_upload(loaded, { url: "/uploads/2b.png" });
		// Skips the three uploads of the first sending; the second sending adds just one. Its new
		// address then takes the old one's place in the middle of img_srcs.
		expect(uploads(loaded).slice(3)).toEqual([["1", "blob:2"]]);
		const saves = loaded.requests.of("shaidan_save");
		expect(saves).toHaveLength(2);
		expect(saves[1]?.fields).toMatchObject({
			img_srcs: ["/uploads/1.png", "/uploads/2b.png", "/uploads/3.png"],
			hide_username: "true",
		});
	});
});

/**
 * The first row has neither review yet, so both ids are empty and it offers the writing buttons;
 * the second has both and offers the viewing ones. All ids differ, so handing over the wrong one
 * shows up.
 */
const BOUGHT_GOODS = `<div class="comment_list_page">
	<span class="checkbox order_filter" name="comment_status" value="" radio="true" cancel="false" checked="true">全部</span>
	<span class="checkbox order_filter" name="comment_status" value="0" radio="true" cancel="false" checked="false">待评价</span>
	<ul id="comment_list_container">
		<li class="comment" rec_id="31" goods_id="7" shaidan_id="" comment_id="">
			<span class="add_comment_button">发表评价</span><span class="add_shaidan_button">发表晒单</span></li>
		<li class="comment" rec_id="32" goods_id="8" shaidan_id="502" comment_id="501">
			<span class="view_comment_button">查看评价</span><span class="view_shaidan_button">查看晒单</span></li>
	</ul>
</div>`;

describe("the bought goods list", () => {
	it("asks for the order and status it was opened with, and each button opens its page with what it needs", async () => {
		const loaded = await load_page_module(
			"user_my_comment",
			() => import("./user_my_comment.page"),
			{ order_id: "9", comment_status: "0" },
		);
		await loaded.start();
		const list = loaded.requests.last("my_comment");
		expect(list.fields).toMatchObject({
			script_name: "user",
			order_id: "9",
			comment_status: "0",
			page: 1,
			is_full_page: 1,
		});
		list.answer(reply({ error: 0, content: BOUGHT_GOODS }));
		vi.advanceTimersByTime(200);
		const stored = (key: string) => loaded.recording.store.get(key);
		const opened = () =>
			loaded.recording
				.callsTo("windows.openWindow")
				.map(([options]) => (options as { name: string }).name);
		// Each case gives a button, the values it must leave in the store and the page it opens.
		// Viewing a review hands over the comment's id, 501, under the key rec_id, not the row's
		// own rec_id of 32.
		const cases: [string, Record<string, string>, string][] = [
			[
				".add_comment_button",
				{ rec_id: "31", goods_id: "7" },
				"user_add_comment",
			],
			[
				".add_shaidan_button",
				{ rec_id: "31", goods_id: "7" },
				"user_shaidan_send",
			],
			[".view_comment_button", { rec_id: "501" }, "goods_comment"],
			[".view_shaidan_button", { shaidan_id: "502" }, "goods_shaidan"],
		];
		for (const [button, hand_over, page_name] of cases) {
			// The entry under this key is removed before each tap, so no tap meets what the
			// previous one left there.
			loaded.recording.store.delete("opening_window");
			tap(button);
			for (const [key, value] of Object.entries(hand_over))
				expect(stored(key), `${button} ${key}`).toBe(value);
			expect(opened().at(-1)).toBe(page_name);
		}
	});

	it("reloads its first page whole when a form asks it to", async () => {
		const loaded = await load_page_module(
			"user_my_comment",
			() => import("./user_my_comment.page"),
		);
		await loaded.start();
		loaded.requests
			.last("my_comment")
			.answer(reply({ error: 0, content: BOUGHT_GOODS }));
		vi.advanceTimersByTime(200);
		// Called through the window because the review form reaches it the same way, by name, in
		// the script it sends to this page after a success.
		(window as unknown as { refresh_list(): void }).refresh_list();
		const again = loaded.requests.last("my_comment");
		expect(loaded.requests.of("my_comment")).toHaveLength(2);
		expect(again.fields).toMatchObject({ page: 1, is_full_page: 1 });
		// The page was opened without an order here, so the field must be absent altogether rather
		// than sent empty.
		expect(again.fields).not.toHaveProperty("order_id");
	});
});
