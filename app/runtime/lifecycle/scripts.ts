/** Loading script files and theme templates of the app package. */
import { THEME } from "../../config/constants";
import { ajax_error } from "../request/offline";
import { page } from "./page_window";

/** Said on the offline screen, as the host's own HTTP client says it. */
const UNREACHABLE_TEXT = "：无法连接到服务器";

/**
 * Fetches a script synchronously and runs it at once; it has run when this returns.
 * False when the file could not be fetched at all: the offline screen has then taken
 * the page, which should build no further. A missing file is only warned about.
 */
export function get_script_sync(file_path: string): boolean {
	const request = new XMLHttpRequest();
	request.open("GET", file_path, false);
	try {
		request.send();
	} catch (error) {
		// A synchronous request that reaches no server throws instead of answering.
		console.warn(`script ${file_path} could not be fetched:`, error);
		ajax_error(
			{ url: file_path, method: "GET", status: 0 },
			"error",
			UNREACHABLE_TEXT,
		);
		return false;
	}
	if (request.status < 200 || request.status >= 300) {
		console.warn(`script ${file_path} could not be loaded: ${request.status}`);
		return true;
	}
	const script = document.createElement("script");
	script.text = request.responseText;
	document.head.appendChild(script);
	return true;
}

/** Adds a script to the page; the callback runs once it has loaded. */
export function get_script_async(
	file_path: string,
	callback?: () => void,
): void {
	const script = document.createElement("script");
	script.src = file_path;
	if (typeof callback === "function")
		script.addEventListener("load", () => callback());
	document.head.appendChild(script);
}

/** Loads theme files from the theme folder, synchronously, in list order; false as `get_script_sync` is, after which none is asked for. */
export function get_theme_file(file: string | string[]): boolean {
	return (Array.isArray(file) ? file : [file]).every((name) =>
		get_script_sync(`vui/${THEME}/${name}`),
	);
}

/** A template text a theme file defined as a page global; empty, with a warning, when the theme did not define it. */
export function theme_template(name: string): string {
	const text = page()[name];
	if (typeof text === "string") return text;
	console.warn(`theme template ${name} is not defined`);
	return "";
}

/** The current page's address without its last path element. */
export function get_base_uri(): string {
	const href = location.href.split(/[?#]/)[0];
	return href.slice(0, href.lastIndexOf("/") + 1);
}
