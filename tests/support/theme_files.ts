/**
 * Theme files served from the app folder to a page under test. happy-dom does not run
 * the script element a page adds for a fetched text, so the text runs here, as a
 * browser would run it: each `var` of the file becomes a page global.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runInThisContext } from "node:vm";
import { vi } from "vitest";

const APP_FOLDER = resolve(
	dirname(fileURLToPath(import.meta.url)),
	"../../app",
);

class ThemeFileRequest {
	status = 0;
	responseText = "";
	private path = "";

	open(_method: string, path: string): void {
		this.path = path;
	}

	send(): void {
		this.responseText = readFileSync(resolve(APP_FOLDER, this.path), "utf8");
		this.status = 200;
		runInThisContext(this.responseText);
	}
}

/** Serves the app's theme files to synchronous script requests until the test's globals are restored. */
export function serve_theme_files(): void {
	vi.stubGlobal("XMLHttpRequest", ThemeFileRequest);
}
