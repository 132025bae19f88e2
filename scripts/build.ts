/**
 * Builds the app package and the browser host into dist/:
 * dist/app/<page>.html shells with js/runtime.js and js/<page>.js, the theme,
 * styles, pictures and sounds; dist/host/ the device document.
 */
import {
	cpSync,
	existsSync,
	mkdirSync,
	readdirSync,
	readFileSync,
	rmSync,
	writeFileSync,
} from "node:fs";
import { basename, join, relative, resolve } from "node:path";
import { type BuildOptions, build, type Metafile } from "esbuild";
import {
	appBuildSettings,
	hostBuildSettings,
	loadEnvironment,
	projectRoot,
	serverSettings,
} from "../settings/deployment";
import { writeCompressedCopies } from "./compressed_copies";
import { emptyImagePng } from "./empty_image";
import { buildInstallable } from "./installable";
import { pullArrowPng } from "./pull_arrow";

const appDir = resolve(projectRoot, "app");
/** The page of the window the device opens first. */
const ROOT_PAGE = "root";
/** The page of the popover the root window lays over itself at start. */
const HOME_PAGE = "index";
/** The pages of the first screen: the root window and its home popover. */
const FIRST_SCREEN = [ROOT_PAGE, HOME_PAGE];
const PAGE_SUFFIX = ".page.ts";

/** Every page module: app/pages/<group>/<name>.page.ts. */
export function pageModules(): { name: string; path: string }[] {
	const pagesDir = join(appDir, "pages");
	return readdirSync(pagesDir, { withFileTypes: true })
		.filter((entry) => entry.isDirectory())
		.flatMap((group) =>
			readdirSync(join(pagesDir, group.name))
				.filter((file) => file.endsWith(PAGE_SUFFIX))
				.map((file) => ({
					name: basename(file, PAGE_SUFFIX),
					path: join(pagesDir, group.name, file),
				})),
		);
}

/** The output a build made of the entry point `source`. */
function outputOf(metafile: Metafile, source: string): string {
	const output = Object.entries(metafile.outputs).find(
		([, built]) =>
			built.entryPoint !== undefined &&
			resolve(projectRoot, built.entryPoint) === source,
	)?.[0];
	if (!output) throw new Error(`no build output for ${source}`);
	return output;
}

/** Addresses of a build's outputs as seen from the folder `folder`. */
function addressIn(folder: string): (output: string) => string {
	return (output) => relative(folder, resolve(projectRoot, output));
}

/** The chunks an output imports, directly or through other chunks, as paths under js/. */
function importedChunks(
	metafile: Metafile,
	output: string,
	seen = new Set<string>(),
): Set<string> {
	for (const { path, kind } of metafile.outputs[output]?.imports ?? []) {
		if (kind !== "import-statement" || seen.has(path)) continue;
		seen.add(path);
		importedChunks(metafile, path, seen);
	}
	return seen;
}

/** What a page's shell loads, as addresses under app/. */
interface PageFiles {
	styles: string[];
	scripts: string[];
	chunks: string[];
}

/**
 * A page's shell: the runtime's script, then the page's. The chunks they import are
 * preloaded beside them, so the browser fetches them at once instead of after reading
 * each importing script.
 */
function pageShell(
	name: string,
	{ styles, scripts, chunks }: PageFiles,
): string {
	return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${name}</title>
${styles.map((style) => `<link rel="stylesheet" href="${style}">`).join("\n")}
${chunks.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join("\n")}
${scripts.map((script) => `<script type="module" src="${script}"></script>`).join("\n")}
</head>
<body></body>
</html>
`;
}

const common: BuildOptions = {
	bundle: true,
	format: "iife",
	target: "es2020",
	minify: true,
	sourcemap: "linked",
	legalComments: "none",
	logLevel: "warning",
};

/** What one build of page scripts wrote: its outputs and the runtime's among them. */
interface BuiltScripts {
	metafile: Metafile;
	runtime: string;
}

/**
 * One build of the runtime and `pages` with shared chunks: each page's bundle imports
 * the runtime's modules instead of carrying its own copy, so module state exists once
 * per page. Scripts are named by their content, so a browser may keep them for good; a
 * new build changes the names in the shells.
 */
async function buildPageScripts(
	env: Record<string, string | undefined>,
	pages: { name: string; path: string }[],
	outdir: string,
): Promise<BuiltScripts> {
	const runtime = join(appDir, "runtime", "main.ts");
	const { metafile } = await build({
		...common,
		metafile: true,
		format: "esm",
		splitting: true,
		entryNames: "[name]-[hash]",
		chunkNames: "chunks/[name]-[hash]",
		define: { __BUILD_SETTINGS__: JSON.stringify(appBuildSettings(env)) },
		entryPoints: {
			runtime,
			...Object.fromEntries(pages.map((page) => [page.name, page.path])),
		},
		outdir,
	});
	return { metafile, runtime: outputOf(metafile, runtime) };
}

async function buildApp(
	env: Record<string, string | undefined>,
	distDir: string,
): Promise<Map<string, PageFiles>> {
	const out = join(distDir, "app");
	const pages = pageModules();
	const firstScreen = pages.filter((page) => FIRST_SCREEN.includes(page.name));
	// The first screen's pages are built apart from the others: shared by fewer
	// entries, their modules fall into a few chunks instead of the dozens that every
	// set of pages sharing a module makes, and a phone network fetches those few in
	// one or two rounds. A page opened later loads the runtime of the other build;
	// each page still holds one copy of it.
	const builds = await Promise.all(
		[firstScreen, pages.filter((page) => !firstScreen.includes(page))].map(
			(group) => buildPageScripts(env, group, join(out, "js")),
		),
	);
	const address = addressIn(out);
	// Two stylesheets, each bundled from its imports into one file: the widgets' (with
	// the carousel library's own) and the app's (one part per page group). Named by
	// their content like the scripts, so every frame after the first takes them from
	// the browser's cache without asking the server again.
	const styleBuild = await build({
		...common,
		sourcemap: false,
		metafile: true,
		// Browsers, not a language level: esbuild then writes the prefixed forms
		// (-webkit-mask for older WebViews) that the sources leave out.
		target: ["chrome100", "safari14"],
		entryNames: "[name]-[hash]",
		entryPoints: {
			widgets: join(appDir, "runtime", "widgets", "widgets.css"),
			app: join(appDir, "css", "app.css"),
		},
		outdir: join(out, "css"),
	});
	const styles = [
		join(appDir, "runtime", "widgets", "widgets.css"),
		join(appDir, "css", "app.css"),
	].map((source) => address(outputOf(styleBuild.metafile, source)));
	const filesOfPages = new Map<string, PageFiles>();
	for (const page of pages) {
		const { metafile, runtime } = builds[firstScreen.includes(page) ? 0 : 1];
		const scripts = [runtime, outputOf(metafile, page.path)];
		const chunks = new Set(
			scripts.flatMap((script) => [...importedChunks(metafile, script)]),
		);
		const files: PageFiles = {
			styles,
			scripts: scripts.map(address),
			chunks: [...chunks].map(address).sort(),
		};
		filesOfPages.set(page.name, files);
		writeFileSync(join(out, `${page.name}.html`), pageShell(page.name, files));
	}
	for (const folder of ["img", "vui", "wgtRes"]) {
		const source = join(appDir, folder);
		if (existsSync(source))
			cpSync(source, join(out, folder), { recursive: true });
	}
	mkdirSync(join(out, "wgtRes"), { recursive: true });
	writeFileSync(join(out, "wgtRes", "reload.png"), pullArrowPng());
	// What every picture that fails to load shows instead (the runtime's empty picture).
	mkdirSync(join(out, "img"), { recursive: true });
	writeFileSync(join(out, "img", "empty_image.png"), emptyImagePng());
	return filesOfPages;
}

/** A plug-in that leaves every `import()` out of the build, answered by `address`. */
function lateImports(
	address: (source: string) => string,
): NonNullable<BuildOptions["plugins"]>[number] {
	return {
		name: "late imports",
		setup(build) {
			build.onResolve({ filter: /.*/ }, async (args) => {
				if (args.kind !== "dynamic-import" || args.pluginData === LATE) return;
				const { path, errors } = await build.resolve(args.path, {
					kind: args.kind,
					importer: args.importer,
					resolveDir: args.resolveDir,
					pluginData: LATE,
				});
				if (errors.length > 0) return { errors };
				return { path: address(path), external: true };
			});
		},
	};
}
/** Marks the plug-in's own resolving, so that it does not answer itself. */
const LATE = Symbol("late import");

/**
 * Builds the device: its script as one file, and the modules it loads when first used
 * (the scanner's decoder, the cropper, the picture viewer, the chat client...) as a
 * build of their own with shared chunks. A script with split chunks would wait for
 * them all before running, and on a phone network the few connections a browser opens
 * fetch them in rounds; the root window's document is asked for only once the script
 * runs. The two builds share only modules that hold no state (helpers, constants, the
 * settings), so a copy on each side changes nothing. Named by their content like the
 * app's scripts. Answers the script's address in the device's folder.
 */
async function buildHost(
	env: Record<string, string | undefined>,
	distDir: string,
): Promise<string> {
	const out = join(distDir, "host");
	const options: BuildOptions = {
		...common,
		define: { __HOST_SETTINGS__: JSON.stringify(hostBuildSettings(env)) },
		format: "esm",
		entryNames: "chunks/[name]-[hash]",
		chunkNames: "chunks/[name]-[hash]",
		outdir: out,
	};
	const entry = resolve(projectRoot, "host", "main.ts");
	const late = new Set<string>();
	await build({
		...options,
		write: false,
		entryPoints: { device: entry },
		plugins: [
			lateImports((source) => {
				late.add(source);
				return source;
			}),
		],
	});
	const lateBuild = await build({
		...options,
		metafile: true,
		splitting: true,
		entryPoints: [...late],
	});
	const { metafile } = await build({
		...options,
		metafile: true,
		entryPoints: { device: entry },
		plugins: [
			lateImports(
				(source) => `./${basename(outputOf(lateBuild.metafile, source))}`,
			),
		],
	});
	for (const file of [
		"device.css",
		"panel/panel.css",
		"manifest.webmanifest",
	]) {
		cpSync(resolve(projectRoot, "host", file), join(out, basename(file)));
	}
	return addressIn(out)(outputOf(metafile, entry));
}

/** Where the device document names the first window's files. */
const FIRST_WINDOW_FILES = "<!-- the first window's files -->";
/** The device document's script as its source names it; the build puts in the built name. */
const DEVICE_SCRIPT = 'src="device.js"';

/**
 * The device document, with the first screen's files (the root window's and its home
 * page's) fetched beside the device's script: they wait for no script that imports
 * them, and the root and home pages take their
 * files from the browser's cache instead of asking for them, a few at a time, only once
 * the device or the root page has opened them. The page documents themselves are not
 * named: the server has them checked on every load, so a fetched copy would go unused;
 * and a copy the server let the browser keep would go unused too, since the browser
 * caches a frame's document apart from what the document around the frame fetched.
 */
function writeDeviceDocument(
	distDir: string,
	deviceScript: string,
	firstScreen: PageFiles[],
): void {
	const source = readFileSync(
		resolve(projectRoot, "host", "index.html"),
		"utf8",
	);
	for (const mark of [FIRST_WINDOW_FILES, DEVICE_SCRIPT])
		if (!source.includes(mark))
			throw new Error(`host/index.html lacks ${mark}`);
	const styles = new Set(firstScreen.flatMap((page) => page.styles));
	const scripts = new Set(
		firstScreen.flatMap((page) => [...page.chunks, ...page.scripts]),
	);
	const links = [
		...[...styles].map(
			(style) => `<link rel="preload" as="style" href="app/${style}">`,
		),
		...[...scripts].map(
			(script) => `<link rel="modulepreload" href="app/${script}">`,
		),
	];
	writeFileSync(
		join(distDir, "host", "index.html"),
		source
			.replace(DEVICE_SCRIPT, `src="${deviceScript}"`)
			.replace(FIRST_WINDOW_FILES, links.join("\n")),
	);
}

async function main(): Promise<void> {
	const env = loadEnvironment();
	// The folder the server serves (its DIST_DIR setting), so that a second build,
	// a debug one say, can be served beside the usual one.
	const distDir = serverSettings(env).DIST_DIR;
	rmSync(distDir, { recursive: true, force: true });
	mkdirSync(distDir, { recursive: true });
	const [filesOfPages, deviceScript] = await Promise.all([
		buildApp(env, distDir),
		buildHost(env, distDir),
	]);
	const firstScreen = FIRST_SCREEN.map((name) => {
		const files = filesOfPages.get(name);
		if (!files) throw new Error(`no ${name} page`);
		return files;
	});
	writeDeviceDocument(distDir, deviceScript, firstScreen);
	// Last: the service worker lists every file built before it.
	await buildInstallable(distDir, common);
	// After the worker, which is sent compressed too and lists only the files themselves.
	await writeCompressedCopies(distDir);
	console.log(`built ${pageModules().length} pages into ${distDir}`);
}

await main();
