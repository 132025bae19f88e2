/**
 * The pay page's own markup: a header hidden until a provider's flow shows it (its back
 * button and the title "支付"), a line saying the payment is under way, and the place
 * a server's payment form is laid.
 */
import { make_element } from "../../runtime/widgets/elements";
import { PAY_TEXTS } from "./pay_texts";

export const PAY_HEADER_ID = "header";
const HIDDEN = "uhide";

const BACK_ICON =
	'<svg class="icon icon_back" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="m15 4.5-7.5 7.5 7.5 7.5"/></svg>';

function header(): HTMLElement {
	const box = make_element(document, "div", HIDDEN);
	box.id = PAY_HEADER_ID;
	const bar = make_element(document, "div", "head_bar common_head");
	const side = make_element(document, "div", "common_head_side");
	const back = make_element(document, "button", "_back icon_button");
	back.type = "button";
	back.setAttribute("aria-label", "返回");
	back.innerHTML = BACK_ICON;
	side.append(back);
	bar.append(
		side,
		make_element(
			document,
			"h1",
			"page_head_title common_head_title",
			PAY_TEXTS.TITLE,
		),
		make_element(document, "div", "common_head_side common_head_right"),
	);
	box.append(bar);
	return box;
}

/** Draws the page; the container a payment form goes into. */
export function draw_pay_screen(): HTMLElement {
	const form_box = make_element(document, "div", "pay_form");
	document.body.replaceChildren(header(), form_box);
	return form_box;
}

/** Shows the header, with a line saying the payment is under way. */
export function show_pay_header(): void {
	document.getElementById(PAY_HEADER_ID)?.classList.remove(HIDDEN);
	const note = make_element(document, "p", "pay_note", PAY_TEXTS.UNDER_WAY);
	document.getElementById(PAY_HEADER_ID)?.after(note);
}
