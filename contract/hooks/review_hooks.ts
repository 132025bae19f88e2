/**
 * Ids, classes and attributes of the shopper's review pages: the list of bought goods
 * with their review state, the review form and the photo review form. The shop server
 * renders them and the pages bind them, so both sides import this table.
 */
export const REVIEW_IDS = {
	/** The list later pages are appended to. */
	LIST_CONTAINER: "comment_list_container",
	ADD_TAG_BUTTON: "add_tag_button",
	NEW_TAG_CONTAINER: "new_tag_container",
	NEW_TAG_INPUT: "new_tag_input",
	CONFIRM_NEW_TAG: "confirm_new_tag",
	CANCEL_NEW_TAG: "cancel_new_tag",
	/** The review's text. */
	CONTENT: "content",
	HIDE_USERNAME: "hide_username",
	CONFIRM_COMMENT_BUTTON: "confirm_comment_button",
	TITLE: "title",
	/** The photo review's text. */
	MESSAGE: "message",
	CONFIRM_SHAIDAN_BUTTON: "confirm_shaidan_button",
	ADD_IMAGE_BUTTON: "add_image_button",
	IMAGE_PREVIEW_CONTAINER: "image_preview_container",
	IMAGE_CONTAINER: "image_container",
} as const;

/** The id of a score's description element. */
export function scoreDescriptionId(score: string): string {
	return `${score}_desc`;
}

export const REVIEW_CLASSES = {
	/** A star group; its id is the score's name. */
	STAR_GROUP: "star-style",
	TAG: "tag",
	SELECTED: "selected",
	DISABLED: "disabled",
	/** One bought item of the list. */
	COMMENT: "comment",
	ADD_COMMENT_BUTTON: "add_comment_button",
	ADD_SHAIDAN_BUTTON: "add_shaidan_button",
	VIEW_COMMENT_BUTTON: "view_comment_button",
	VIEW_SHAIDAN_BUTTON: "view_shaidan_button",
	/** The status filter of the list. */
	STATUS_TAB: "comment_status_tab",
	STATUS_TAB_ON: "curr",
	/** A picture row of the photo review form: its preview and its description. */
	IMAGE_PREVIEW: "image_preview",
	IMAGE_NAME: "img_name",
} as const;

export const REVIEW_ATTRIBUTES = {
	TAG_ID: "tag_id",
	REC_ID: "rec_id",
	GOODS_ID: "goods_id",
	SHAIDAN_ID: "shaidan_id",
	/** The review of the item, which its detail page opens with. */
	COMMENT_ID: "comment_id",
	COMMENT_STATUS: "comment_status",
} as const;

/** The values of "comment_status": items lacking a review or a photo review, or having both. */
export const COMMENT_STATUSES = { WAITING: "0", DONE: "1" } as const;

/** The stars' pictures: a lit one and an unlit one. */
export const STAR_PICTURES = {
	ON: "img/star-on-big.png",
	OFF: "img/star-off-big.png",
} as const;
