/**
 * The installable web app's part of the build, run once dist/host and dist/app are
 * built: the icons, the list of the package's files with their content hashes, and the
 * service worker that carries that list (dist/host/sw.js).
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { type BuildOptions, build } from "esbuild";
import { COMPRESSED_COPIES } from "../contract/built_files";
import type { AppPackage, PackageFile } from "../host/pwa/package_cache";
import { projectRoot } from "../settings/deployment";
import { writeAppIcons } from "./app_icons";

/** Where each built folder is served (see the server's static files). */
const SERVED_FOLDERS = [
	{ folder: "host", prefix: "/" },
	{ folder: "app", prefix: "/app/" },
];
const WORKER_FILE = "sw.js";
/**
 * Source maps serve a developer's tools, which have the network; compressed copies are
 * the listed files in another encoding, which the browser decodes as it fetches.
 */
const leftOut = (file: string): boolean =>
	file.endsWith(".map") ||
	COMPRESSED_COPIES.some(({ suffix }) => file.endsWith(suffix));

function hashOf(content: Buffer | string): string {
	return createHash("sha256").update(content).digest("hex").slice(0, 16);
}

/** Every file of the package, by its served path; the device document also under "/". */
export function listPackage(distDir: string): AppPackage {
	const files: PackageFile[] = SERVED_FOLDERS.flatMap(({ folder, prefix }) => {
		const root = join(distDir, folder);
		return readdirSync(root, { recursive: true, withFileTypes: true })
			.filter((entry) => entry.isFile())
			.map((entry) => relative(root, join(entry.parentPath, entry.name)))
			.filter((file) => file !== WORKER_FILE && !leftOut(file))
			.map((file) => ({
				path: prefix + file.split(sep).join("/"),
				hash: hashOf(readFileSync(join(root, file))),
			}));
	});
	const documentFile = files.find((file) => file.path === "/index.html");
	if (documentFile) files.push({ path: "/", hash: documentFile.hash });
	files.sort((a, b) => a.path.localeCompare(b.path));
	const version = hashOf(
		files.map((file) => `${file.path} ${file.hash}`).join("\n"),
	);
	return { version, files };
}

/** Writes the icons into dist/host/icons, then the worker with the package list. */
export async function buildInstallable(
	distDir: string,
	common: BuildOptions,
): Promise<AppPackage> {
	writeAppIcons(join(distDir, "host", "icons"));
	const appPackage = listPackage(distDir);
	await build({
		...common,
		sourcemap: false,
		define: { __APP_PACKAGE__: JSON.stringify(appPackage) },
		entryPoints: [join(projectRoot, "host", "pwa", "service_worker.ts")],
		outfile: join(distDir, "host", WORKER_FILE),
	});
	return appPackage;
}
