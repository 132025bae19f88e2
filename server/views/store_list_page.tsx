/** The stores page and the store results: a container of store entries that grows page by page. */
import { renderToString } from "preact-render-to-string";
import { STORE_IDS as ID } from "../../contract/hooks/store_hooks";
import { StoreEntries, type StoreEntriesProps } from "./store_entry";

/** The page with the entries of its first page. */
export function storeListPageMarkup(props: StoreEntriesProps): string {
	return renderToString(
		<div class="store_list_page">
			<div id={ID.STORE_CONTAINER} class="store_container">
				<StoreEntries {...props} />
			</div>
		</div>,
	);
}
