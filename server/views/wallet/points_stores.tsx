/** The stores where the user has points, each with its points. */
import { renderToString } from "preact-render-to-string";
import type { StoreWithPoints } from "../../data/wallet/store_points";
import { WalletList } from "./wallet_parts";

/**
 * Shared by the full page and the appended pages, so both show a store the same way.
 */
function StoreEntries({ stores }: { stores: StoreWithPoints[] }) {
	return (
		<>
			{stores.map((store) => (
				<li class="wallet_entry">
					<div class="wallet_entry_main">
						<span class="wallet_entry_title">{store.storeName}</span>
						<span class="wallet_points">{store.points} 积分</span>
					</div>
					<div class="wallet_entry_sub">
						<span>{store.address}</span>
					</div>
				</li>
			))}
		</>
	);
}

/**
 * The count decides between the entries and the empty line, so a user without points still gets
 * the list element.
 */
export function pointsStoresMarkup(stores: StoreWithPoints[]): string {
	return renderToString(
		<div class="wallet_page">
			<WalletList count={stores.length} empty="您还没有在任何店铺获得积分">
				<StoreEntries stores={stores} />
			</WalletList>
		</div>,
	);
}

/**
 * Leaves out the list element and its empty line, because the entries go into the list already on
 * the page.
 */
export function pointsStoreEntriesMarkup(stores: StoreWithPoints[]): string {
	return renderToString(<StoreEntries stores={stores} />);
}
