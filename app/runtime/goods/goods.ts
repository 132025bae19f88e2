/** `init_goods`: the goods items of server markup on any page, and the fly-to-cart animation of their add buttons. */

import {
	RUNTIME_ATTRIBUTES as A,
	RUNTIME_HOOKS as R,
	RUNTIME_IDS,
} from "../../../contract/hooks/runtime_hooks";
import { bind_once, listen, unlisten } from "../lifecycle/binding";
import { open_goods } from "../navigation/screens";
import { show_empty_image } from "../widgets/empty_image";
import { add_to_cart } from "./add_to_cart";
import {
	goods_quantity,
	minus_goods_number,
	plus_goods_number,
} from "./goods_quantity";

/** How long a picture copy flies to the cart icon. */
const DUR_FLY = 400;
/** The copy's size on arrival, in pixels. */
const FLY_END_WIDTH = 20;
const FLY_END_HEIGHT = 32;

interface Box {
	left: number;
	top: number;
	width: number;
	height: number;
}

function place(copy: HTMLElement, box: Box): void {
	Object.assign(copy.style, {
		left: `${box.left}px`,
		top: `${box.top}px`,
		width: `${box.width}px`,
		height: `${box.height}px`,
	});
}

/** A copy of a picture laid over the page at the picture's own place and size. */
function lay_copy(picture: HTMLImageElement): HTMLImageElement {
	const copy = picture.cloneNode(false) as HTMLImageElement;
	copy.removeAttribute("id");
	copy.classList.add("fly_to_cart");
	copy.style.position = "fixed";
	place(copy, picture.getBoundingClientRect());
	document.body.append(copy);
	return copy;
}

/**
 * Flies copies of the item's pictures (found three levels above the button) to the
 * cart icon, then runs `arrived` once and removes the copies. Without a cart icon or a
 * picture there is no path to fly, and the add must still happen: `arrived` runs at once.
 */
function fly_to_cart(button: Element, arrived: () => void): void {
	const cart = document.getElementById(RUNTIME_IDS.GO_TO_CART);
	const pictures = Array.from(
		button.parentElement?.parentElement?.parentElement?.querySelectorAll(
			"img",
		) ?? [],
	);
	if (!cart || pictures.length === 0) {
		arrived();
		return;
	}
	const { left, top } = cart.getBoundingClientRect();
	const copies = pictures.map(lay_copy);
	for (const copy of copies) {
		// Reading the layout commits the start position, so the change below is animated.
		copy.getBoundingClientRect();
		copy.style.transition = `all ${DUR_FLY}ms ease-in`;
		place(copy, { left, top, width: FLY_END_WIDTH, height: FLY_END_HEIGHT });
	}
	// A timer rather than `transitionend`: that event does not come when nothing moves
	// (a copy already at the cart) or the page is hidden, and the add must not be lost.
	setTimeout(() => {
		for (const copy of copies) copy.remove();
		arrived();
	}, DUR_FLY);
}

function bind_item(item: Element): void {
	const goods_id = item.getAttribute(A.GOODS_ID) ?? "";
	const goods_status = item.getAttribute(A.GOODS_STATUS) ?? undefined;
	const open = () => open_goods(goods_id);
	const parts = item.querySelectorAll(`.${R.GOODS_IMG}, .${R.GOODS_NAME}`);
	unlisten(item, "click");
	unlisten(parts, "click");
	// The item's own tap is not stopped: it may sit inside other hooks of the page.
	listen(parts.length > 0 ? parts : item, "click", open);
	// Taps on the controls inside stop there, so that they don't open the goods as well.
	bind_once(item.querySelectorAll(`.${R.SETTIME}`), "click", open);
	for (const [selector, step] of [
		[`.${R.MINUS}`, minus_goods_number],
		[`.${R.PLUS}`, plus_goods_number],
	] as const) {
		bind_once(
			item.querySelectorAll(selector),
			"click",
			function (this: Element) {
				if (!this.classList.contains(R.DISABLED)) step(goods_id);
			},
		);
	}
	bind_once(
		item.querySelectorAll(`.${R.ADD_TO_CART}`),
		"click",
		function (this: Element) {
			const quantity = goods_quantity(goods_id);
			fly_to_cart(this, () => add_to_cart(goods_id, quantity, goods_status));
		},
	);
	for (const picture of item.querySelectorAll("img")) {
		unlisten(picture, "error");
		listen(picture, "error", show_empty_image);
	}
}

/** Binds every goods item of the current content; a repeated run replaces its earlier bindings. */
export function init_goods(): void {
	for (const item of document.querySelectorAll(`.${R.GOODS}`)) bind_item(item);
}
