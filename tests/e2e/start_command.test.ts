/**
 * `npm start` as a process manager runs it: it builds, serves, says where to open the
 * app and which development aids are on, and a SIGTERM stops it quietly with 0.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, onTestFinished } from "vitest";
import { projectRoot } from "../../settings/deployment";

const folder = mkdtempSync(join(tmpdir(), "start-command-"));

afterAll(() => {
	rmSync(folder, { recursive: true, force: true });
});

/** The messages of the server's log lines; other output (the build's) is left out. */
function log_messages(output: string): string[] {
	return output
		.split("\n")
		.filter((line) => line.startsWith("{"))
		.map((line) => String(JSON.parse(line).msg));
}

describe("the start command", () => {
	// A process manager signals the command, or its whole group (so does a terminal's
	// Ctrl-C); through npm, the signal reaches npm, which passes it on to its script.
	const alone = (pid: number) => pid;
	const group = (pid: number) => -pid;
	it.each([
		["the start script alone", [process.execPath, "scripts/start.mjs"], alone],
		[
			"the start script's group",
			[process.execPath, "scripts/start.mjs"],
			group,
		],
		["npm start alone", ["npm", "start"], alone],
	])(
		"says where to open the app and what aids are on, and stops quietly when SIGTERM reaches %s",
		async (_, [program, ...args], target) => {
			const start = spawn(program, args, {
				cwd: projectRoot,
				env: {
					...process.env,
					PORT: "0",
					DIST_DIR: join(folder, "dist"),
					UPLOAD_DIR: join(folder, "uploads"),
					IDENTITY_DIR: join(folder, "identity"),
					DATABASE_FILE: ":memory:",
					NODE_ENV: "development",
				},
				stdio: ["ignore", "pipe", "pipe"],
				// A group of its own, to be signalled alone or whole; the test ends all it started.
				detached: true,
			});
			let stdout = "";
			let stderr = "";
			const told = new Promise<void>((done) => {
				start.stdout.on("data", (chunk) => {
					stdout += chunk;
					if (stdout.includes("development aids")) done();
				});
			});
			start.stderr.on("data", (chunk) => {
				stderr += chunk;
			});
			// Whatever the outcome, nothing the command started outlives the test.
			onTestFinished(() => {
				try {
					process.kill(-Number(start.pid), "SIGKILL");
				} catch {
					// The group has ended already.
				}
			});
			await told;
			const url = /open (http:\/\/localhost:\d+\/) in a browser/.exec(
				stdout,
			)?.[1];
			expect(url).toBeDefined();
			await expect(
				fetch(String(url)).then((reply) => reply.status),
			).resolves.toBe(200);

			const exited = once(start, "exit");
			const closed = once(start, "close");
			process.kill(target(Number(start.pid)), "SIGTERM");
			// Its exit first, not the end of its output: a server left running would hold that open.
			const [status] = await exited;
			expect(status).toBe(0);
			await closed;
			expect(stderr).toBe("");
			const messages = log_messages(stdout);
			const aids = messages.find((message) =>
				message.startsWith("development aids on"),
			);
			expect(aids).toMatch(/SMS outbox.*payment sandbox.*every interface/);
			expect(messages.at(-1)).toBe("stopping");
			await expect(fetch(String(url))).rejects.toThrow();
		},
	);
});
