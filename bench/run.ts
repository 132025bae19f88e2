/** Prints every benchmark figure of the app in one run (needs a build: `npm run build`). */
import { execSync } from "node:child_process";
import { describe_bundle, measure_bundle } from "./bundle_size";
import { describe_cold_start, measure_cold_start } from "./cold_start";
import { measure_swap } from "./swap_timing";
import { describe_windows, measure_windows } from "./window_open";

console.log(describe_bundle(await measure_bundle()));
const swap = await measure_swap();
console.log(
	`content swap: ${swap.ms.toFixed(1)} ms beyond the fade (target < 15 ms), ${swap.ratio.toFixed(3)} of the fade`,
);
console.log(describe_windows(await measure_windows()));
console.log(describe_cold_start(await measure_cold_start()));
execSync("npx tsx bench/scan_decoding.ts", { stdio: "inherit" });
execSync("npx tsx bench/push_latency.ts", { stdio: "inherit" });
execSync("npx tsx bench/server_throughput.ts", { stdio: "inherit" });
