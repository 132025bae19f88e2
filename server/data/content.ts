/** A store's home page content (carousels, advertisements, menu entries) and the shop's articles. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type {
	AdvertisementTable,
	ArticleCategoryTable,
	ArticleTable,
	CarouselSlideTable,
	CarouselTable,
	MenuEntryTable,
} from "../db/schema";
import { type Paging, pageWindow } from "./paging";

export type CarouselSlide = Selectable<CarouselSlideTable>;
export type Advertisement = Selectable<AdvertisementTable>;
export type MenuEntry = Selectable<MenuEntryTable>;
export type ArticleCategory = Selectable<ArticleCategoryTable>;
export type Article = Selectable<ArticleTable>;

export interface Carousel extends Selectable<CarouselTable> {
	slides: CarouselSlide[];
}

/** The store's carousels in their order, each with its slides in theirs. */
export async function carouselsOfStore(
	db: ShopDb,
	cvsId: number,
): Promise<Carousel[]> {
	const carousels = await db
		.selectFrom("carousels")
		.selectAll()
		.where("cvs_id", "=", cvsId)
		.orderBy("sort_order")
		.execute();
	if (carousels.length === 0) return [];
	const slides = await db
		.selectFrom("carousel_slides")
		.selectAll()
		.where(
			"carousel_id",
			"in",
			carousels.map((carousel) => carousel.id),
		)
		.orderBy("sort_order")
		.execute();
	return carousels.map((carousel) => ({
		...carousel,
		slides: slides.filter((slide) => slide.carousel_id === carousel.id),
	}));
}

/** The store's advertisements at one place of the page, in their order. */
export function advertisementsOfStore(
	db: ShopDb,
	cvsId: number,
	position: string,
): Promise<Advertisement[]> {
	return db
		.selectFrom("advertisements")
		.selectAll()
		.where("cvs_id", "=", cvsId)
		.where("position", "=", position)
		.orderBy("sort_order")
		.execute();
}

export function menuEntriesOfStore(
	db: ShopDb,
	cvsId: number,
): Promise<MenuEntry[]> {
	return db
		.selectFrom("menu_entries")
		.selectAll()
		.where("cvs_id", "=", cvsId)
		.orderBy("sort_order")
		.execute();
}

/** Every article category, parents before children, each level in its order. */
export function articleCategories(db: ShopDb): Promise<ArticleCategory[]> {
	return db
		.selectFrom("article_categories")
		.selectAll()
		.orderBy((order) => order.fn.coalesce("parent_id", order.val(0)))
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
}

export function articleById(
	db: ShopDb,
	id: number,
): Promise<Article | undefined> {
	return db
		.selectFrom("articles")
		.selectAll()
		.where("id", "=", id)
		.executeTakeFirst();
}

/** A page of a category's articles in their order. */
export function articlesOfCategory(
	db: ShopDb,
	categoryId: number,
	paging: Paging,
): Promise<Article[]> {
	const { offset, limit } = pageWindow(paging);
	return db
		.selectFrom("articles")
		.selectAll()
		.where("category_id", "=", categoryId)
		.orderBy("sort_order")
		.orderBy("id")
		.limit(limit)
		.offset(offset)
		.execute();
}
