/**
 * The goods page of a store's goods item: a header with the three tab headers and the
 * menu, the tab carousel (goods, details, reviews), the footer with the cart, the
 * collect toggle and the buy buttons, and the attribute popup.
 */
import { renderToString } from "preact-render-to-string";
import { CAROUSEL_CLASSES as CAROUSEL } from "../../contract/hooks/carousel_classes";
import {
	GOODS_PAGE_CLASSES as C,
	COMMENT_TYPES,
	type CommentType,
	GOODS_PAGE_IDS as ID,
} from "../../contract/hooks/goods_page_hooks";
import {
	RUNTIME_HOOKS as R,
	RUNTIME_ATTRIBUTES as RA,
} from "../../contract/hooks/runtime_hooks";
import type { AttributeGroup, Goods } from "../data/catalogue";
import { AttrPopup, Stepper } from "./goods_attr_popup";
import { BuyButtons, type BuyState } from "./goods_buy_buttons";
import { GoodsGrid, yuanText } from "./home_goods";
import { LineIcon } from "./line_icon";
import { SHARE_CHANNELS, shareButtonClass } from "./share_channels";

/**
 * Gathered by the caller before rendering: nothing in this view fetches data or reads the clock.
 * The three slides receive the whole object, while footer and popup get just the parts they use.
 */
export interface GoodsPageData {
	goods: Goods;
	/** The price a shopper pays now, in fen. */
	price: number;
	/**
	 * Used twice: as the slides of the picture carousel and again below the description on the
	 * details tab.
	 */
	gallery: string[];
	/**
	 * When empty, the row that opens the attribute choice is left out, though the popup itself is
	 * still rendered with its quantity field and buttons.
	 */
	groups: AttributeGroup[];
	galleryOptionIds: ReadonlySet<number>;
	storeOpen: boolean;
	/** The purchase mode an add takes before a footer button sets one. */
	goodsStatus: 1 | 2;
	/**
	 * Undefined means not collected. The test is against undefined, so an id of 0 would still
	 * count as collected.
	 */
	collectId: number | undefined;
	/**
	 * Needs a count for each comment type, zero included, because the review tabs print the number
	 * without a fallback.
	 */
	reviewCounts: Record<CommentType, number>;
	/**
	 * An empty list drops the whole related section, heading included.
	 */
	related: Goods[];
	cartCount: number;
	now: number;
}

/**
 * The order has to match the slides in GoodsPage (goods, details, reviews), as headers and slides
 * share nothing but their position.
 */
const TAB_NAMES = ["商品", "详情", "评论"] as const;

/**
 * Listed in display order. ReviewSlide marks the ALL entry by its type and not by its place, so
 * reordering keeps the right tab lit.
 */
const COMMENT_TABS: [CommentType, string][] = [
	[COMMENT_TYPES.ALL, "全部"],
	[COMMENT_TYPES.GOOD, "好评"],
	[COMMENT_TYPES.MIDDLE, "中评"],
	[COMMENT_TYPES.BAD, "差评"],
	[COMMENT_TYPES.WITH_PHOTOS, "晒单"],
];

/** Slides of pictures; the goods page's first carousel and an option's pictures alike. */
export function PictureSlides({
	pictures,
	name,
}: {
	pictures: string[];
	name: string;
}) {
	// A fragment without a wrapper, so the slides end up as direct children of whatever carousel
	// wrapper they are put in.
	return (
		<>
			{pictures.map((picture) => (
				<div class={CAROUSEL.slide}>
					<img class="goods_picture" src={picture} alt={name} />
				</div>
			))}
		</>
	);
}

/** The option pictures' slides, as the attribute-picture carousel takes them. */
export function pictureSlidesMarkup(pictures: string[], name: string): string {
	// Renders the slides alone, without container or pagination; the carousel that takes them must
	// supply those.
	return renderToString(<PictureSlides pictures={pictures} name={name} />);
}

/**
 * The first header is lit to agree with the first slide, which is the one in view before a script
 * moves the carousel.
 */
function Header() {
	return (
		<header class="goods_header">
			<button
				type="button"
				class={`${R.BACK} goods_header_button`}
				aria-label="返回"
			>
				‹
			</button>
			<nav class="goods_tabs">
				{TAB_NAMES.map((name, index) => (
					<span
						class={`${C.TAB_HEADER}${index === 0 ? ` ${C.TAB_HEADER_ON}` : ""}`}
					>
						{name}
					</span>
				))}
			</nav>
			<button
				type="button"
				id={ID.MENU_BUTTON}
				class="goods_header_button"
				aria-label="更多"
			>
				⋯
			</button>
		</header>
	);
}

/**
 * Menu and cover are two separate elements that both start hidden, so a script has to show and
 * hide them together.
 */
function Menu() {
	return (
		<>
			<div id={ID.MENU_COVER} class={`${C.HIDDEN} goods_menu_cover`} />
			<div id={ID.MENU} class={`${C.HIDDEN} goods_menu`}>
				<div class={`${R.TO_INDEX} goods_menu_entry`}>首页</div>
				<div class={`${R.TO_CART} goods_menu_entry`}>购物车</div>
				{SHARE_CHANNELS.map((channel) => (
					<div
						class={shareButtonClass(channel, "goods_menu_entry")}
						share_type={channel.type}
					>
						分享到{channel.label}
					</div>
				))}
			</div>
		</>
	);
}

/**
 * The first tab. Optional parts are omitted instead of rendered empty: attribute row, brief row,
 * daily limit when it is 0, and related goods.
 */
function GoodsSlide(data: GoodsPageData) {
	const { goods, price, gallery, groups } = data;
	// The market price is struck through only when it is above the price paid: 1200 against 990
	// shows it, 990 against 990 doesn't. The brief row and the description popup are separate
	// elements, the popup starting hidden. The description is split at line breaks, so "a\nb"
	// gives two paragraphs, and an empty description still gives one empty paragraph.
	return (
		<div class={`${CAROUSEL.slide} goods_slide`}>
			<div
				id={ID.PICTURE_CAROUSEL}
				class={`${CAROUSEL.container} goods_pictures`}
			>
				<div class={CAROUSEL.wrapper}>
					<PictureSlides pictures={gallery} name={goods.name} />
				</div>
				<div id={ID.PICTURE_PAGINATION} class={CAROUSEL.pagination} />
			</div>
			<section class="goods_summary">
				<h1 id={ID.NAME_LABEL} class="goods_title">
					{goods.name}
				</h1>
				<p class="goods_brief">{goods.brief}</p>
				<div class="goods_price_row">
					<span id={ID.PRICE_LABEL} class={`${C.PRICE_LABEL} goods_price`}>
						¥{yuanText(price)}
					</span>
					{goods.market_price > price && (
						<del class="goods_market_price">
							¥{yuanText(goods.market_price)}
						</del>
					)}
					<span id={ID.HAS_STOCK_LABEL} class="goods_stock_state">
						{goods.stock > 0 ? "有货" : "无货"}
					</span>
				</div>
				<div class="goods_facts">
					<span>
						库存 <span id={ID.STOCK}>{goods.stock}</span>
					</span>
					<span>已售 {goods.sales}</span>
					{goods.daily_limit > 0 && <span>每日限购{goods.daily_limit}件</span>}
				</div>
				{!data.storeOpen && (
					<p class="goods_notice">店铺已打烊，现在下单次日送达</p>
				)}
			</section>
			<section class="goods_rows">
				{groups.length > 0 && (
					<div id={ID.ATTR_BUTTON} class="goods_row">
						<span class="goods_row_name">规格</span>
						<span class="goods_row_value">
							请选择{groups.map((group) => group.name).join("、")}
						</span>
						<span class="goods_row_more">›</span>
					</div>
				)}
				<div class="goods_row">
					<span class="goods_row_name">数量</span>
					<Stepper
						id={ID.PAGE_NUMBER}
						minus={C.PAGE_MINUS}
						plus={C.PAGE_PLUS}
					/>
				</div>
				{goods.brief && (
					<div id={ID.DESC_BUTTON} class="goods_row">
						<span class="goods_row_name">说明</span>
						<span class="goods_row_value">{goods.brief}</span>
						<span class="goods_row_more">›</span>
					</div>
				)}
			</section>
			<div id={ID.DESC_POPUP} class={`${C.HIDDEN} goods_desc_popup`}>
				{goods.description.split("\n").map((line) => (
					<p>{line}</p>
				))}
			</div>
			{data.related.length > 0 && (
				<section class="goods_related">
					<h2 class="goods_section_title">同类好物</h2>
					<GoodsGrid
						goods={data.related}
						storeOpen={data.storeOpen}
						now={data.now}
						lazy={false}
					/>
				</section>
			)}
		</div>
	);
}

function DetailSlide({ goods, gallery }: GoodsPageData) {
	// The pictures carry their address in `origin` and have no `src`, so the browser doesn't load
	// them with the page; they stay blank until a script sets `src`. Writing `src` here would
	// fetch the full set even for shoppers who don't open this tab. The container also starts
	// hidden.
	return (
		<div class={`${CAROUSEL.slide} goods_slide`}>
			<div id={ID.DESC_CONTAINER} class={`${C.HIDDEN} goods_desc`}>
				{goods.description.split("\n").map((line) => (
					<p>{line}</p>
				))}
				{gallery.map((picture) => (
					<img class="goods_desc_picture" origin={picture} alt={goods.name} />
				))}
			</div>
		</div>
	);
}

function ReviewSlide({ reviewCounts }: GoodsPageData) {
	// Only the tabs and their counts are rendered on the server. The comment container is sent
	// empty, to be filled by a script that can read the wanted type from the tab's comment_type.
	return (
		<div class={`${CAROUSEL.slide} goods_slide`}>
			<nav class="goods_comment_tabs">
				{COMMENT_TABS.map(([type, name]) => (
					<span
						class={`${C.COMMENT_TAB}${type === COMMENT_TYPES.ALL ? ` ${C.COMMENT_TAB_ON}` : ""}`}
						comment_type={String(type)}
					>
						{name}
						<small>{reviewCounts[type]}</small>
					</span>
				))}
			</nav>
			<div id={ID.COMMENTS_TAB} class="goods_comments">
				<div id={ID.COMMENT_CONTAINER} />
			</div>
		</div>
	);
}

/**
 * Takes its values one by one, with `buy` worked out by GoodsPage so that the footer and the popup
 * agree on what is on offer.
 */
function Footer({
	goodsId,
	collectId,
	cartCount,
	buy,
}: {
	goodsId: number;
	collectId: number | undefined;
	cartCount: number;
	buy: BuyState;
}) {
	// This one flag drives the attributes, the star's class and the label, so they can't
	// contradict each other. An id of 12 gives is_collect "1" and collect_id "12"; undefined gives
	// "0" and an empty text.
	const collected = collectId !== undefined;
	// The chat entry names its attribute in one place and fills it in another: the value
	// "goods_id" under RA.CHAT_ATTR is also the name of the attribute beside it. Rename both or
	// neither. The first key is computed because its name comes from the contract, which plain JSX
	// attribute syntax can't express.
	return (
		<footer id={ID.FOOTER} class="goods_footer">
			<div id={ID.GO_TO_CART} class="goods_footer_icon">
				<span id={ID.CART_NUM_LABEL} class="goods_cart_badge">
					{cartCount}
				</span>
				<LineIcon name="cart" extraClass="goods_footer_glyph" />
				<span>购物车</span>
			</div>
			<div
				id={ID.COLLECT_BUTTON}
				class="goods_footer_icon"
				is_collect={collected ? "1" : "0"}
				collect_id={collected ? String(collectId) : ""}
			>
				<span
					class={`${collected ? C.COLLECTED : C.NOT_COLLECTED} goods_footer_glyph`}
				>
					★
				</span>
				<span>{collected ? "已收藏" : "收藏"}</span>
			</div>
			<div
				class={`${R.CHAT} goods_footer_icon`}
				{...{ [RA.CHAT_ATTR]: "goods_id", goods_id: String(goodsId) }}
			>
				<LineIcon name="chat" extraClass="goods_footer_glyph" />
				<span>客服</span>
			</div>
			<BuyButtons {...buy} />
		</footer>
	);
}

function GoodsPage(data: GoodsPageData) {
	const { goods } = data;
	// Open with 3 in stock gives buy soon and no booking; closed with 3 in stock gives neither; a
	// stock of 0 gives a booking and no buy soon, open or not. The next-day button doesn't depend
	// on either flag.
	const buy: BuyState = {
		canBuySoon: data.storeOpen && goods.stock > 0,
		outOfStock: goods.stock <= 0,
	};
	// The slide order must follow TAB_NAMES. The hidden quantity inputs start at "1" like the
	// visible steppers, so the starting values agree before any script runs. The popup stands
	// outside the tab carousel, so it doesn't belong to a single slide.
	return (
		<div class="goods_page">
			<Header />
			<Menu />
			<div
				id={ID.TAB_CAROUSEL}
				class={`${CAROUSEL.container} goods_tab_carousel`}
			>
				<div class={CAROUSEL.wrapper}>
					<GoodsSlide {...data} />
					<DetailSlide {...data} />
					<ReviewSlide {...data} />
				</div>
			</div>
			<Footer
				goodsId={goods.id}
				collectId={data.collectId}
				cartCount={data.cartCount}
				buy={buy}
			/>
			<input
				id={ID.GOODS_STATUS}
				type="hidden"
				value={String(data.goodsStatus)}
			/>
			<input id={ID.NUMBER} type="hidden" value="1" />
			<input id={ID.BUY_NUMBER} type="hidden" value="1" />
			<AttrPopup
				groups={data.groups}
				galleryOptionIds={data.galleryOptionIds}
				thumb={goods.thumb}
				price={data.price}
				buy={buy}
			/>
		</div>
	);
}

/**
 * Produces the page body only, without a surrounding html document, so the caller has to place it
 * in one.
 */
export function goodsPageMarkup(data: GoodsPageData): string {
	return renderToString(<GoodsPage {...data} />);
}
