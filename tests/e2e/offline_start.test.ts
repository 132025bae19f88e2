/** Starting the installed app without a network: the device opens from its kept package. */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { phone_page, screenshotDir, use_device } from "./browser";

const running_device = use_device();

describe("starting without a network", () => {
	it("opens the device from the kept package, and the root window's request fails into the offline screen", async () => {
		const device = running_device();
		const page = await phone_page(device);
		await page.goto(device.baseUrl);
		await page
			.frameLocator('iframe[name="root"]')
			.locator("body > .content_fade_in")
			.first()
			.waitFor({ timeout: 15000 });
		// serviceWorker.ready resolves once a worker is active, so the cache isn't read before
		// there is one. Opening names[0] relies on there being a single cache, which the check on
		// names below confirms.
		const kept = await page.evaluate(async () => {
			const registration = await navigator.serviceWorker.ready;
			const names = await caches.keys();
			const cache = await caches.open(names[0]);
			return {
				scope: registration.scope,
				names,
				files: (await cache.keys()).map(
					(request) => new URL(request.url).pathname,
				),
			};
		});
		expect(kept.scope).toBe(device.baseUrl);
		expect(kept.names).toEqual([expect.stringMatching(/^app-package-/)]);
		// The kept files may include more than these. The device chunk is matched by pattern
		// because the middle part of its name isn't fixed.
		expect(kept.files).toEqual(
			expect.arrayContaining([
				"/",
				expect.stringMatching(/^\/chunks\/device-[A-Z0-9]+\.js$/),
				"/app/root.html",
				"/icons/icon-192.png",
			]),
		);
		// The shop's replies are never kept.
		expect(kept.files.filter((path) => path.includes("controller"))).toEqual(
			[],
		);

		// Comes after the first load and the cache check, as the package must be kept before the
		// network goes. The reload can then be answered only from what the browser holds.
		await page.context().setOffline(true);
		await page.reload();
		const label = page
			.frameLocator('iframe[name="root"]')
			.locator(".offline .offline_label");
		await label.waitFor({ timeout: 15000 });
		// The part in brackets is the cause of the failure and may be any non-empty text.
		await expect(label.textContent()).resolves.toMatch(
			/^网络请求失败（.+），请稍后重试，点击退出$/,
		);
		await page.waitForTimeout(300);
		await page.screenshot({
			path: resolve(screenshotDir, "offline-start.png"),
		});
		await page.context().close();
	});

	it("reads the manifest of the installable app with its icons", async () => {
		const device = running_device();
		const manifest = (await (
			await fetch(new URL("manifest.webmanifest", device.baseUrl))
		).json()) as { name: string; icons: { src: string; sizes: string }[] };
		expect(manifest.name).toBe("禾邻优选店");
		for (const icon of manifest.icons) {
			const reply = await fetch(new URL(icon.src, device.baseUrl));
			expect(reply.headers.get("content-type")).toBe("image/png");
			// A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk
			// type, which puts the width at byte 16 and the height at byte 20, both big-endian. A
			// 192 by 192 icon gives "192x192".
			const bytes = Buffer.from(await reply.arrayBuffer());
			// The PNG header's width and height are the size the manifest names.
			expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(
				icon.sizes,
			);
		}
	});
});
