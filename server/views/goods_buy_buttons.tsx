/** The buy buttons of the goods page's footer and of its attribute popup, one per purchase mode on offer. */
import { GOODS_PAGE_CLASSES as C } from "../../contract/hooks/goods_page_hooks";

export interface BuyState {
	/** The store is open and has the goods: delivery now is on offer. */
	canBuySoon: boolean;
	/** Nothing is on hand: a stock booking is offered too. */
	outOfStock: boolean;
}

export function BuyButtons({ canBuySoon, outOfStock }: BuyState) {
	return (
		<div class="goods_buy_row">
			{outOfStock && (
				<button
					type="button"
					class={`${C.OUT_OF_STOCK} goods_buy goods_buy_booking`}
				>
					到货通知
				</button>
			)}
			<button
				type="button"
				class={`${C.BUY_NEXT_DAY} goods_buy goods_buy_next_day`}
			>
				次日达
			</button>
			{canBuySoon ? (
				<button
					type="button"
					class={`${C.BUY_SOON} ${C.BUY_NOW} ${C.IN_STOCK} goods_buy goods_buy_soon`}
				>
					立即购
				</button>
			) : (
				<button
					type="button"
					class={`${C.NO_BUY_SOON} ${C.NO_STOCK} goods_buy goods_buy_soon`}
				>
					立即购
				</button>
			)}
		</div>
	);
}
