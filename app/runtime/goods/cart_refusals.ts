/**
 * Default handlers of the cart's refusals, in every page's error handler table: stock and
 * closed store (offering next-day delivery instead), attributes to choose, purchase limit.
 * Each returns the envelope, so that `cb_add_to_cart` goes on with its own part.
 */

import { open_alert, open_confirm } from "../dialogs/dialogs";
import { open_popup } from "../dialogs/popup";
import { message_text } from "../dialogs/toast";
import type { Envelope, ErrorHandler } from "../lifecycle/page_window";
import { add_to_cart, answered_add } from "./add_to_cart";
import { init_select_attr_box } from "./attr_box";

/** Purchase mode 2: delivery on the next day. */
const NEXT_DAY = 2;

/** The first text of the reply's message (the server sends a list for these codes). */
function first_text(envelope: Envelope): string {
	const { message } = envelope;
	return String((Array.isArray(message) ? message[0] : message) ?? "");
}

/**
 * Asks with the first text whether to add the refused quantity for next-day delivery;
 * the second button adds. The re-add keeps the refused add's options and parent, so
 * that goods with attributes are asked for the same combination.
 */
function offer_next_day(buttons: [string, string]): ErrorHandler {
	return (envelope) => {
		const refused = answered_add();
		open_confirm({
			message: first_text(envelope),
			buttons,
			callback(button) {
				if (button !== 1) return;
				add_to_cart(
					String(envelope.goods_id ?? refused?.goods_id),
					String(envelope.post_number ?? refused?.number),
					NEXT_DAY,
					refused?.spec,
					refused?.quick,
					refused?.parent,
				);
			},
		});
		return envelope;
	};
}

export const out_of_stock = offer_next_day(["否", "是"]);

export const cvs_not_open = offer_next_day(["不要", "加入"]);

/** Shows the attribute box the server rendered and binds it for the reply's goods. */
export function need_select_attr(envelope: Envelope): Envelope {
	open_popup(String(envelope.content ?? ""));
	init_select_attr_box(String(envelope.goods_id));
	return envelope;
}

export function over_buy_max(envelope: Envelope): Envelope {
	open_alert(message_text(envelope.message ?? ""));
	return envelope;
}
