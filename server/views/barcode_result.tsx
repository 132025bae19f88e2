/**
 * The barcode result page: the scanned code, the current store's goods item with its
 * add button when the store sells it, and the stores that sell the goods, a page at a
 * time; a tap on a store entry opens that store.
 */
import { renderToString } from "preact-render-to-string";
import { BARCODE_CLASSES as C } from "../../contract/hooks/barcode_hooks";
import {
	type Goods,
	priceNow,
	type StoreSellingGoods,
} from "../data/catalogue";
import { isOpenAt, openingHoursText } from "../data/opening_hours";
import { GoodsCard, goodsStatusOf, yuanText } from "./home_goods";

export interface BarcodeStoresProps {
	entries: StoreSellingGoods[];
	currentStoreId: number | undefined;
	now: number;
}

export interface BarcodePageProps extends BarcodeStoresProps {
	barcode: string;
	/** The current store's goods item of the code, when it sells one. */
	currentGoods: Goods | undefined;
	currentStoreOpen: boolean;
}

function StoreEntry({
	entry: { store, goods },
	current,
	now,
}: {
	entry: StoreSellingGoods;
	current: boolean;
	now: number;
}) {
	const open = isOpenAt(store, now);
	return (
		<div class={`${C.CVS} barcode_store`} cvs_id={String(store.id)}>
			<div class="barcode_store_head">
				<span class="barcode_store_name">{store.name}</span>
				{current && <span class="barcode_store_tag">当前门店</span>}
			</div>
			<div class="barcode_store_address">{store.address}</div>
			<div class="barcode_store_foot">
				<span class="barcode_store_price">
					¥{yuanText(priceNow(goods, now))}
				</span>
				<span class="barcode_store_state">
					{goods.stock > 0 ? "有货" : "暂时缺货"} · {open ? "营业中" : "休息中"}{" "}
					{openingHoursText(store)}
				</span>
			</div>
		</div>
	);
}

function StoreEntries({ entries, currentStoreId, now }: BarcodeStoresProps) {
	return (
		<>
			{entries.map((entry) => (
				<StoreEntry
					entry={entry}
					current={entry.store.id === currentStoreId}
					now={now}
				/>
			))}
		</>
	);
}

/** Store entries of a further page, laid after the ones shown. */
export function barcodeStoresMarkup(props: BarcodeStoresProps): string {
	return renderToString(<StoreEntries {...props} />);
}

/** The whole page with the first page of store entries. */
export function barcodePageMarkup(props: BarcodePageProps): string {
	const { barcode, currentGoods, currentStoreOpen, entries, now } = props;
	return renderToString(
		<div class="barcode_result">
			<div class="barcode_code">
				条形码<span class="barcode_digits">{barcode}</span>
			</div>
			{currentGoods && (
				<section class="barcode_here">
					<h2 class="barcode_title">本店有售</h2>
					<GoodsCard
						goods={currentGoods}
						status={goodsStatusOf(currentGoods, currentStoreOpen)}
						now={now}
						lazy={false}
					/>
				</section>
			)}
			{entries.length > 0 ? (
				<>
					<h2 class="barcode_title">在售门店</h2>
					<StoreEntries {...props} />
				</>
			) : (
				<p class="barcode_empty">暂未找到销售该商品的门店</p>
			)}
		</div>,
	);
}
