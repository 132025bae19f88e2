/**
 * Goods into the cart in Chromium, on the reference server: the "+" of a home goods
 * card, and a goods page with two attribute groups whose combination is chosen in
 * the attribute popup, each changing the root window's cart count.
 */
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	frame_named,
	screenshotDir,
	started_root,
	use_device,
} from "./browser";

const running_device = use_device();

/** A fresh phone of the given width whose device has chosen store `cvs_id`. */
async function phone(width: number, cvs_id: number): Promise<Page> {
	const context = await running_device().browser.newContext({
		viewport: { width, height: 844 },
		deviceScaleFactor: 2,
	});
	await context.addInitScript(
		`if (window === window.top) localStorage.setItem("cvs_id", "${cvs_id}");`,
	);
	return context.newPage();
}

/** A goods item with two groups, one of its options dearer than the plain pack, and its store. */
async function goods_with_dearer_option(): Promise<{
	id: number;
	cvs_id: number;
	option: number;
}> {
	const { db } = running_device().server;
	const option = await db
		.selectFrom("attribute_options")
		.innerJoin("goods", "goods.id", "attribute_options.goods_id")
		.select([
			"attribute_options.id",
			"attribute_options.goods_id",
			"goods.cvs_id",
		])
		.where("attribute_options.price_delta", ">", 0)
		.where((where) =>
			where(
				where
					.selectFrom("attribute_groups")
					.select((select) => select.fn.countAll().as("count"))
					.whereRef("attribute_groups.goods_id", "=", "goods.id"),
				"=",
				2,
			),
		)
		.orderBy("attribute_options.id")
		.executeTakeFirstOrThrow();
	return { id: option.goods_id, cvs_id: option.cvs_id, option: option.id };
}

function cart_badge(root: Frame): Promise<string> {
	return root.locator("#cart_num_label .badge").innerText();
}

async function shot(screen: Page, name: string): Promise<void> {
	await screen.waitForTimeout(450);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

describe("goods into the cart", () => {
	for (const width of [390, 360])
		it(`at ${width} px: the home "+" and a chosen combination both count in the root's cart`, async () => {
			const { id, cvs_id, option } = await goods_with_dearer_option();
			const screen = await phone(width, cvs_id);
			await screen.goto(running_device().baseUrl);
			const root = await started_root(screen);
			const home = await frame_named(screen, "index");
			expect(await cart_badge(root)).toBe("0");

			const card = home
				.locator(".goods_card:not(:has(.goods_card_limit))")
				.first();
			await card.locator(".add_to_cart").click();
			// Goods with attributes come back with the attribute box: one option of each group, then confirm.
			await screen.waitForTimeout(1000);
			const box = home.locator(".attr_box");
			if ((await box.count()) > 0) {
				await shot(screen, `goods-home-attr-box-${width}`);
				for (const group of await box.locator(".goods_attr_container").all())
					await group.locator(".goods_attr").first().click();
				await box.locator(".confirm_attr_button").click();
			}
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("1");
			await shot(screen, `goods-home-added-${width}`);

			await root.evaluate(`open_goods(${id})`);
			const goods = await frame_named(screen, `goods_${id}`);
			await goods.waitForSelector("#goods_name_label", { timeout: 15000 });
			await expect
				.poll(() => goods.locator("#cart_num_label").innerText())
				.toBe("1");
			const first_price = await goods.locator("#goods_price_label").innerText();
			await shot(screen, `goods-page-${width}`);

			await goods.locator("#goods_attr_button").click();
			await shot(screen, `goods-attr-popup-${width}`);
			await goods.locator(`.goods_attr[attr_id="${option}"]`).click();
			await expect
				.poll(() => goods.locator("#goods_price_label").innerText())
				.not.toBe(first_price);
			const chosen = await goods
				.locator(".goods_attr.selected")
				.evaluateAll((options) =>
					options.map((each) => Number(each.getAttribute("attr_id"))),
				);
			expect(chosen).toHaveLength(2);
			const key = `|${[...chosen].sort((a, b) => a - b).join("|")}|`;
			const combination = await running_device()
				.server.db.selectFrom("goods_combinations")
				.select("stock")
				.where("goods_id", "=", id)
				.where("option_key", "=", key)
				.executeTakeFirstOrThrow();
			await expect
				.poll(() => goods.locator("#goods_number").innerText())
				.toBe(String(combination.stock));
			await shot(screen, `goods-attr-chosen-${width}`);

			// The popup's own buy buttons keep the purchase mode the page holds.
			const mode = Number(await goods.locator("#goods_status").inputValue());
			await goods.locator("#popup_footer_1 .buy_secound_day").click();
			await expect.poll(() => cart_badge(root), { timeout: 5000 }).toBe("2");
			await expect
				.poll(() => goods.locator("#cart_num_label").innerText())
				.toBe("2");
			const line = await running_device()
				.server.db.selectFrom("cart_lines")
				.select(["option_key", "goods_status"])
				.where("goods_id", "=", id)
				.orderBy("id", "desc")
				.executeTakeFirstOrThrow();
			expect(line).toEqual({ option_key: key, goods_status: mode });
			await shot(screen, `goods-added-${width}`);
			await screen.context().close();
		});
});
