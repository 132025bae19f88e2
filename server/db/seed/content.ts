/** Rows of a store's carousel, advertisements and menu entries, and of the shop's articles and app versions. */

import { menuPageLink } from "../../../contract/hooks/home_hooks";
import { packageVersion } from "../../../settings/deployment";
import { bannerTile, iconTile, svgDataUrl } from "../../pictures/tiles";
import {
	ARTICLE_CATEGORIES,
	ARTICLES,
	DELIVERY_ARTICLE_ID,
	HELP_CATEGORY_ID,
} from "./articles_table";
import type { BatchWriter, Row } from "./batches";
import type { IdSequence } from "./ids";
import { SeededRandom } from "./random";

const DAY_MS = 86400000;

/**
 * One set of sequences serves the whole seeding run, so ids carry on from store to store; a fresh
 * set for each store would start again at 1.
 */
export interface ContentIds {
	carousels: IdSequence;
	slides: IdSequence;
	advertisements: IdSequence;
	menuEntries: IdSequence;
}

/** What a store's content may link to. */
export interface StoreLinks {
	cvsId: number;
	phone: string;
	/**
	 * Goods already written for this store: the caller writes them first and passes their ids on.
	 */
	goodsIds: number[];
	/** Another store of the same trade area. */
	neighbourCvsId: number;
	/**
	 * Keyed by the Chinese category name, the same text that the banners and the menu look up.
	 */
	categoryIds: Map<string, number>;
}

interface BannerSeed {
	title: string;
	subtitle: string;
	hue: number;
	link: (links: StoreLinks, random: SeededRandom) => string;
}

/**
 * Returns the link builder instead of the link, because the banner table is built once while
 * category ids arrive with each store. A name absent from the map gives `goods_cat/0`, not an
 * error.
 */
function categoryLink(name: string) {
	return ({ categoryIds }: StoreLinks) =>
		`goods_cat/${categoryIds.get(name) ?? 0}`;
}

/**
 * The one banner link that takes a draw. The same banner can therefore lead to different goods in
 * the carousel and in the advertisements, and its presence among the slides shifts the draws that
 * follow.
 */
function someGoodsLink({ goodsIds }: StoreLinks, random: SeededRandom): string {
	return `goods/${random.pick(goodsIds)}`;
}

const BANNERS: BannerSeed[] = [
	{
		title: "新鲜水果 每日到店",
		subtitle: "产地直采 · 当日售完",
		hue: 110,
		link: categoryLink("水果"),
	},
	{
		title: "夏日饮品节",
		subtitle: "精选饮料 第二件半价",
		hue: 190,
		link: categoryLink("饮料"),
	},
	{
		title: "爆款好物推荐",
		subtitle: "门店热销 限时直降",
		hue: 20,
		link: someGoodsLink,
	},
	{
		title: "粮油囤货季",
		subtitle: "大米食用油 满99减20",
		hue: 45,
		link: categoryLink("粮油调味"),
	},
	{
		title: "早餐好搭档",
		subtitle: "牛奶面包 一站购齐",
		hue: 205,
		link: categoryLink("乳品"),
	},
	{
		title: "30分钟送到家",
		subtitle: "满29元免配送费",
		hue: 330,
		link: () => `article/${DELIVERY_ARTICLE_ID}`,
	},
];

interface MenuSeed {
	name: string;
	type: string;
	/**
	 * Gets no random stream: menu entries differ between stores only by what the links hold, such
	 * as the phone and the neighbour's id.
	 */
	link: (links: StoreLinks) => string;
}

const MENU: MenuSeed[] = [
	{ name: "限时抢购", type: "page", link: () => "promote_list" },
	{ name: "生活圈", type: "page", link: () => "stores" },
	{ name: "品牌馆", type: "page", link: () => "brand_list" },
	{ name: "我的订单", type: "page", link: () => "order_list" },
	// The home page acts on page, cvs and phone entries only: a category is a page
	// entry naming the list it opens.
	{
		name: "新鲜水果",
		type: "page",
		link: ({ categoryIds }) =>
			menuPageLink("goods_list", categoryIds.get("水果") ?? 0),
	},
	{
		name: "帮助中心",
		type: "page",
		link: () => menuPageLink("article_cat", HELP_CATEGORY_ID),
	},
	{ name: "联系门店", type: "phone", link: ({ phone }) => phone },
	{
		name: "附近门店",
		type: "cvs",
		link: ({ neighbourCvsId }) => String(neighbourCvsId),
	},
];

/**
 * Adds the carousel, its slides, the advertisements and the menu in that order. All draws come
 * from one stream, so reordering the loops changes which banners a store shows.
 */
export async function writeStoreContent(
	writer: BatchWriter,
	links: StoreLinks,
	ids: ContentIds,
): Promise<void> {
	// Seeded by the store's id, so one store's banners don't depend on how many draws another
	// store took.
	const random = new SeededRandom(`content:${links.cvsId}`);
	// Kept in a variable because each slide below has to name its carousel.
	const carouselId = ids.carousels.next();
	await writer.add("carousels", {
		id: carouselId,
		cvs_id: links.cvsId,
		position: "index_top",
		direction: null,
		autoplay_ms: null,
		sort_order: 0,
	});
	for (const [order, banner] of random.sample(BANNERS, 3).entries())
		await writer.add("carousel_slides", {
			id: ids.slides.next(),
			carousel_id: carouselId,
			title: banner.title,
			picture: svgDataUrl(
				bannerTile(banner.title, banner.subtitle, banner.hue),
			),
			ad_link: banner.link(links, random),
			sort_order: order,
		});
	// A second sample from the same full list, so an advertisement may repeat a banner already
	// used as a slide.
	for (const [order, banner] of random.sample(BANNERS, 2).entries())
		await writer.add("advertisements", {
			id: ids.advertisements.next(),
			cvs_id: links.cvsId,
			position: "index_middle",
			title: banner.title,
			picture: svgDataUrl(
				bannerTile(banner.title, banner.subtitle, banner.hue),
			),
			ad_link: banner.link(links, random),
			sort_order: order,
		});
	// Icon hues step by 45 degrees: the eight entries get 0, 45 and so on up to 315. A ninth would
	// wrap round to 0 and share the first one's colour.
	for (const [order, entry] of MENU.entries())
		await writer.add("menu_entries", {
			id: ids.menuEntries.next(),
			cvs_id: links.cvsId,
			menu_type: entry.type,
			menu_link: entry.link(links),
			menu_name: entry.name,
			icon: svgDataUrl(iconTile(entry.name, (order * 45) % 360)),
			sort_order: order,
		});
}

/**
 * Ids come from the table and not from a sequence, because links name the help category by a
 * constant.
 */
export function articleCategoryRows(): Row<"article_categories">[] {
	return ARTICLE_CATEGORIES.map((category, order) => ({
		id: category.id,
		parent_id: category.parentId,
		name: category.name,
		sort_order: order,
	}));
}

/**
 * Publication days count back from the seeding day, so later articles are newer and none lies in
 * the future. With five articles the first is dated five days before `dayStart` and the last one
 * day before.
 */
export function articleRows(dayStart: number): Row<"articles">[] {
	return ARTICLES.map((article, order) => ({
		id: article.id,
		category_id: article.categoryId,
		title: article.title,
		content: article.paragraphs.join("\n"),
		video_url: null,
		sort_order: order,
		published_at: dayStart - (ARTICLES.length - order) * DAY_MS,
	}));
}

/** The version on offer: the package's own, so that a fresh install offers no update. */
export const SEEDED_APP_VERSION = packageVersion();

/**
 * Both platforms get the same version and notes, released a week before the seeding day.
 */
export function appVersionRows(dayStart: number): Row<"app_versions">[] {
	return ["android", "ios"].map((platform) => ({
		version: SEEDED_APP_VERSION,
		platform,
		download_url: `https://download.example.com/cvs-shop/${platform}/${SEEDED_APP_VERSION}`,
		notes: "新增门店自提；优化商品搜索和购物车体验。",
		released_at: dayStart - 7 * DAY_MS,
	}));
}
