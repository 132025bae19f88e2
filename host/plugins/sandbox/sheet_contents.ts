/** What the sandbox's pay and share sheets show; every text from a page or an order goes in as text. */
import type { PaySheetOrder } from "../../../contract/sandbox_pay_protocol";
import { makeElement } from "../../windows/screen/elements";

/** What a share sheet shows of the shared content. */
export interface ShareSheetContent {
	title: string;
	description?: string;
	url?: string;
	picture?: string;
}

/** "¥12.50" for 1250 fen, in whole-number arithmetic. */
export function yuanText(fen: number): string {
	const cents = String(fen % 100).padStart(2, "0");
	return `¥${Math.floor(fen / 100)}.${cents}`;
}

function element(
	doc: Document,
	tag: string,
	className: string,
	text = "",
): HTMLElement {
	const made = doc.createElement(tag);
	made.className = className;
	made.textContent = text;
	return made;
}

/** The amount and the order's lines. */
export function payBody(doc: Document, order: PaySheetOrder): HTMLElement[] {
	const rows = element(doc, "dl", "sheet-rows");
	for (const [label, value] of [
		["收款方", order.merchant],
		["商品", order.description],
		["订单号", order.out_trade_no],
	] as const) {
		rows.append(element(doc, "dt", "", label), element(doc, "dd", "", value));
	}
	return [element(doc, "div", "sheet-amount", yuanText(order.total_fen)), rows];
}

/** Pictures are shown only from web addresses, never from script or data a page made up. */
function isWebAddress(text: string): boolean {
	try {
		const { protocol } = new URL(text);
		return protocol === "http:" || protocol === "https:";
	} catch {
		return false;
	}
}

/** A preview of the shared content as the receiving app would show it. */
export function shareBody(
	doc: Document,
	content: ShareSheetContent,
): HTMLElement[] {
	const card = element(doc, "div", "sheet-share-card");
	if (content.picture && isWebAddress(content.picture)) {
		const picture = makeElement(doc, "img", "sheet-share-picture");
		picture.alt = "";
		picture.src = content.picture;
		card.append(picture);
	}
	const texts = element(doc, "div", "sheet-share-texts");
	texts.append(element(doc, "div", "sheet-share-title", content.title));
	if (content.description)
		texts.append(
			element(doc, "div", "sheet-share-description", content.description),
		);
	if (content.url)
		texts.append(element(doc, "div", "sheet-share-url", content.url));
	card.append(texts);
	return [card];
}
