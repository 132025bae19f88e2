// npm start: install what is missing, build, then serve the app on PORT (default 8080).
// The steps run through Node itself rather than npx, so a stop signal reaches the server
// directly and nothing in between reports it as a failure.
import { resolve } from "node:path";
import { ensureDependencies } from "./ensure_deps.mjs";
import { runSteps } from "./run_steps.mjs";

const root = resolve(import.meta.dirname, "..");
const typescript = (script) => [process.execPath, "--import", "tsx", script];

ensureDependencies();
await runSteps(
	[typescript("scripts/build.ts"), typescript("server/main.ts")],
	root,
);
