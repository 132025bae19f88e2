/*
 * Checks how pictures get from the browser's file chooser to a page: a registry hands out blob
 * paths, a picker collects files through a temporary input, and a service answers the page with
 * paths as text. Each test gets a new page and registry, with predictable paths and a log of
 * revoked ones. The picker is tested against real input elements and dispatched events, while the
 * service gets mocked picking, cropping and viewing but the real registry, so its answers can be
 * resolved back to files.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
	ImagePicker,
	PICKER_INPUT_CLASS,
	type PickRequest,
} from "../../host/services/media/image_picker";
import { MediaWeb } from "../../host/services/media/media";
import { PickedFiles } from "../../host/services/media/picked_files";
import type { FramePage } from "../../host/windows/frames/page";
import { openPage, testStack } from "./pages";

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The type comes from the argument and not from the name, so a PNG needs `image/png` passed
 * explicitly.
 */
const photo = (name: string, type = "image/jpeg") =>
	new File(["picture"], name, { type });

let page: FramePage;
let revoked: string[];
let files: PickedFiles;

// Emptying the body also removes inputs and frames left by an earlier test, which the
// document-wide queries below would otherwise find.
beforeEach(() => {
	document.body.replaceChildren();
	page = openPage(testStack(), "user_shaidan_send");
	// The counter restarts for each test, so the first file added gets the path ending in `/1`.
	let made = 0;
	revoked = [];
	files = new PickedFiles({
		createObjectURL: () => `blob:https://shop.example.com/${++made}`,
		revokeObjectURL: (path) => revoked.push(path),
	});
});

describe("picked files", () => {
	it("hand out a blob path per file and find the file by it", () => {
		const first = photo("a.jpg");
		// The window passed along is the owner: its `pagehide` ends the life of the path.
		const path = files.add(first, page.window);
		expect(path).toBe("blob:https://shop.example.com/1");
		expect(files.resolve(path)).toBe(first);
		expect(files.resolve("blob:https://shop.example.com/2")).toBeUndefined();
	});

	it("go with the page that picked them, and only those", () => {
		const other = openPage(testStack(), "user_info");
		const mine = files.add(photo("a.jpg"), page.window);
		const theirs = files.add(photo("b.jpg"), other.window);
		// Only the first page's window gets the event, so the other page's file must still resolve
		// and its path must not be revoked.
		page.window.dispatchEvent(new Event("pagehide"));
		expect(files.resolve(mine)).toBeUndefined();
		expect(files.resolve(theirs)).toBeDefined();
		expect(revoked).toEqual([mine]);
	});

	it("let a path go once", () => {
		const path = files.add(photo("a.jpg"), page.window);
		files.release(path);
		files.release(path);
		// After two explicit releases, the page's departure is a third chance to revoke the same
		// path; the log must still hold it once.
		page.window.dispatchEvent(new Event("pagehide"));
		expect(revoked).toEqual([path]);
	});
});

describe("the image picker", () => {
	const pickerInput = () =>
		document.querySelector<HTMLInputElement>(`input.${PICKER_INPUT_CLASS}`);
	/** Starts a pick and hands back its answer and the input the browser would fill. */
	function startPick(request: Partial<PickRequest> = {}) {
		const picker = new ImagePicker(document);
		// The picker creates its input itself, so the click can only be observed through the
		// prototype.
		const clicks = vi.spyOn(HTMLInputElement.prototype, "click");
		const answer = picker.pick({
			camera: false,
			multiple: true,
			max: 20,
			...request,
		});
		// Read without waiting: `pick` must have put its input into the document by the time it
		// returns its promise.
		const input = pickerInput();
		if (!input) throw new Error("no file input");
		expect(clicks).toHaveBeenCalledOnce();
		return { picker, answer, input };
	}
	function choose(input: HTMLInputElement, chosen: File[]): void {
		// An input's `files` accepts only a `FileList`, so a plain array is placed over it as an
		// own property of this element. That property cannot be redefined with another list, so
		// call this once per input.
		Object.defineProperty(input, "files", { value: chosen });
		input.dispatchEvent(new Event("change"));
	}

	// Each row holds the request, the expected `capture` attribute and the expected `multiple`
	// flag; `null` means the attribute is absent.
	it.each([
		[{ camera: true, multiple: false }, "environment", false],
		[{ camera: false, multiple: true }, null, true],
	])("asks the browser for pictures (%o)", (request, capture, multiple) => {
		const { input } = startPick(request);
		expect(input.accept).toBe("image/*");
		expect(input.getAttribute("capture")).toBe(capture);
		expect(input.multiple).toBe(multiple);
		expect(input.hidden).toBe(true);
	});

	it("answers the chosen pictures, at most the maximum, and takes its input away", async () => {
		const { answer, input } = startPick({ max: 2 });
		choose(input, [
			photo("1.jpg"),
			photo("2.png", "image/png"),
			photo("3.jpg"),
		]);
		// Three pictures are chosen with a maximum of 2, so the third is dropped and the order is
		// kept.
		expect((await answer).map((file) => file.name)).toEqual(["1.jpg", "2.png"]);
		expect(pickerInput()).toBeNull();
	});

	it("answers one picture for a single pick, whatever the maximum", async () => {
		const { answer, input } = startPick({ multiple: false, max: 20 });
		// Two files arrive although the pick is single, and the maximum of 20 would let both
		// through; the single pick has to win.
		choose(input, [photo("1.jpg"), photo("2.jpg")]);
		expect(await answer).toHaveLength(1);
	});

	it("leaves out files that are not pictures", async () => {
		const { answer, input } = startPick();
		// The `accept` attribute is only a hint to the browser, so the picker must check the type
		// of what comes back: `text/html` goes and the JPEG stays.
		choose(input, [
			new File(["<svg/>"], "x.html", { type: "text/html" }),
			photo("1.jpg"),
		]);
		expect((await answer).map((file) => file.name)).toEqual(["1.jpg"]);
	});

	it("answers nothing when the chooser is cancelled", async () => {
		const { answer, input } = startPick();
		input.dispatchEvent(new Event("cancel"));
		// Cancelling resolves with an empty list and does not reject, so callers need no error
		// path for it.
		expect(await answer).toEqual([]);
		expect(pickerInput()).toBeNull();
	});

	it("ends a pick still waiting with nothing when a new one starts", async () => {
		const { picker, answer } = startPick();
		const second = picker.pick({ camera: false, multiple: false, max: 1 });
		// The first promise must settle, or its caller would wait forever once its input is gone.
		expect(await answer).toEqual([]);
		// One input remains, the second pick's, so the choice below cannot reach the first pick.
		expect(
			document.querySelectorAll(`input.${PICKER_INPUT_CLASS}`),
		).toHaveLength(1);
		const input = pickerInput();
		if (!input) throw new Error("no file input");
		choose(input, [photo("2.jpg")]);
		expect((await second).map((file) => file.name)).toEqual(["2.jpg"]);
	});
});

describe("the media service", () => {
	// `picked` is what the mocked chooser returns; leaving out `cropped` makes the crop resolve to
	// undefined, which is how a cancelled crop looks to the service.
	function media(picked: File[] = [], cropped?: Blob) {
		const parts = {
			files,
			picker: { pick: vi.fn(async () => picked) },
			crop: vi.fn(async () => cropped),
			showPictures: vi.fn(),
		};
		return { parts, service: new MediaWeb(page, parts) };
	}
	// The base gives relative addresses a known directory, `/app/`, inside the page's own
	// document.
	const setBase = () => {
		const base = page.document.createElement("base");
		base.href = "https://shop.example.com/app/user_shaidan_send.html";
		page.document.head.append(base);
	};

	it("answers several pictures as their paths joined by commas", async () => {
		const picked = [photo("1.jpg"), photo("2.jpg"), photo("3.jpg")];
		const { parts, service } = media(picked);
		const answers: string[] = [];
		service.pickImages({ source: "album", multiple: true, max: 20 }, (paths) =>
			answers.push(paths),
		);
		await nextTask();
		// The page's `source` becomes a flag here: `album` turns into `camera: false`.
		expect(parts.picker.pick).toHaveBeenCalledWith({
			camera: false,
			multiple: true,
			max: 20,
		});
		expect(answers).toHaveLength(1);
		const paths = answers[0]?.split(",") ?? [];
		// The paths contain no commas, so splitting the single answer gives three paths back, each
		// resolving to the picked file at the same position.
		expect(paths.map((path) => files.resolve(path))).toEqual(picked);
	});

	it("answers the empty text when nothing was picked", async () => {
		const { service } = media([]);
		const answers: string[] = [];
		service.pickImages({ source: "camera", multiple: false, max: 1 }, (paths) =>
			answers.push(paths),
		);
		await nextTask();
		// The callback still runs once, so the page learns that the pick has ended.
		expect(answers).toEqual([""]);
	});

	it("tells a page that went nothing of its pick", async () => {
		const { service } = media([photo("1.jpg")]);
		const answers: string[] = [];
		service.pickImages({ source: "album", multiple: false, max: 1 }, (paths) =>
			answers.push(paths),
		);
		// The frame goes after the pick has started but before its promise has delivered, so the
		// service must check the page again when the files arrive.
		page.frame.element.remove();
		await nextTask();
		expect(answers).toEqual([]);
	});

	it("answers a cropped picture as a new path of a JPEG, and the empty text when cancelled", async () => {
		const cropped = new Blob(["jpeg"], { type: "image/jpeg" });
		const picked = files.add(photo("face.jpg"), page.window);
		const answers: string[] = [];
		const { parts, service } = media([], cropped);
		service.crop(picked, { width: 200, height: 200 }, (path) =>
			answers.push(path),
		);
		await nextTask();
		expect(parts.crop).toHaveBeenCalledWith(picked, {
			width: 200,
			height: 200,
		});
		// The cropped blob has no name of its own; the service registers it as a file, which then
		// resolves like a picked one.
		const file = files.resolve(answers[0] ?? "");
		expect(file?.type).toBe("image/jpeg");
		expect(file?.name).toBe("cropped.jpg");
		// A second service with no crop result adds to the same list, so its answer is at index 1.
		media([], undefined).service.crop(picked, { width: 1, height: 1 }, (path) =>
			answers.push(path),
		);
		await nextTask();
		expect(answers[1]).toBe("");
	});

	it("shows pictures at addresses read as the page reads them, from the position asked", () => {
		setBase();
		const { parts, service } = media();
		service.viewPictures(
			["images/a.jpg", "/uploads/b.png", "https://cdn.example.com/c.jpg"],
			1,
		);
		// With the base above, `images/a.jpg` resolves under `/app/`, `/uploads/b.png` from the
		// root of the origin, and the full address stays as it is. The position 1 is passed on
		// unchanged.
		expect(parts.showPictures).toHaveBeenCalledWith(
			[
				"https://shop.example.com/app/images/a.jpg",
				"https://shop.example.com/uploads/b.png",
				"https://cdn.example.com/c.jpg",
			],
			1,
		);
	});
});
