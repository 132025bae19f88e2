/*
 * Starts a server on a temporary build folder whose app part holds just the unavailable page, then
 * checks which missing addresses get that page and which get the JSON reply.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UNAVAILABLE_PAGE } from "../http/missing_page";
import { testServer } from "./test_server";

const NOTICE = "<!doctype html><title>unavailable</title>该功能即将上线";

describe("an app page the build does not carry", () => {
	// Made while the cases are being collected, so the path is ready before beforeAll fills the
	// folder.
	const dist = mkdtempSync(join(tmpdir(), "dist-"));
	let app: FastifyInstance;
	beforeAll(async () => {
		mkdirSync(join(dist, "app"));
		mkdirSync(join(dist, "host"));
		writeFileSync(join(dist, "app", UNAVAILABLE_PAGE), NOTICE);
		app = await testServer({ DIST_DIR: dist });
	});
	afterAll(async () => {
		await app.close();
		rmSync(dist, { recursive: true, force: true });
	});

	it("is answered with the unavailable page, still as not found", async () => {
		const reply = await app.inject({ url: "/app/login.html" });
		expect(reply.statusCode).toBe(404);
		expect(reply.headers["content-type"]).toMatch(/^text\/html/);
		expect(reply.body).toBe(NOTICE);
	});

	// A script under /app, a .html path that climbs out of /app, and a .html page outside /app.
	it.each([
		"/app/js/missing.js",
		"/app/../etc/passwd.html",
		"/elsewhere/login.html",
	])("while %s is an ordinary not-found envelope", async (url) => {
		const reply = await app.inject({ url });
		expect(reply.statusCode).toBe(404);
		expect(reply.json()).toMatchObject({ message: ["页面不存在"] });
	});
});
