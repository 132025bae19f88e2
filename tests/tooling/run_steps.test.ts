/**
 * The steps `npm start` runs: a stop signal sent to the runner reaches the running step
 * and ends the run quietly with 0; a failing step ends it with its status in one line.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const runSteps = resolve(import.meta.dirname, "../../scripts/run_steps.mjs");

/** A step that says it is ready and then waits; `onStop` is its SIGTERM handler's body, if any. */
function waiting_step(name: string, onStop?: string): string[] {
	const handler = onStop
		? `process.on("SIGTERM", () => { console.log("${name} got SIGTERM"); ${onStop} });`
		: "";
	return [
		process.execPath,
		"-e",
		`${handler} console.log("${name} ready"); setInterval(() => {}, 1000);`,
	];
}

function ending_step(name: string, status: number): string[] {
	return [
		process.execPath,
		"-e",
		`console.log("${name} ran"); process.exit(${status});`,
	];
}

interface Run {
	status: number | null;
	stdout: string;
	stderr: string;
}

/** Runs the steps in a runner process; `stopWhen` sends it SIGTERM once its output holds that text. */
async function run_steps(steps: string[][], stopWhen?: string): Promise<Run> {
	const runner = spawn(
		process.execPath,
		[
			"--input-type=module",
			"-e",
			`const { runSteps } = await import(${JSON.stringify(runSteps)}); await runSteps(${JSON.stringify(steps)}, process.cwd());`,
		],
		{ stdio: ["ignore", "pipe", "pipe"] },
	);
	let stdout = "";
	let stderr = "";
	runner.stdout.on("data", (chunk) => {
		stdout += chunk;
		if (stopWhen && stdout.includes(stopWhen)) {
			stopWhen = undefined;
			runner.kill("SIGTERM");
		}
	});
	runner.stderr.on("data", (chunk) => {
		stderr += chunk;
	});
	const [status] = await once(runner, "close");
	return { status, stdout, stderr };
}

describe("running the start steps", () => {
	it("runs the steps in turn while each succeeds", async () => {
		const run = await run_steps([
			ending_step("build", 0),
			ending_step("serve", 0),
		]);
		expect(run.stdout.indexOf("build ran")).toBeLessThan(
			run.stdout.indexOf("serve ran"),
		);
		expect(run).toMatchObject({ status: 0, stderr: "" });
	});

	it.each([
		// The server closes and reports the stop as the status a shell gives it.
		["a step that ends itself on the signal", "process.exit(143);"],
		["a step that ends cleanly on the signal", "process.exit(0);"],
		["a step the signal kills", undefined],
	])(
		"passes SIGTERM on to %s and exits with 0 and nothing on stderr",
		async (_, onStop) => {
			const run = await run_steps(
				[waiting_step("serve", onStop), ending_step("after", 0)],
				"serve ready",
			);
			expect(run).toMatchObject({ status: 0, stderr: "" });
			if (onStop) expect(run.stdout).toContain("serve got SIGTERM");
			expect(run.stdout).not.toContain("after ran");
		},
	);

	it("ends with a failing step's status in one line, without running the next", async () => {
		const run = await run_steps([
			ending_step("build", 3),
			ending_step("serve", 0),
		]);
		expect(run.status).toBe(3);
		expect(run.stdout).not.toContain("serve ran");
		expect(run.stderr.trim().split("\n")).toHaveLength(1);
		expect(run.stderr).toContain("ended with status 3");
	});
});
