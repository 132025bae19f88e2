/**
 * One store of a list, as the trade page, the stores page and the store results show
 * it: name, open or closed now, address, distance, hours and phone, a follow button
 * and the action that chooses the store.
 */
import { renderToString } from "preact-render-to-string";
import {
	STORE_CLASSES as C,
	FOLLOW_LABELS,
	type StoreListKind,
	shopEntryId,
} from "../../contract/hooks/store_hooks";
import { isOpenAt, openingHoursText } from "../data/opening_hours";
import type { Store } from "../data/stores";

export interface StoreEntryData {
	store: Store;
	/** From the shopper, in kilometres; absent when the shopper's position is unknown. */
	distanceKm?: number;
	/** The logged-in user's follow of the store; absent when not followed. */
	followId?: number;
}

/** A distance as shoppers read it: "850m" under a kilometre, "1.2km" above, whole kilometres from 100. */
export function distanceText(km: number): string {
	if (km < 1) return `${Math.max(10, Math.round(km * 100) * 10)}m`;
	return km < 100 ? `${km.toFixed(1)}km` : `${Math.round(km)}km`;
}

function classes(...names: (string | false)[]): string {
	return names.filter(Boolean).join(" ");
}

function StoreEntry({
	entry,
	kind,
	now,
}: {
	entry: StoreEntryData;
	kind: StoreListKind;
	now: number;
}) {
	const { store, distanceKm, followId } = entry;
	const open = isOpenAt(store, now);
	const followed = followId !== undefined;
	const labels = FOLLOW_LABELS[kind];
	return (
		<div
			class={C.SHOP_LIST}
			id={shopEntryId(store.id)}
			cvs_id={String(store.id)}
			follow_id={followed ? String(followId) : ""}
			shop_name={store.name}
		>
			<div class="shop_body">
				<div class="shop_title_row">
					<span class={`${C.SHOP_NAME} shop_title`}>{store.name}</span>
					<span
						class={classes("shop_state", open ? "shop_open" : "shop_closed")}
					>
						{open ? "营业中" : "休息中"}
					</span>
				</div>
				<p class="shop_address">{store.address}</p>
				<p class="shop_meta">
					{distanceKm !== undefined && (
						<span class="shop_distance">{distanceText(distanceKm)}</span>
					)}
					<span class="shop_hours">{openingHoursText(store)}</span>
					<span class={`${C.PHONE} shop_phone`} phone={store.phone}>
						{store.phone}
					</span>
				</p>
			</div>
			<div class="shop_actions">
				<span class={classes(C.FOLLOW_BUTTON, followed && C.FOLLOWED)}>
					{followed ? labels.followed : labels.follow}
				</span>
				<span class={`${C.CVS} shop_enter`}>进店</span>
			</div>
		</div>
	);
}

export interface StoreEntriesProps {
	entries: StoreEntryData[];
	kind: StoreListKind;
	/** The moment that decides which stores are open. */
	now: number;
}

export function StoreEntries({ entries, kind, now }: StoreEntriesProps) {
	return (
		<>
			{entries.map((entry) => (
				<StoreEntry entry={entry} kind={kind} now={now} />
			))}
		</>
	);
}

/** What an entry shows besides its store's own row. */
function variantKey(
	{ distanceKm, followId }: StoreEntryData,
	kind: StoreListKind,
	open: boolean,
): string {
	const distance = distanceKm === undefined ? "" : distanceText(distanceKm);
	return `${kind}|${open ? 1 : 0}|${distance}|${followId ?? ""}`;
}

// Every shopper of a trade area is shown the same store rows (kept for a minute), at
// distances that round to the same texts, so an entry's markup is rendered once per
// row object and what else it shows. A row read anew is a new object, and with it
// goes what was kept for the old one.
/** An entry's markup, and the same escaped for a JSON string (without the quotes) in UTF-8. */
interface ShownEntry {
	markup: string;
	json: Buffer;
}

const shownEntries = new WeakMap<Store, Map<string, ShownEntry>>();

function shownEntry(
	entry: StoreEntryData,
	kind: StoreListKind,
	now: number,
): ShownEntry {
	let variants = shownEntries.get(entry.store);
	if (!variants) {
		variants = new Map();
		shownEntries.set(entry.store, variants);
	}
	const key = variantKey(entry, kind, isOpenAt(entry.store, now));
	let shown = variants.get(key);
	if (shown === undefined) {
		const markup = renderToString(
			<StoreEntry entry={entry} kind={kind} now={now} />,
		);
		shown = {
			markup,
			json: Buffer.from(JSON.stringify(markup).slice(1, -1)),
		};
		variants.set(key, shown);
	}
	return shown;
}

/** The entries' markup, for a list of kind `kind`. */
export function storeEntriesMarkup(
	entries: StoreEntryData[],
	kind: StoreListKind,
	now = Date.now(),
): string {
	return entries.map((entry) => shownEntry(entry, kind, now).markup).join("");
}

const QUOTE = Buffer.from('"');

/**
 * The same markup as a JSON string literal in UTF-8, in parts to be joined into an
 * envelope put together from parts: escaping is done per character, so the escaped entries joined are the
 * escaped list, and entries kept as bytes spare every reply measuring and encoding
 * the markup again.
 */
export function storeEntriesJson(
	entries: StoreEntryData[],
	kind: StoreListKind,
	now = Date.now(),
): Buffer[] {
	return [
		QUOTE,
		...entries.map((entry) => shownEntry(entry, kind, now).json),
		QUOTE,
	];
}

/** What an empty list says in place of entries. */
export function emptyListMarkup(text: string): string {
	return renderToString(<p class="store_empty">{text}</p>);
}
