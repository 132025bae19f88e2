/** The root window: the app's first window, whose frame the server renders. */
import { CHANNELS } from "../../config/channels";
import { subscribe } from "../../runtime/channels";
import { expose } from "../../runtime/operations";
import { page } from "../../runtime/page_window";

/** Writes the cart's goods count into the first child of the cart label. */
export function update_cart_num(count: unknown): void {
	const label = document.getElementById("cart_num_label")?.firstElementChild;
	if (label) label.textContent = String(count ?? "");
}

Object.assign(page(), {
	page_param: { script_name: "root" },
	init(): void {},
});
expose({ update_cart_num });
subscribe(
	[
		CHANNELS.CHANNEL_UPDATE_CART,
		CHANNELS.CHANNEL_ADD_TO_CART,
		CHANNELS.CHANNEL_ORDER_DONE,
	],
	update_cart_num,
);
