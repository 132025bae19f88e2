import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { appBuildSettings } from "./scripts/settings";

// Unit and server tests. The app is built with fixed test credentials so that tests
// can compute the verification header themselves.
const testSettings = {
	...appBuildSettings({
		APP_ID: "12345678",
		APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
	}),
	URL_API: "https://shop.example.com/",
	APP_SERVER_URL_TEST_API: "https://test.example.com/",
};

export default defineConfig({
	// The host bundles the browser build of strophe.js; Vite would pick its Node build,
	// which needs XML packages of its own.
	resolve: {
		alias: {
			"strophe.js": resolve(
				import.meta.dirname,
				"node_modules/strophe.js/dist/strophe.esm.js",
			),
		},
	},
	define: { __BUILD_SETTINGS__: JSON.stringify(testSettings) },
	test: {
		environment: "happy-dom",
		include: [
			"app/**/*.test.ts",
			"server/**/*.test.ts",
			"tests/host/**/*.test.ts",
			"tests/tooling/**/*.test.ts",
		],
		restoreMocks: true,
	},
});
