/*
 * Tests the benchmarks' pass rule on hand-made figures, then runs bench/run.ts as a real child
 * process and reads the table it prints. The first part needs no benchmark to run, while the
 * second covers how the runner carries on after a failure.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { type Figure, target_met } from "../../bench/figures";
import { projectRoot } from "../../settings/deployment";

describe("a benchmark's verdict", () => {
	const figure = (value: number, bound: Figure["bound"]): Figure => ({
		name: "figure",
		value,
		unit: "",
		target: 15,
		bound,
	});

	it.each([
		[15, "at least", true],
		[14.9, "at least", false],
		[15, "at most", true],
		[15.1, "at most", false],
		// A measurement that found nothing must not pass for a fast one.
		[Number.POSITIVE_INFINITY, "at least", false],
		[Number.NaN, "at most", false],
	] as const)("%s against %s 15: met %s", (value, bound, met) => {
		expect(target_met(figure(value, bound))).toBe(met);
	});
});

describe("the benchmark runner", () => {
	it("reports a benchmark that fails, runs the next one and ends with the table", () => {
		// execFileSync throws on a non-zero exit status, so this also requires the runner to end
		// with 0 although one benchmark failed.
		const output = execFileSync(
			process.execPath,
			["--import", "tsx", "bench/run.ts", "no_such_bench", "bundle_size"],
			{ cwd: projectRoot, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
		);
		// Cutting at the last "figure" keeps text printed earlier from matching the row patterns.
		const table = output.slice(output.lastIndexOf("figure"));
		expect(table).toMatch(/^no_such_bench\s+-\s+-\s+-\s+failed to run: \S+/m);
		expect(table).toMatch(
			/^runtime with its modules, gzipped\s+[\d.]+ KB\s+≤ 35\.0 KB\s+[\d.]+\s+(met|missed)$/m,
		);
		expect(output).not.toContain("@bench-figure");
	}, 60000);
});
