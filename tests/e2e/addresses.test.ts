/**
 * Consignee addresses in Chromium, on the reference server: a logged-in shopper who
 * keeps one address opens the address list, adds an address with compound, building
 * and unit chosen from the store's lists, edits it, makes it the one in use and
 * deletes the other.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { userByMobile } from "../../server/data/accounts/users";
import { addAddress } from "../../server/data/consignee_addresses";
import { EMPTY_ADDRESS } from "../../server/shop/consignee_pages";
import { seededPlaces } from "../../server/test/consignee_fixture";
import { log_in_device } from "../support/logged_in_device";
import {
	CHOSEN_STORE,
	frame_named,
	frame_showing,
	phone_page,
	screenshotDir,
	started_root,
	use_device,
} from "./browser";
import { choose_place } from "./purchase_steps";

/**
 * Both widths ask for the device through this getter inside their test.
 */
const running_device = use_device();

async function shot(screen: Page, name: string): Promise<void> {
	// Gives pages that slide and fade time to settle before the picture is taken.
	await screen.waitForTimeout(450);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/** Waits until the list shows `count` boxes. */
async function boxes(list: Frame, count: number): Promise<void> {
	// The count is polled because the list changes some time after a save or a deletion. The test
	// goes through 1, 2 and 1 boxes.
	await expect
		.poll(() => list.locator(".address_box").count(), { timeout: 10000 })
		.toBe(count);
}

/** Waits until no frame shows the form: a closed page's frame lingers while it slides out. */
async function form_closed(screen: Page): Promise<void> {
	// The leading slash and the ending matter: "/consignee_list.html" does not contain
	// "/consignee.html", so the list staying open beneath does not keep this waiting.
	await expect
		.poll(
			() =>
				screen
					.frames()
					.some((frame) => frame.url().includes("/consignee.html")),
			{ timeout: 10000 },
		)
		.toBe(false);
}

describe("consignee addresses", () => {
	// Each width has its own number and thus its own account, so the second run also starts
	// without the addresses of the first and the counts hold.
	for (const [width, mobile] of [
		[390, "13911110390"],
		[360, "13911110360"],
	] as const)
		it(`at ${width} px: adds an address from the store's lists, edits it, uses it and deletes the other`, async () => {
			const device = running_device();
			const cvs_id = Number(CHOSEN_STORE);
			const places = await seededPlaces(device.server, cvs_id);
			const screen = await phone_page(device, width);
			await log_in_device(
				device.server,
				screen.context(),
				device.baseUrl,
				mobile,
			);
			const user = await userByMobile(device.server.db, mobile);
			if (!user) throw new Error("no user");
			// Written straight to the database so the list opens with one box. The returned id
			// later picks out the box to delete. The spread comes first, letting the three named
			// fields replace the empty ones.
			const older = await addAddress(
				device.server.db,
				user.id,
				cvs_id,
				{
					...EMPTY_ADDRESS,
					consignee: "旧地址",
					address: "老楼101",
					mobile: "13511112222",
				},
				{ now: Date.now(), most: 20 },
			);

			await screen.goto(device.baseUrl);
			await started_root(screen);
			const home = await frame_named(screen, "index");
			await home.evaluate("open_consignee_list('user')");
			const list = await frame_showing(
				screen,
				"consignee_list",
				"consignee_list.html",
			);
			await boxes(list, 1);
			await shot(screen, `addresses-list-${width}`);

			await list.click("#add_address_button");
			let form = await frame_showing(screen, "consignee", "consignee.html");
			await form.waitForSelector("#confirm_button", { timeout: 10000 });
			// Saved with nothing typed: the first check speaks.
			await form.click("#confirm_button");
			// Toasts are drawn in the device document, not in the form's frame, and the last one
			// is the newest. The form stays open after the refusal and is filled in next.
			await expect
				.poll(() => screen.locator(".toast").last().innerText(), {
					timeout: 5000,
				})
				.toBe("收件人不能为空！");
			await form.fill("#consignee", "王小明");
			await choose_place(form, "village", places.village);
			await choose_place(form, "buildingno", places.building);
			await choose_place(form, "unit", places.unit);
			await form.fill("#address", "6楼602室");
			await form.fill("#mobile", "13812345678");
			await shot(screen, `addresses-new-${width}`);
			await form.click("#confirm_button");
			await boxes(list, 2);
			// A locator is looked up again at each use, so it keeps pointing to the last box even
			// when the list is redrawn after the edit.
			const added = list.locator(".address_box").last();
			expect(await added.innerText()).toContain("王小明");
			expect(await added.innerText()).toContain("6楼602室");
			// The form is opened a second time below, and the old frame must be gone before that
			// one is looked for.
			await form_closed(screen);
			await shot(screen, `addresses-added-${width}`);

			await added.locator(".edit_address_button").click();
			form = await frame_showing(screen, "consignee", "consignee.html");
			await form.waitForSelector("#consignee", { timeout: 10000 });
			expect(await form.inputValue("#consignee")).toBe("王小明");
			// Input values are strings, hence the conversion of the id. The match shows that the
			// chosen unit was saved and selected again.
			expect(await form.inputValue("#unit")).toBe(String(places.unit));
			await form.fill("#consignee", "王小红");
			await form.fill("#tel", "021-1234 5678");
			await shot(screen, `addresses-edit-${width}`);
			await form.click("#confirm_button");
			await expect
				.poll(() => added.innerText(), { timeout: 10000 })
				.toContain("王小红");
			await form_closed(screen);

			await added.locator(".set_default_button").click();
			// This is a substring test on the whole class value, and the name address_box has no
			// "on" in it to match by itself.
			await expect
				.poll(() => added.getAttribute("class"), { timeout: 5000 })
				.toContain("on");
			expect(await added.locator(".set_default_button").innerText()).toBe(
				"当前使用",
			);
			// The list's look alone would not prove the choice was stored, so the row is read as
			// well. It gives undefined until it exists, which keeps the poll going, and the
			// attribute is turned into a number to compare with the column.
			await expect
				.poll(
					async () =>
						(
							await device.server.db
								.selectFrom("consignee_in_use")
								.select("address_id")
								.where("user_id", "=", user.id)
								.executeTakeFirst()
						)?.address_id,
				)
				.toBe(Number(await added.getAttribute("address_id")));
			await shot(screen, `addresses-in-use-${width}`);
			// The use's toast gone first, so the confirm shows alone.
			await screen.waitForTimeout(1000);

			// Chosen by id and not by position, so the older address is deleted whatever the order
			// of the list.
			await list.locator(`#address_${older} .delete_button`).click();
			await shot(screen, `addresses-delete-confirm-${width}`);
			// The confirm dialog belongs to the device document; its last button is the one that
			// carries out the deletion.
			await screen.locator(".dialog-button").last().click();
			await boxes(list, 1);
			// Reading the text needs a single match, so the count of one has to be reached first.
			// The name left is the edited one, which shows that the right box went.
			expect(await list.locator(".address_box").innerText()).toContain(
				"王小红",
			);
			await shot(screen, `addresses-deleted-${width}`);
			await screen.context().close();
		});
});
