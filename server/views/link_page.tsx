/**
 * The plain web pages the shop's goods and store links open in an ordinary phone
 * browser: a scanned or shared link shows what it names, with every text escaped.
 */
import type { ComponentChildren } from "preact";
import { renderToString } from "preact-render-to-string";
import { priceNow } from "../data/catalogue";
import type { LinkedGoods, LinkedStore } from "../data/link_targets";
import { isOpenAt, openingHoursText } from "../data/opening_hours";
import { yuanText } from "./home_goods";

const SHOP_NAME = "禾邻优选";

const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f5f7;color:#1f2329}
main{max-width:560px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px;box-shadow:0 2px 10px rgba(31,35,41,.06)}
h1{font-size:20px;margin:0 0 8px}
.picture{display:block;width:100%;max-width:320px;margin:0 auto 12px;aspect-ratio:1;object-fit:cover;border-radius:10px;background:#eceef1}
.price{color:#ff6a2b;font-size:22px;font-weight:600}
.muted{color:#646a73;font-size:14px;line-height:1.6}
.brand{color:#17a05d;font-weight:600;margin-bottom:12px}
ul{list-style:none;margin:0;padding:0}
li{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-top:1px solid #e6e8eb;font-size:15px}
li:first-child{border-top:0}
.hint{text-align:center;color:#9aa0a8;font-size:13px}
`;

function Page({
	title,
	children,
}: {
	title: string;
	children: ComponentChildren;
}) {
	return (
		<html lang="zh-CN">
			<head>
				<meta charset="utf-8" />
				<meta name="viewport" content="width=device-width, initial-scale=1" />
				<title>{`${title} - ${SHOP_NAME}`}</title>
				{/* The page's own fixed style sheet, no outside text: escaping would break its quotes. */}
				<style dangerouslySetInnerHTML={{ __html: STYLE }} />
			</head>
			<body>
				<main>
					<div class="brand">{SHOP_NAME}</div>
					{children}
					<p class="hint">在{SHOP_NAME} App 中扫码，可直接下单购买</p>
				</main>
			</body>
		</html>
	);
}

function documentOf(page: preact.VNode): string {
	return `<!doctype html>${renderToString(page)}`;
}

export function goodsLinkPage(
	{ goods, store }: LinkedGoods,
	now: number,
): string {
	return documentOf(
		<Page title={goods.name}>
			<div class="card">
				<img class="picture" src={goods.thumb} alt={goods.name} />
				<h1>{goods.name}</h1>
				<div class="price">¥{yuanText(priceNow(goods, now))}</div>
				<p class="muted">{goods.brief}</p>
			</div>
			<div class="card">
				<h1>{store.name}</h1>
				<p class="muted">{store.address}</p>
				<p class="muted">
					{isOpenAt(store, now) ? "营业中" : "休息中"} ·{" "}
					{openingHoursText(store)}
				</p>
			</div>
		</Page>,
	);
}

export function storeLinkPage(
	{ store, goods }: LinkedStore,
	now: number,
): string {
	return documentOf(
		<Page title={store.name}>
			<div class="card">
				<h1>{store.name}</h1>
				<p class="muted">{store.address}</p>
				<p class="muted">
					{isOpenAt(store, now) ? "营业中" : "休息中"} ·{" "}
					{openingHoursText(store)}
					{store.phone && ` · 电话 ${store.phone}`}
				</p>
			</div>
			{goods.length > 0 && (
				<div class="card">
					<ul>
						{goods.map((item) => (
							<li>
								<span>{item.name}</span>
								<span class="price">¥{yuanText(priceNow(item, now))}</span>
							</li>
						))}
					</ul>
				</div>
			)}
		</Page>,
	);
}

/** The page for a link whose goods item or store is not there (any more). */
export function missingLinkPage(text: string): string {
	return documentOf(
		<Page title={text}>
			<div class="card">
				<h1>{text}</h1>
				<p class="muted">链接可能已失效，请打开 App 查看其他商品和门店。</p>
			</div>
		</Page>,
	);
}

/** The page of a sharer's recommendation link: what the shop is, and how to join. */
export function recommendLinkPage(): string {
	return documentOf(
		<Page title="好友邀请您加入">
			<div class="card">
				<h1>好友邀请您加入{SHOP_NAME}</h1>
				<p class="muted">
					附近的便利店送货上门，下单后最快 30 分钟送达。打开 {SHOP_NAME}
					App，用手机号注册即可开始购物。
				</p>
			</div>
		</Page>,
	);
}
