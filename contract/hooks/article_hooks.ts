/**
 * Classes, ids and attributes of the article pages' content (the category tree, the
 * article list) and the help page's: the shop server renders them and the pages bind them.
 */
export const ARTICLE_CLASSES = {
	/** Inside a category item: opens the article list of its category. */
	CATEGORY_LINK: "article_cat",
	/** Inside a category item: folds its sub-categories open or shut. */
	TOGGLE: "article_toggle",
	/** The toggle's arrow while its sub-categories show, and while they are hidden. */
	EXPANDED_ARROW: "fa-angle-down",
	COLLAPSED_ARROW: "fa-angle-right",
	/** An entry of the article list: opens its article. */
	ARTICLE: "article",
	/** A collapsed sub-category. */
	HIDDEN: "uhide",
} as const;

export const ARTICLE_ATTRIBUTES = {
	CAT_ID: "cat_id",
	CAT_NAME: "cat_name",
	ARTICLE_ID: "article_id",
} as const;

export const ARTICLE_IDS = {
	/** The article list's area that receives its further pages. */
	LIST: "article_list",
} as const;

/** The class every sub-category item of the category `parentId` carries. */
export function subCategoryClass(parentId: string | number): string {
	return `article_${parentId}`;
}

export const HELP_CLASSES = {
	/** Plays the video its `url` attribute names. */
	PLAYER: "_player",
} as const;

export const HELP_ATTRIBUTES = {
	URL: "url",
} as const;

/** The `url` of a help video that has not been uploaded yet. */
export const NO_VIDEO_URL = "null";

export const HELP_IDS = {
	VERSION_LABEL: "current_version_label",
} as const;
