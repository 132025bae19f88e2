/** Steps of the cart roads in the browser tests: a store open to buy in, goods added from the home page, the root's badge. */
import type { FastifyInstance } from "fastify";
import type { Frame, Page } from "playwright-core";

/** Opens the store around the clock, so that its goods can be bought now whatever the hour. */
export async function open_around_the_clock(
	server: FastifyInstance,
	cvs_id: number,
): Promise<void> {
	await server.db
		.updateTable("stores")
		.set({ opens_at: 0, closes_at: 1440 })
		.where("id", "=", cvs_id)
		.execute();
}

/** Adds the home card's goods, choosing the first option of each group when the box asks. */
export async function add_card(home: Frame, index: number): Promise<void> {
	const card = home
		.locator(".goods_card:not(:has(.goods_card_limit))")
		.nth(index);
	await card.locator(".add_to_cart").click();
	await home.waitForTimeout(1000);
	const box = home.locator(".attr_box");
	if ((await box.count()) > 0) {
		for (const group of await box.locator(".goods_attr_container").all())
			await group.locator(".goods_attr").first().click();
		await box.locator(".confirm_attr_button").click();
	}
}

/** The cart count the root window's footer shows. */
export function cart_badge(root: Frame): Promise<string> {
	return root.locator("#cart_num_label .badge").innerText();
}

/** The addresses of the quantity changes the screen's pages send from now on, in order. */
export function quantity_updates(screen: Page): string[] {
	const updates: string[] = [];
	screen.on("request", (request) => {
		if (request.url().includes("step=update_group_cart"))
			updates.push(request.url());
	});
	return updates;
}
