/**
 * Size of the page runtime as pages load it, minified and gzipped: the runtime bundle
 * (configuration, every runtime operation, the goods hooks, MD5) with the three optional
 * modules (loading indicator, pull views, scroll paging), against its budget.
 */
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "esbuild";
import { appBuildSettings, projectRoot } from "../settings/deployment";
import { report, run_directly } from "./figures";

const BUDGET_BYTES = 35 * 1024;

const ENTRY = ["main", "loading/loading", "loading/bounce", "loading/scroll"]
	.map((module) => `import "./${module}";`)
	.join("\n");

export async function measure_bundle(): Promise<{
	bytes: number;
	ratio: number;
}> {
	const result = await build({
		stdin: {
			contents: ENTRY,
			resolveDir: resolve(projectRoot, "app/runtime"),
			loader: "ts",
		},
		bundle: true,
		minify: true,
		format: "esm",
		target: "es2020",
		write: false,
		define: { __BUILD_SETTINGS__: JSON.stringify(appBuildSettings()) },
	});
	const bytes = gzipSync(result.outputFiles[0].contents, { level: 9 }).length;
	return { bytes, ratio: bytes / BUDGET_BYTES };
}

export function describe_bundle({
	bytes,
	ratio,
}: {
	bytes: number;
	ratio: number;
}): string {
	return `runtime with its modules: ${(bytes / 1024).toFixed(1)} KB gzipped, ${ratio.toFixed(2)} of the 35 KB budget`;
}

if (run_directly(import.meta.url)) {
	const figures = await measure_bundle();
	console.log(describe_bundle(figures));
	report({
		name: "runtime with its modules, gzipped",
		value: figures.bytes / 1024,
		unit: "KB",
		target: BUDGET_BYTES / 1024,
		bound: "at most",
	});
}
