/**
 * Import boundaries between the programs. Each program imports its own modules, the
 * contract between the programs and, where it needs them, the deployment settings;
 * nothing imports the build tooling. Tests and benchmarks may reach into any program
 * to drive it, but not into the build tooling either.
 */
const programs = "^(app|host|server|contract|settings|scripts)/";
const testFile = "(^(tests|bench)/|\\.test\\.tsx?$|^server/test/)";

/** A rule that lets modules under `from` import only modules under `allowed` among the programs. */
function onlyImports(name, comment, from, allowed) {
	return {
		name,
		comment,
		severity: "error",
		from: { path: from, pathNot: testFile },
		to: { path: programs, pathNot: allowed },
	};
}

module.exports = {
	forbidden: [
		onlyImports(
			"app-imports-app-and-contract",
			"The client runs against any host and any server: it knows only itself and the contract.",
			"^app/",
			"^(app|contract)/",
		),
		onlyImports(
			"host-imports-platform-and-contract",
			"The host implements the Host interface; the page runtime, the pages and the server are not its business.",
			"^host/",
			"^(host|app/platform|contract)/",
		),
		onlyImports(
			"server-imports-contract-and-settings",
			"The shop server may be replaced by a real one: it shares nothing with the client but the contract.",
			"^server/",
			"^(server|contract|settings)/",
		),
		onlyImports(
			"contract-imports-nothing-of-the-programs",
			"The contract is imported by every program and owned by none.",
			"^contract/",
			"^contract/",
		),
		onlyImports(
			"settings-import-the-contract-only",
			"The deployment settings are read by every program and the build; they depend on none of them.",
			"^settings/",
			"^(settings|contract)/",
		),
		{
			name: "nothing-imports-the-build-tooling",
			comment:
				"The build tooling is run, never imported: settings the programs read live in settings/.",
			severity: "error",
			from: { pathNot: "^scripts/" },
			to: { path: "^scripts/" },
		},
		{
			name: "no-import-loops",
			comment:
				"A loop makes the order modules start in matter and hides which concern owns which.",
			severity: "error",
			from: { path: "^(app|host|server|contract|settings)/" },
			to: { circular: true, dependencyTypesNot: ["type-only"] },
		},
		{
			name: "imports-resolve",
			comment:
				"An import that resolves to nothing would slip past every other rule.",
			severity: "error",
			from: {},
			to: { couldNotResolve: true },
		},
	],
	options: {
		doNotFollow: { path: "node_modules" },
		// swc parses TypeScript without JSX, so the server's views (.tsx) are left to Biome's
		// restricted-imports rule, which biome.json sets for them with the same boundary.
		exclude: { path: "(^(node_modules|dist)/|\\.tsx$)" },
		// The installed TypeScript has no compiler interface to parse with; swc reads TypeScript alike.
		parser: "swc",
		tsPreCompilationDeps: true,
		enhancedResolveOptions: {
			extensions: [".ts", ".tsx", ".mjs", ".js", ".json"],
			conditionNames: ["import", "require", "node", "default", "types"],
			exportsFields: ["exports"],
		},
	},
};
