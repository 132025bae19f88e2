/** The store's promotions ("优惠活动"): every running offer, ending soonest first. */
import { renderToString } from "preact-render-to-string";
import type { Goods } from "../data/catalogue";
import type { Store } from "../data/stores";
import { GoodsGrid, yuanText } from "./home_goods";

export interface ActivityPageData {
	store: Store;
	storeOpen: boolean;
	promotions: Goods[];
	now: number;
}

/** The largest saving among the offers, in fen. */
function bestSaving(promotions: Goods[]): number {
	return Math.max(
		0,
		...promotions.map(
			(goods) => goods.shop_price - (goods.promote_price ?? goods.shop_price),
		),
	);
}

function ActivityPage({ store, storeOpen, promotions, now }: ActivityPageData) {
	if (promotions.length === 0)
		return (
			<div class="activity activity_empty">
				<div class="activity_empty_picture" />
				<p class="activity_empty_text">暂无优惠活动</p>
				<p class="activity_empty_hint">
					{store.name}的新活动上线后会在这里展示
				</p>
			</div>
		);
	const saving = bestSaving(promotions);
	return (
		<div class="activity">
			<section class="activity_banner">
				<h1 class="activity_banner_title">{store.name} · 限时特惠</h1>
				<p class="activity_banner_text">
					{promotions.length}件商品正在优惠
					{saving > 0 && `，最高立省¥${yuanText(saving)}`}
				</p>
			</section>
			{/* The promotions page binds nothing of its own: its pictures come as they are. */}
			<GoodsGrid
				goods={promotions}
				storeOpen={storeOpen}
				now={now}
				lazy={false}
			/>
		</div>
	);
}

export function activityPageMarkup(data: ActivityPageData): string {
	return renderToString(<ActivityPage {...data} />);
}
