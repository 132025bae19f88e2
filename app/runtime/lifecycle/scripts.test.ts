// Scripts added to the page must run, as they do in the host's web view.
// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import { get_base_uri, get_script_sync, get_theme_file } from "./scripts";

/** Served as this, a file's server cannot be reached: the synchronous request throws. */
const UNREACHABLE = "<unreachable>";

/** A synchronous XMLHttpRequest stand-in that serves files from a table and logs what was asked. */
function serve(files: Record<string, string>) {
	// Filled in `open`, not in `send`, so a request whose `send` throws is still in the log. The
	// caller gets this same array and can read requests made after `serve` returned.
	const asked: { method: string; url: string; async: boolean | undefined }[] =
		[];
	class FakeRequest {
		status = 0;
		responseText = "";
		private url = "";
		open(method: string, url: string, async?: boolean): void {
			asked.push({ method, url, async });
			this.url = url;
		}
		send(): void {
			// Thrown from `send` because that is the call `get_script_sync` wraps in its `try`; an
			// error out of `open` would pass straight through to the caller.
			if (files[this.url] === UNREACHABLE)
				throw new DOMException("send failed", "NetworkError");
			const text = files[this.url];
			// Only a path absent from the table is a 404. An empty string is a file without
			// content and answers 200, which is why the test is against undefined and not for a
			// falsy text.
			this.status = text === undefined ? 404 : 200;
			this.responseText = text ?? "";
		}
	}
	vi.stubGlobal("XMLHttpRequest", FakeRequest);
	return asked;
}

type Trail = Window & { loaded?: string[] };

afterEach(() => {
	vi.unstubAllGlobals();
	// Served scripts run in the test's own window, so their mark would outlive the test, and
	// `record` would push onto the old array.
	delete (window as Trail).loaded;
	// Fetched scripts stay in the head as elements, and the missing-file test counts the script
	// elements there.
	document.head.innerHTML = "";
	document.body.innerHTML = "";
});

describe("get_script_sync", () => {
	it("fetches the file with a synchronous GET and has run it when it returns", () => {
		const asked = serve({ "js/extra.js": "window.loaded = ['extra'];" });
		get_script_sync("js/extra.js");
		expect(asked).toEqual([
			{ method: "GET", url: "js/extra.js", async: false },
		]);
		// Nothing is awaited first: a script element with inline text runs during `appendChild`,
		// before `get_script_sync` returns.
		expect((window as Trail).loaded).toEqual(["extra"]);
	});

	it("adds nothing when the file is missing, and says so on the console", () => {
		serve({});
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		get_script_sync("js/missing.js");
		// A 404 leaves `get_script_sync` before a script element is made, so the error page's text
		// can never run as code.
		expect(document.head.querySelectorAll("script")).toHaveLength(0);
		expect(warn).toHaveBeenCalledOnce();
	});
});

describe("a server out of reach", () => {
	beforeEach(() => {
		open_test_page({ store: { page_name: "goods_1" } });
	});

	it("shows the offline screen instead of throwing, and tells the caller", () => {
		serve({ "vui/default/header.js": UNREACHABLE });
		vi.spyOn(console, "warn").mockImplementation(() => {});
		document.body.innerHTML = "<div id='page'></div>";
		expect(get_script_sync("vui/default/header.js")).toBe(false);
		expect(document.querySelector(".offline_label")?.textContent).toBe(
			"网络请求失败（error：无法连接到服务器），请稍后重试，点击返回",
		);
		// The offline screen replaces the content that was there instead of lying over it.
		expect(document.getElementById("page")).toBeNull();
	});

	it("asks for no further theme file after one out of reach", () => {
		const asked = serve({
			"vui/default/header.js": UNREACHABLE,
			"vui/default/chat.js": "",
		});
		vi.spyOn(console, "warn").mockImplementation(() => {});
		// `every` stops at the first false, so chat.js is not requested although the table could
		// serve it.
		expect(get_theme_file(["header.js", "chat.js"])).toBe(false);
		expect(asked.map((request) => request.url)).toEqual([
			"vui/default/header.js",
		]);
	});

	it("a missing file is no failure to reach the server", () => {
		serve({});
		vi.spyOn(console, "warn").mockImplementation(() => {});
		// A 404 still counts as an answer: `get_script_sync` warns and returns true, which is what
		// keeps a list of theme files loading.
		expect(get_theme_file("header.js")).toBe(true);
		expect(document.querySelector(".offline")).toBeNull();
	});
});

describe("get_theme_file", () => {
	// Builds a script that notes its own run. The first one creates the array and later ones add
	// to it, so `loaded` shows the order of execution, not just of the requests.
	const record = (name: string) =>
		`(window.loaded = window.loaded || []).push(${JSON.stringify(name)});`;

	it("loads each name of a list from the theme folder, the first one first", () => {
		const asked = serve({
			"vui/default/header.js": record("header"),
			"vui/default/chat.js": record("chat"),
		});
		get_theme_file(["header.js", "chat.js"]);
		expect(asked.map((request) => request.url)).toEqual([
			"vui/default/header.js",
			"vui/default/chat.js",
		]);
		expect((window as Trail).loaded).toEqual(["header", "chat"]);
	});

	it("loads a single name", () => {
		const asked = serve({ "vui/default/user.js": record("user") });
		get_theme_file("user.js");
		expect(asked.map((request) => request.url)).toEqual([
			"vui/default/user.js",
		]);
		expect((window as Trail).loaded).toEqual(["user"]);
	});
});

/** The test window's control over its own address. */
const testWindow = window as unknown as {
	happyDOM: { setURL(url: string): void };
};

describe("get_base_uri", () => {
	it("gives the page's address up to and with its last slash", () => {
		// The third case has a slash inside its query. `get_base_uri` cuts at the first ? or #
		// before looking for the last slash; otherwise the result would end in `?back=a/`.
		const cases: [string, string][] = [
			["https://app.example/pkg/goods.html", "https://app.example/pkg/"],
			[
				"https://app.example/pkg/goods.html?id=3#top",
				"https://app.example/pkg/",
			],
			[
				"https://app.example/pkg/list.html?back=a/b.html",
				"https://app.example/pkg/",
			],
			["https://app.example/", "https://app.example/"],
		];
		// `setURL` changes the address of the window that the tests share, so the first address is
		// kept and put back after the loop.
		const original = window.location.href;
		for (const [address, base] of cases) {
			testWindow.happyDOM.setURL(address);
			expect(get_base_uri(), address).toBe(base);
		}
		testWindow.happyDOM.setURL(original);
	});
});
