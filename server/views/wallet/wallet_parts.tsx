/** Pieces the wallet pages share: a balance change as a shopper reads it, and a paged list. */
import type { ComponentChildren } from "preact";
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { yuan } from "../../shop/cart_amounts";

/** "+¥12.50" or "-¥12.50": a change of a balance. */
export function signedYuan(fen: number): string {
	return `${fen < 0 ? "-" : "+"}${yuan(Math.abs(fen))}`;
}

/** The list the further pages are appended to: its entries, or its empty line. */
export function WalletList({
	empty,
	count,
	children,
}: {
	empty: string;
	count: number;
	children: ComponentChildren;
}) {
	return (
		<ul id={ID.LIST} class="wallet_list">
			{count === 0 ? <li class="wallet_empty">{empty}</li> : children}
		</ul>
	);
}
