/**
 * Runs every benchmark of the app, each in a process of its own so that one that fails
 * is reported and the others still run, and ends with one table of every figure against
 * its target (needs a build: `npm run build`). Names given after the command
 * (`npm run bench -- round_trips`) run only those benchmarks.
 */
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { type Figure, figure_of_line } from "./figures";
import { print_table, type Row } from "./table";

const BENCHES = [
	"bundle_size",
	"swap_timing",
	"window_open",
	"cold_start",
	"round_trips",
	"first_screen_weight",
	"slow_network_start",
	"scan_decoding",
	"push_latency",
	"chat_round_trip",
	"message_save",
	"postgres_throughput",
	"push_fan_out",
	"server_throughput",
	"browse_history",
	"goods_lists",
	"attr_resolution",
	"login_throughput",
	"cart_quantity",
	"order_list",
	"wallet_log",
	"shaidan_upload",
	"goods_reviews_deep",
	"checkout_done",
	"user_centre",
	"back_in_stock",
];

// The longest a benchmark may take: the slow network ones start the device a few times.
const BENCH_TIMEOUT_MS = 10 * 60 * 1000;

interface BenchOutcome {
	figures: Figure[];
	/** Why the benchmark did not run to its end, when it didn't. */
	failure?: string;
}

/** The line that says what went wrong: the error's own, else the first one written. */
function first_error_line(stderr: string): string {
	const lines = stderr
		.split("\n")
		.map((line) => line.trim())
		.filter(Boolean);
	return (
		lines.find((line) => /^(\w*Error\b|Error:)/.test(line)) ??
		lines[0] ??
		"no error written"
	);
}

function run_bench(name: string): Promise<BenchOutcome> {
	const file = resolve(import.meta.dirname, `${name}.ts`);
	const child = spawn(process.execPath, ["--import", "tsx", file], {
		stdio: ["ignore", "pipe", "pipe"],
		timeout: BENCH_TIMEOUT_MS,
	});
	const figures: Figure[] = [];
	let stderr = "";
	createInterface({ input: child.stdout }).on("line", (line) => {
		const figure = figure_of_line(line);
		if (figure) figures.push(figure);
		else console.log(line);
	});
	child.stderr.on("data", (chunk: Buffer) => {
		stderr += chunk;
		process.stderr.write(chunk);
	});
	return new Promise((done) => {
		child.on("close", (code, signal) => {
			if (code === 0 && figures.length > 0) done({ figures });
			else if (code === 0)
				done({ figures, failure: "ended without reporting a figure" });
			else if (signal)
				done({ figures, failure: `stopped by ${signal} (time out?)` });
			else done({ figures, failure: first_error_line(stderr) });
		});
	});
}

const chosen = process.argv.slice(2);
const rows: Row[] = [];
for (const name of chosen.length > 0 ? chosen : BENCHES) {
	console.log(`\n== ${name}`);
	const { figures, failure } = await run_bench(name);
	rows.push(...figures.map((figure) => ({ bench: name, figure })));
	if (failure) {
		console.log(`${name} failed: ${failure}`);
		rows.push({ bench: name, failure });
	}
}
console.log("");
print_table(rows);
