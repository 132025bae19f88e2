/** Loading script files and theme templates of the app package. */
import { THEME } from "../config/constants";

/** Fetches a script synchronously and runs it at once; it has run when this returns. */
export function get_script_sync(file_path: string): void {
	const request = new XMLHttpRequest();
	request.open("GET", file_path, false);
	request.send();
	if (request.status < 200 || request.status >= 300) {
		console.warn(`script ${file_path} could not be loaded: ${request.status}`);
		return;
	}
	const script = document.createElement("script");
	script.text = request.responseText;
	document.head.appendChild(script);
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

/** Loads theme files from the theme folder, synchronously, in list order. */
export function get_theme_file(file: string | string[]): void {
	for (const name of Array.isArray(file) ? file : [file])
		get_script_sync(`vui/${THEME}/${name}`);
}

/** The current page's address without its last path element. */
export function get_base_uri(): string {
	const href = location.href.split(/[?#]/)[0];
	return href.slice(0, href.lastIndexOf("/") + 1);
}
