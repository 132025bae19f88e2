/**
 * The empty picture in Chromium: the package carries it, the server hands it out, and a
 * picture of a page that fails to load shows it instead of a broken-picture sign.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
	frame_named,
	phone_page,
	screenshotDir,
	started_root,
	use_device,
} from "./browser";

const running_device = use_device();

describe("the empty picture", () => {
	it("is served as a PNG from the built package", async () => {
		const screen = await phone_page(running_device());
		const reply = await screen.request.get(
			`${running_device().baseUrl}app/img/empty_image.png`,
		);
		expect(reply.status()).toBe(200);
		expect(reply.headers()["content-type"]).toBe("image/png");
		const body = await reply.body();
		// A PNG begins with byte 0x89 and then the letters P, N, G; the range 1 to 4 leaves out
		// its end, so it reads just those three letters.
		expect(body.subarray(1, 4).toString("ascii")).toBe("PNG");
	});

	it("takes the place of a page's picture that fails to load", async () => {
		const screen = await phone_page(running_device());
		await screen.goto(running_device().baseUrl);
		await started_root(screen);
		const home = await frame_named(screen, "index");
		await home.evaluate(() => {
			const picture = document.createElement("img");
			picture.id = "broken_picture";
			picture.src = "img/no_such_goods_picture.png";
			picture.style.cssText =
				"position:fixed;left:20px;top:20px;width:160px;height:160px;z-index:9";
			document.body.append(picture);
			// Called in the same evaluation that sets the source: the picture's error event can't
			// fire until this function has returned, so the load is still pending here.
			(
				window as unknown as { init_empty_image: () => void }
			).init_empty_image();
		});
		const picture = home.locator("#broken_picture");
		// A picture still loading or broken has a natural width of 0, so a width above 0 means a
		// replacement has really been decoded, not merely named in the source.
		await home.waitForFunction(
			() =>
				(document.getElementById("broken_picture") as HTMLImageElement)
					.naturalWidth > 0,
			undefined,
			{ timeout: 10000 },
		);
		// The attribute keeps the relative path as written, where the src property would give the
		// full address.
		await expect(picture.getAttribute("src")).resolves.toBe(
			"img/empty_image.png",
		);
		await screen.screenshot({
			path: resolve(screenshotDir, "empty-image-in-home.png"),
		});
	});
});
