/**
 * What a server process keeps of the shop's data to answer faster (store home pages,
 * trade areas with their stores, trade pages): each kept a minute at most by itself,
 * and all dropped at once when a change of the shop's data is announced through any
 * process on the same database. The root frame keeps nothing to drop: it is kept by
 * what it shows.
 */
import type { ShopDb } from "../db/connection";
import type { NoticeBus } from "../db/notices";

const SHOP_DATA_CHANGED = "shop_data_changed";

interface Forgetting {
	forgetAll(): void;
}

const keptByDatabase = new WeakMap<ShopDb, Set<Forgetting>>();

/** The memo, registered as keeping the database's data. */
export function keptOf<Memo extends Forgetting>(db: ShopDb, memo: Memo): Memo {
	const kept = keptByDatabase.get(db) ?? new Set<Forgetting>();
	keptByDatabase.set(db, kept);
	kept.add(memo);
	return memo;
}

/** Drops everything this process keeps of the database's data when any process announces a change. */
export function forgetKeptOnChanges(
	db: ShopDb,
	notices: NoticeBus,
): () => void {
	return notices.subscribe(SHOP_DATA_CHANGED, () => {
		for (const memo of keptByDatabase.get(db) ?? []) memo.forgetAll();
	});
}

/** Tells every process (this one included) that the shop's data changed: what they kept of it goes. */
export function announceShopDataChange(notices: NoticeBus): Promise<void> {
	return notices.publish(SHOP_DATA_CHANGED, "");
}
