/**
 * Theme files served from the app folder to a page under test, through the synchronous
 * request the runtime makes for them. happy-dom does not run the script element the
 * page adds for the served text, so the text runs here, as a browser would run it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { runInThisContext } from "node:vm";
import { vi } from "vitest";

const APP_FOLDER = resolve(import.meta.dirname, "../../app");

/** What the page asked for, and whether the server is out of reach. */
export interface ThemeFileServer {
	readonly requested: string[];
	/** A synchronous request then throws, as the browser's does. */
	unreachable: boolean;
}

/** Stubs the page's synchronous requests with one that serves the app folder. */
export function serve_theme_files(): ThemeFileServer {
	const server: ThemeFileServer = { requested: [], unreachable: false };
	class ThemeFileRequest {
		status = 0;
		responseText = "";
		private path = "";

		open(_method: string, path: string): void {
			this.path = path;
		}

		send(): void {
			server.requested.push(this.path);
			if (server.unreachable)
				throw new DOMException("send failed", "NetworkError");
			this.responseText = readFileSync(resolve(APP_FOLDER, this.path), "utf8");
			this.status = 200;
			runInThisContext(this.responseText);
		}
	}
	vi.stubGlobal("XMLHttpRequest", ThemeFileRequest);
	return server;
}
