/** Size of the runtime bundle (configuration, runtime spine, MD5), minified and gzipped, against its budget. */
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "esbuild";
import { appBuildSettings, projectRoot } from "../scripts/settings";

const BUDGET_BYTES = 20 * 1024;

export async function measure_bundle(): Promise<{
	bytes: number;
	ratio: number;
}> {
	const result = await build({
		entryPoints: [resolve(projectRoot, "app/runtime/main.ts")],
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

if (import.meta.url === `file://${process.argv[1]}`) {
	const { bytes, ratio } = await measure_bundle();
	console.log(
		`runtime bundle: ${(bytes / 1024).toFixed(1)} KB gzipped, ${ratio.toFixed(2)} of the 20 KB budget`,
	);
}
