/*
 * Checks the uploader a page drives by id: create, then setHeaders, then upload, with close to
 * stop it. Files come from PickedFiles, which hands out the path the page later passes to upload,
 * and each request is a FakeRequest that the test ends by hand. Results come back through two
 * callbacks, one for creations and one for status, whose calls are collected in arrays renewed
 * before each test. Creation answers and early failures arrive a task later, so those tests wait
 * before they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PickedFiles } from "../../host/services/media/picked_files";
import { laterOn } from "../../host/services/timers";
import { UploaderWeb } from "../../host/services/uploader";
import type { FramePage } from "../../host/windows/frames/page";
import { openPage, testStack } from "./pages";

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A request that records what it was given and ends as the test says. */
class FakeRequest extends EventTarget {
	/**
	 * A separate target, as in XMLHttpRequest: progress of the sending is reported here, while the
	 * reply, errors and aborts are reported on the request itself.
	 */
	readonly upload = new EventTarget();
	readonly headers: Record<string, string> = {};
	withCredentials = false;
	status = 0;
	responseText = "";
	method?: string;
	url?: string;
	body?: FormData;
	aborted = false;

	open(method: string, url: string): void {
		this.method = method;
		this.url = url;
	}
	setRequestHeader(name: string, value: string): void {
		// A real request also throws a SyntaxError for a name with a space in it. The uploader has
		// to get past that and still send the remaining headers.
		if (/\s/.test(name)) throw new SyntaxError("invalid header name");
		this.headers[name] = value;
	}
	send(body: FormData): void {
		this.body = body;
		// Fired inside send, as a browser does, which gives the page its first status with
		// progress 0.
		this.upload.dispatchEvent(new Event("loadstart"));
	}
	abort(): void {
		this.aborted = true;
		// Reaches the listeners within the abort call, so an uploader that ends a request quietly
		// must already have stopped listening to it or must ignore this event.
		this.dispatchEvent(new Event("abort"));
	}
	/** The upload's progress, as the browser reports it. */
	progress(loaded: number, total: number): void {
		const event = Object.assign(new Event("progress"), { loaded, total });
		this.upload.dispatchEvent(event);
	}
	answer(status: number, text: string): void {
		// Status and text are set before the event, because the listener reads them from the
		// request when it fires.
		this.status = status;
		this.responseText = text;
		this.dispatchEvent(new Event("load"));
	}
	fail(kind: "error" | "timeout"): void {
		this.dispatchEvent(new Event(kind));
	}
}

/**
 * Upload id, file size in bytes, percent sent, reply text and state. State 0 is under way, 1 is
 * done and 2 is failed; a file that was not found has size 0.
 */
type Status = [string, number, number, string, number];

let page: FramePage;
let files: PickedFiles;
let requests: FakeRequest[];
let statuses: Status[];
/**
 * Upload id and result: 0 when the upload was created, 1 when its address was refused.
 */
let created: [string, number][];
let uploader: UploaderWeb;
let picture: string;
const CONTROLLER = "https://shop.example.com/new_app/controller.php";
const REVIEW_PICTURE = `${CONTROLLER}?script_name=upload_json&dir=image`;

beforeEach(() => {
	page = openPage(testStack(), "user_shaidan_send");
	let made = 0;
	files = new PickedFiles({
		// The counter gives each file a path of its own, as the browser does with object URLs.
		createObjectURL: () => `blob:https://shop.example.com/${++made}`,
		revokeObjectURL: () => {},
	});
	requests = [];
	statuses = [];
	created = [];
	uploader = new UploaderWeb(page, {
		files,
		later: laterOn(window),
		// The uploader uses only what the fake offers of a request.
		newRequest: () => {
			const request = new FakeRequest();
			requests.push(request);
			return request as unknown as XMLHttpRequest;
		},
	});
	// The arrow functions look up the arrays when they are called, so they fill the ones made for
	// the current test.
	uploader.setStatusCallback((...status) => statuses.push(status));
	uploader.setCreateCallback((id, result) => created.push([id, result]));
	// 2048 bytes is the size that the statuses below repeat. The file is added for this page's
	// window, and its path stops working when that window fires pagehide.
	picture = files.add(
		new File(["x".repeat(2048)], "晒单.png", { type: "image/png" }),
		page.window,
	);
});

async function startUpload(
	id = "1",
	url = REVIEW_PICTURE,
): Promise<FakeRequest> {
	uploader.create(id, url);
	// Lets the creation be answered first, the order in which a page that waits for its callback
	// would go on.
	await nextTask();
	uploader.setHeaders(id, JSON.stringify({ APPVERIFY: "md5=abc;ts=1;" }));
	uploader.upload(id, picture, "imgFile");
	// The request is made inside the upload call, so the newest one belongs to this upload.
	const request = requests.at(-1);
	if (!request) throw new Error("no request was sent");
	return request;
}

describe("the uploader", () => {
	it("answers a creation with 0 a task later, not inside the call", async () => {
		uploader.create("1", REVIEW_PICTURE);
		expect(created).toEqual([]);
		await nextTask();
		expect(created).toEqual([["1", 0]]);
	});

	it.each([
		["no address", ""],
		["a script address", "javascript:alert(1)"],
		["a data address", "data:text/html,<b>x</b>"],
	])("refuses to create an upload to %s", async (_case, url) => {
		uploader.create("1", url);
		await nextTask();
		expect(created).toEqual([["1", 1]]);
		// A refused id counts as not created: the upload fails with size 0 and no request is made.
		uploader.upload("1", picture, "imgFile");
		await nextTask();
		expect(requests).toEqual([]);
		expect(statuses).toEqual([["1", 0, 0, "", 2]]);
	});

	it("posts the picked file under the field name, with the page's headers and the session cookie", async () => {
		const request = await startUpload();
		expect(request.method).toBe("POST");
		expect(request.url).toBe(REVIEW_PICTURE);
		expect(request.withCredentials).toBe(true);
		expect(request.headers).toEqual({ APPVERIFY: "md5=abc;ts=1;" });
		const sent = request.body?.get("imgFile");
		expect(sent).toBeInstanceOf(File);
		expect((sent as File).name).toBe("晒单.png");
		expect((sent as File).size).toBe(2048);
	});

	it("reads a relative address as the page does", async () => {
		// The base element gives the test page the address it would have in use. The relative
		// address is then resolved against /app/, the folder of user_info.html, and not against
		// the test's own document.
		const base = page.document.createElement("base");
		base.href = "https://shop.example.com/app/user_info.html";
		page.document.head.append(base);
		const request = await startUpload(
			"1",
			"new_app/controller.php?script_name=user",
		);
		expect(request.url).toBe(
			"https://shop.example.com/app/new_app/controller.php?script_name=user",
		);
	});

	it("reports progress with status 0, then the reply with status 1", async () => {
		const request = await startUpload("2");
		// The percentage comes from the event: 512 / 2200 is 23.3, reported as 23. The total is
		// larger than the 2048 bytes of the file because the form around it is sent too, yet the
		// reported size stays that of the file.
		request.progress(512, 2200);
		request.progress(2200, 2200);
		request.answer(200, '{"error":0,"url":"/uploads/a.png"}');
		expect(statuses).toEqual([
			["2", 2048, 0, "", 0],
			["2", 2048, 23, "", 0],
			["2", 2048, 100, "", 0],
			["2", 2048, 100, '{"error":0,"url":"/uploads/a.png"}', 1],
		]);
	});

	// The first two end with a load event like a success does, so the HTTP status has to tell them
	// apart. The others bring no reply, and their text is empty.
	const failures: [string, (request: FakeRequest) => void, string][] = [
		["a server error", (request) => request.answer(500, "busy"), "busy"],
		[
			"a refusal",
			(request) => request.answer(413, '{"error":"1"}'),
			'{"error":"1"}',
		],
		["a network failure", (request) => request.fail("error"), ""],
		["a time-out", (request) => request.fail("timeout"), ""],
	];
	for (const [name, end, text] of failures) {
		it(`reports ${name} with status 2 and the progress reached`, async () => {
			const request = await startUpload();
			// 1100 / 2200 gives the 50 percent that the failure must keep instead of falling back
			// to 0 or jumping to 100.
			request.progress(1100, 2200);
			end(request);
			expect(statuses.at(-1)).toEqual(["1", 2048, 50, text, 2]);
		});
	}

	it("fails an upload of a path the device never handed out, sending nothing", async () => {
		uploader.create("1", REVIEW_PICTURE);
		await nextTask();
		uploader.upload("1", "file:///sdcard/DCIM/photo.jpg", "imgFile");
		await nextTask();
		expect(requests).toEqual([]);
		expect(statuses).toEqual([["1", 0, 0, "", 2]]);
	});

	it("fails an upload of a file whose page went", async () => {
		// The path is still in the test's hands, but the file behind it was dropped with the page,
		// so it now counts as unknown.
		page.window.dispatchEvent(new Event("pagehide"));
		uploader.create("1", REVIEW_PICTURE);
		await nextTask();
		uploader.upload("1", picture, "imgFile");
		await nextTask();
		expect(statuses).toEqual([["1", 0, 0, "", 2]]);
	});

	it("fails an upload that was not created", async () => {
		uploader.upload("9", picture, "imgFile");
		await nextTask();
		expect(statuses).toEqual([["9", 0, 0, "", 2]]);
	});

	// The last two parse without an error, so a check for valid JSON is not enough: the headers
	// have to be an object.
	it.each([
		["text that is not JSON", "APPVERIFY: x"],
		["a list", '["APPVERIFY"]'],
		["a bare text", '"APPVERIFY"'],
	])("keeps no headers from %s", async (_case, json) => {
		uploader.create("1", REVIEW_PICTURE);
		await nextTask();
		uploader.setHeaders("1", json);
		uploader.upload("1", picture, "imgFile");
		expect(requests[0]?.headers).toEqual({});
	});

	it("sends header values that are not texts as JSON, and leaves out names a request refuses", async () => {
		uploader.create("1", REVIEW_PICTURE);
		await nextTask();
		// The refused name stands between two good ones, which shows that the headers after it are
		// still set.
		uploader.setHeaders("1", '{"X-Count":3,"Bad Name":"x","X-Ok":"yes"}');
		uploader.upload("1", picture, "imgFile");
		expect(requests[0]?.headers).toEqual({ "X-Count": "3", "X-Ok": "yes" });
	});

	it("tells the status callback set at the time, not the one set at the start", async () => {
		const request = await startUpload();
		const later: Status[] = [];
		uploader.setStatusCallback((...status) => later.push(status));
		request.answer(200, "ok");
		expect(later).toEqual([["1", 2048, 100, "ok", 1]]);
	});

	it("closing a running upload stops it without a word to the page", async () => {
		const request = await startUpload();
		// Counted after the start, since that has reported progress 0 already.
		const heard = statuses.length;
		uploader.close("1");
		expect(request.aborted).toBe(true);
		expect(statuses.length).toBe(heard);
	});

	it("sending again ends the earlier request unheard", async () => {
		const first = await startUpload();
		uploader.upload("1", picture, "imgFile");
		expect(first.aborted).toBe(true);
		requests[1]?.answer(200, "second");
		// Each of the two sendings reports its start with state 0. With those left out, one final
		// status must remain, and it comes from the second request.
		expect(statuses.filter((status) => status[4] !== 0)).toEqual([
			["1", 2048, 100, "second", 1],
		]);
	});

	it("tells a page that went nothing", async () => {
		const request = await startUpload();
		page.frame.element.remove();
		request.answer(200, "ok");
		expect(statuses.filter((status) => status[4] === 1)).toEqual([]);
	});
});
