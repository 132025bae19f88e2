/**
 * A store's home page: the store with its hours, notice and follow and exclusive-store
 * buttons, the carousels, the menu, category shortcuts, advertisements and the featured
 * goods (offers, daily-limited goods, best sellers).
 */
import type { ComponentChildren } from "preact";
import { renderToString } from "preact-render-to-string";
import { CAROUSEL_CLASSES as CAROUSEL } from "../../contract/hooks/carousel_classes";
import {
	HOME_CLASSES as C,
	HOME_MENU_TYPES,
	HOME_IDS as ID,
	is_home_menu_type,
} from "../../contract/hooks/home_hooks";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import type { Category, FeaturedGoods, Goods } from "../data/catalogue";
import type { Advertisement, Carousel, MenuEntry } from "../data/content";
import { openingHoursText } from "../data/opening_hours";
import type { Store } from "../data/stores";
import { GoodsGrid, type GoodsStatus } from "./home_goods";

/**
 * Everything the page shows, gathered by the caller beforehand, since rendering is synchronous and
 * loads nothing. StoreCard and FeaturedSections receive the whole object, the other blocks just
 * their own list.
 */
export interface HomePageData {
	store: Store;
	/**
	 * Decided once by the caller and used for the state label, the closed notice and the purchase
	 * mode of the cards, so these agree within one page.
	 */
	storeOpen: boolean;
	/** Whether the shopper follows the store. */
	followed: boolean;
	/** Whether the shopper has an application for the store open (waiting or accepted). */
	applied: boolean;
	carousels: Carousel[];
	advertisements: Advertisement[];
	menu: MenuEntry[];
	categories: Category[];
	featured: FeaturedGoods;
	/**
	 * One instant for all cards: GoodsCard tests the offer and works out the price with the same
	 * value, so tag and price can't fall on different sides of an offer's end.
	 */
	now: number;
}

/**
 * Following changes both the class and the sign in the text. An open application only adds the
 * hidden class, so the button stays in the markup under its id. The call button belongs to the
 * notice and is absent when the notice is empty.
 */
function StoreCard({ store, storeOpen, followed, applied }: HomePageData) {
	const cvsId = String(store.id);
	return (
		<section class="home_store">
			<div class="home_store_row">
				<div class="home_store_main">
					<h1 class="home_store_name">{store.name}</h1>
					<div class="home_store_hours">
						<span
							class={`home_store_state ${storeOpen ? "is_open" : "is_closed"}`}
						>
							{storeOpen ? "营业中" : "休息中"}
						</span>
						{openingHoursText(store)}
					</div>
					<div class="home_store_address">{store.address}</div>
				</div>
				<div class="home_store_actions">
					<div
						id={ID.FOLLOW_BUTTON}
						class={`follow_pill${followed ? ` ${C.FOLLOWED}` : ""}`}
						cvs_id={cvsId}
					>
						{followed ? "-生活圈" : "+生活圈"}
					</div>
					<div
						id={ID.CVS_BUTTON}
						class={`ubcvs_pill ${C.UBCVS}${applied ? ` ${R.HIDDEN}` : ""}`}
						cvs_id={cvsId}
					>
						申请专属店
					</div>
				</div>
			</div>
			{!storeOpen && (
				<div class="home_store_closed">
					门店休息中，现在下单将于营业后为您配送
				</div>
			)}
			{store.notice && (
				<div class="home_notice">
					<span class="home_notice_label">公告</span>
					<span class="home_notice_text">{store.notice}</span>
					<span class={`home_notice_call ${R.PHONE}`} phone={store.phone}>
						联系门店
					</span>
				</div>
			)}
		</section>
	);
}

/**
 * A null direction or autoplay_ms becomes undefined, which leaves the attribute out instead of
 * writing "null". The delay is compared with null, not tested for truth, so 0 is still written as
 * "0".
 */
function CarouselBlock({ carousel }: { carousel: Carousel }) {
	return (
		<div
			class={`${CAROUSEL.container} home_carousel`}
			swiper_direction={carousel.direction ?? undefined}
			swiper_autoplay={
				carousel.autoplay_ms === null ? undefined : String(carousel.autoplay_ms)
			}
		>
			<div class={CAROUSEL.wrapper}>
				{carousel.slides.map((slide) => (
					<div class={`${CAROUSEL.slide} ${R.AD}`} ad_link={slide.ad_link}>
						<img src={slide.picture} alt={slide.title} />
					</div>
				))}
			</div>
			<div class={CAROUSEL.pagination} />
		</div>
	);
}

/** The store a "cvs" entry switches to is its link; other entries belong to the page's store. */
function menuCvsId(entry: MenuEntry): string {
	// With menu_link "12" and cvs_id 3, a CVS entry gives "12" and an entry of another type gives
	// "3".
	return entry.menu_type === HOME_MENU_TYPES.CVS
		? entry.menu_link
		: String(entry.cvs_id);
}

function MenuGrid({ menu }: { menu: MenuEntry[] }) {
	// An entry the home page would not act on would be a dead button here.
	const entries = menu.filter((entry) => is_home_menu_type(entry.menu_type));
	// Tested after the filter, so a menu holding only unknown types leaves no empty nav behind,
	// just like an empty menu.
	if (entries.length === 0) return null;
	return (
		<nav class="home_menu">
			{entries.map((entry) => (
				<div
					class={`${C.MENU} home_menu_item`}
					menu_type={entry.menu_type}
					menu_link={entry.menu_link}
					menu_name={entry.menu_name}
					cvs_id={menuCvsId(entry)}
				>
					<img class="home_menu_icon" src={entry.icon} alt="" />
					<span class="home_menu_name">{entry.menu_name}</span>
				</div>
			))}
		</nav>
	);
}

/**
 * The heading and frame shared by the titled blocks. Callers check for content first, because the
 * heading is drawn whatever the children are.
 */
function Section({
	title,
	more,
	children,
}: {
	title: string;
	more?: ComponentChildren;
	children: ComponentChildren;
}) {
	return (
		<section class="home_section">
			<div class="home_section_head">
				<h2 class="home_section_title">{title}</h2>
				{more}
			</div>
			{children}
		</section>
	);
}

function Categories({ categories }: { categories: Category[] }) {
	// Returning before Section drops the heading along with the empty list.
	if (categories.length === 0) return null;
	return (
		<Section title="商品分类">
			<div class="home_categories">
				{categories.map((category) => (
					<div
						class={`${C.CATEGORY} home_category`}
						cat_id={String(category.id)}
					>
						{category.name}
					</div>
				))}
			</div>
		</Section>
	);
}

function Advertisements({ ads }: { ads: Advertisement[] }) {
	if (ads.length === 0) return null;
	return (
		<div class="home_ads">
			{ads.map((ad) => (
				<div class={`${R.AD} home_ad`} ad_link={ad.ad_link}>
					<img src={ad.picture} alt={ad.title} />
				</div>
			))}
		</div>
	);
}

/**
 * Each list is tested by itself, so an empty one removes its heading too. The mode on the "more"
 * link depends on storeOpen alone, while goodsStatusOf also looks at stock: in an open store an
 * item with stock 0 gets a card with status 2 beside a link with 1.
 */
function FeaturedSections({ featured, storeOpen, now }: HomePageData) {
	// The daily-limit list opens in the purchase mode the cards add in.
	const buymaxType: GoodsStatus = storeOpen ? 1 : 2;
	// Passing lazy puts each picture's address in data-src, so the cards show pictures only once
	// the page's lazy image loader runs.
	const grid = (goods: Goods[]) => (
		<GoodsGrid goods={goods} storeOpen={storeOpen} now={now} lazy />
	);
	return (
		<>
			{featured.dailyLimited.length > 0 && (
				<Section
					title="今日限购"
					more={
						<span
							class={`${C.MORE_BUYMAX} home_section_more`}
							data-type={String(buymaxType)}
						>
							更多
						</span>
					}
				>
					{grid(featured.dailyLimited)}
				</Section>
			)}
			{featured.promotions.length > 0 && (
				<Section title="限时特惠">{grid(featured.promotions)}</Section>
			)}
			{featured.hot.length > 0 && (
				<Section title="热销推荐">{grid(featured.hot)}</Section>
			)}
		</>
	);
}

/**
 * The order here is the order on screen. Each carousel gets a container of its own, with its own
 * direction and delay, and blocks without content vanish without leaving a gap element.
 */
function HomePage(data: HomePageData) {
	return (
		<div class="home">
			<StoreCard {...data} />
			{data.carousels.map((carousel) => (
				<CarouselBlock carousel={carousel} />
			))}
			<MenuGrid menu={data.menu} />
			<Categories categories={data.categories} />
			<Advertisements ads={data.advertisements} />
			<FeaturedSections {...data} />
			<div class="home_end">— 已经到底啦 —</div>
		</div>
	);
}

/**
 * Returns the page's inner markup only, without a doctype, head or body.
 */
export function homePageMarkup(data: HomePageData): string {
	return renderToString(<HomePage {...data} />);
}
