import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { appBuildSettings } from "./settings/deployment";

// Unit and server tests. The app is built with fixed test credentials so that tests
// can compute the verification header themselves.
const testSettings = {
	...appBuildSettings({
		APP_ID: "12345678",
		APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
	}),
	URL_API: "https://shop.example.com/",
	APP_SERVER_URL_TEST_API: "https://test.example.com/",
	WEB_SHARE_URL: "https://share.example.com/send/",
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
		restoreMocks: true,
		// Each project takes the settings above (`extends`); the server runs without a DOM,
		// as it does in production.
		projects: [
			{
				extends: true,
				test: {
					name: "app",
					environment: "happy-dom",
					include: ["app/**/*.test.ts"],
				},
			},
			{
				extends: true,
				test: {
					name: "host",
					environment: "happy-dom",
					include: ["tests/host/**/*.test.ts"],
				},
			},
			{
				extends: true,
				test: {
					name: "server",
					environment: "node",
					include: ["server/**/*.test.ts"],
				},
			},
			// The same tests again on PostgreSQL, each test's database copied from templates
			// seeded once in a throwaway cluster of the run.
			{
				extends: true,
				test: {
					name: "server on PostgreSQL",
					environment: "node",
					include: ["server/**/*.test.ts"],
					globalSetup: ["tests/support/postgres_test_setup.ts"],
				},
			},
			{
				extends: true,
				test: {
					name: "contract and tooling",
					environment: "node",
					include: [
						"contract/**/*.test.ts",
						"settings/**/*.test.ts",
						"scripts/**/*.test.ts",
						"tests/tooling/**/*.test.ts",
					],
				},
			},
		],
	},
});
