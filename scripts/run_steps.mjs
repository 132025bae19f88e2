// Runs commands one after another as children a stop reaches. A process manager stops a
// service with SIGTERM (a terminal with SIGINT): the signal is passed on to the running
// child, and once that child has ended this process exits with 0 and no trace, as a
// stopped service should. A step that fails ends the run with its status in one line.
import { spawn } from "node:child_process";

const STOP_SIGNALS = ["SIGINT", "SIGTERM"];

/** Runs each step (program and arguments) in `cwd` in turn, exiting the process on a stop or a failure. */
export async function runSteps(steps, cwd) {
	let running;
	let stopping = false;
	for (const signal of STOP_SIGNALS)
		process.on(signal, () => {
			stopping = true;
			if (running) running.kill(signal);
			else process.exit(0);
		});
	for (const [program, ...args] of steps) {
		console.log(`\n> ${[program, ...args].join(" ")}`);
		running = spawn(program, args, { cwd, stdio: "inherit" });
		const ended = await new Promise((resolve) => {
			running.on("error", (error) => resolve({ error }));
			running.on("exit", (code, signal) => resolve({ code, signal }));
		});
		running = undefined;
		if (stopping) process.exit(0);
		if (ended.error || ended.code !== 0) {
			const how = ended.error
				? ended.error.message
				: ended.signal
					? `signal ${ended.signal}`
					: `status ${ended.code}`;
			console.error(`${program} ${args.join(" ")} ended with ${how}`);
			process.exit(ended.code || 1);
		}
	}
}
