// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appBuildSettings, serverSettings } from "../../settings/deployment";

// The server and the build read one environment: the server's payment keys must never
// become part of an app package.
describe("payment settings", () => {
	const env = {
		APP_ID: "12345678",
		APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
		WEIXIN_APP_ID: "wx0123456789abcdef",
		WEIXIN_KEY: "server-only-wechat-key",
		ALIPAY_PRIVATE_KEY: "-----BEGIN PRIVATE KEY-----server-only",
	};

	it("builds the app without the server's keys, with the ids it may show", () => {
		const build = appBuildSettings(env);
		expect(build.WEIXIN_KEY).toBe("");
		expect(build.ALIPAY_PRIVATE_KEY).toBe("");
		expect(build.WEIXIN_APP_ID).toBe("wx0123456789abcdef");
		expect(JSON.stringify(build)).not.toContain("server-only");
	});

	it("gives a build keys only under their own build names", () => {
		const build = appBuildSettings({
			...env,
			APP_WEIXIN_KEY: "build-key",
			APP_ALIPAY_PRIVATE_KEY: "build-pem",
		});
		expect(build.WEIXIN_KEY).toBe("build-key");
		expect(build.ALIPAY_PRIVATE_KEY).toBe("build-pem");
	});

	it.each([
		["", ""],
		["https://shop.example.com", "https://shop.example.com"],
		["http://192.168.1.20:8080", "http://192.168.1.20:8080"],
	])("takes the notify origin %j", (given, taken) => {
		expect(
			serverSettings({ ...env, PAY_NOTIFY_ORIGIN: given }).PAY_NOTIFY_ORIGIN,
		).toBe(taken);
	});

	it.each(["https://shop.example.com/pay", "shop.example.com"])(
		"refuses to start with the notify origin %j",
		(given) => {
			expect(() =>
				serverSettings({ ...env, PAY_NOTIFY_ORIGIN: given }),
			).toThrow(/PAY_NOTIFY_ORIGIN/);
		},
	);
});
