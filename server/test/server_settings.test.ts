// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { isAbsolute, join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectRoot, serverSettings } from "../../settings/deployment";
import { testServer } from "./test_server";

describe("the server's folder settings", () => {
	// Made while the tests are collected, outside the project in the system's temporary folder,
	// and removed with its contents at the end.
	const dist = mkdtempSync(join(tmpdir(), "relative-dist-"));
	afterAll(() => rmSync(dist, { recursive: true, force: true }));

	it("serves a built folder named relative to the project", async () => {
		mkdirSync(join(dist, "host"));
		writeFileSync(join(dist, "host", "index.html"), "<p>device</p>");
		// The relative path leads out of the project and back to the temporary folder, so it works
		// only if it is resolved against projectRoot.
		const { DIST_DIR } = serverSettings({
			APP_ID: "12345678",
			APP_KEY: "key",
			DIST_DIR: relative(projectRoot, dist),
		});
		expect(isAbsolute(DIST_DIR)).toBe(true);
		const app = await testServer({ DIST_DIR });
		try {
			// The page written to host/index.html answers at /index.html: the host folder is the
			// root of what is served.
			const reply = await app.inject({ method: "GET", url: "/index.html" });
			expect(reply.body).toBe("<p>device</p>");
		} finally {
			await app.close();
		}
	});

	it.each([
		["DIST_DIR", "dist"],
		["UPLOAD_DIR", "data/uploads"],
		["IDENTITY_DIR", "data/identity"],
	] as const)(
		"resolves an empty %s to its default in the project",
		(name, folder) => {
			// The computed key sets just the one folder under test to empty.
			const settings = serverSettings({
				APP_ID: "1",
				APP_KEY: "k",
				[name]: "",
			});
			expect(settings[name]).toBe(join(projectRoot, folder));
		},
	);
});
