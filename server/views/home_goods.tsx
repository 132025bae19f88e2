/**
 * Goods cards of a store's pages (home sections, promotions): the goods item hooks the
 * page runtime binds on every page (open the goods, add to the cart), a lazily loaded
 * picture, the price a shopper pays now and, on offer, the countdown to the offer's end.
 */
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import { type Goods, isPromotionRunning, priceNow } from "../data/catalogue";
import { yuanText } from "../values/yuan_amount";

export { yuanText };

/** The purchase mode of an add from a card: 1 now, 2 next day. */
export type GoodsStatus = 1 | 2;

/**
 * A card adds for delivery now while the store is open and has the goods; otherwise
 * for the next day, which the cart offers as well when it refuses an add.
 */
export function goodsStatusOf(goods: Goods, storeOpen: boolean): GoodsStatus {
	return storeOpen && goods.stock > 0 ? 1 : 2;
}

interface CardProps {
	goods: Goods;
	status: GoodsStatus;
	now: number;
	/** Whether the page starts the lazy image loader; a page that doesn't gets the picture at once. */
	lazy: boolean;
}

function Countdown({ endsAt }: { endsAt: number }) {
	return (
		<div class="goods_card_countdown">
			距结束
			{/* The runtime writes the time left into it, second by second. */}
			<span class={R.SETTIME} endTime={String(Math.floor(endsAt / 1000))} />
		</div>
	);
}

/**
 * One goods item. The add button sits three levels below the card, where the
 * fly-to-cart animation looks for the card's picture.
 */
export function GoodsCard({ goods, status, now, lazy }: CardProps) {
	const onOffer = isPromotionRunning(goods, now);
	const price = priceNow(goods, now);
	return (
		<div
			class={`${R.GOODS} goods_card`}
			goods_id={String(goods.id)}
			goods_status={String(status)}
		>
			<div class={`${R.GOODS_IMG} goods_card_picture`}>
				{lazy ? (
					<img class={R.LAZY} data-src={goods.thumb} alt={goods.name} />
				) : (
					<img src={goods.thumb} alt={goods.name} loading="lazy" />
				)}
				{onOffer && <span class="goods_card_tag">特惠</span>}
				{goods.stock <= 0 && <span class="goods_card_note">明日送达</span>}
			</div>
			<div class="goods_card_info">
				<div class={`${R.GOODS_NAME} goods_card_name`}>{goods.name}</div>
				{onOffer && goods.promote_ends_at !== null ? (
					<Countdown endsAt={goods.promote_ends_at} />
				) : (
					<div class="goods_card_brief">{goods.brief}</div>
				)}
				{goods.daily_limit > 0 && (
					<div class="goods_card_limit">每日限购{goods.daily_limit}件</div>
				)}
				<div class="goods_card_price_row">
					<span class="goods_card_price">
						<small>¥</small>
						{yuanText(price)}
					</span>
					{goods.market_price > price && (
						<del class="goods_card_market">¥{yuanText(goods.market_price)}</del>
					)}
					<button
						type="button"
						class={`${R.ADD_TO_CART} goods_card_add`}
						aria-label="加入购物车"
					/>
				</div>
			</div>
		</div>
	);
}

/** Cards in two columns. */
export function GoodsGrid({
	goods,
	storeOpen,
	now,
	lazy,
}: {
	goods: Goods[];
	storeOpen: boolean;
	now: number;
	lazy: boolean;
}) {
	return (
		<div class="goods_grid">
			{goods.map((item) => (
				<GoodsCard
					goods={item}
					status={goodsStatusOf(item, storeOpen)}
					now={now}
					lazy={lazy}
				/>
			))}
		</div>
	);
}
