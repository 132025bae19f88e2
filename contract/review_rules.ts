/**
 * What makes a review and a photo review acceptable, and what the shopper is told
 * when they are not: the forms check before sending and the shop server checks again
 * on arrival, with the same texts.
 */

/** The most characters (UTF-16 units, as an input's maxlength counts them) each text takes. */
export const REVIEW_MAX_LENGTHS = {
	/** A tag, offered or the shopper's own. */
	tag: 50,
	content: 500,
	title: 50,
	/** A picture's description. */
	note: 100,
} as const;

/** The fewest pictures a photo review shows, and the most it takes. */
export const SHAIDAN_PICTURES = { min: 3, max: 30 } as const;

/** The most tags one review carries. */
export const REVIEW_MAX_TAGS = 20;

/** Scores of the review form, 1 to 5; 5 when untouched. */
export const REVIEW_SCORES = { min: 1, max: 5 } as const;

/** The score names, the ids of the form's star groups and the fields the scores are sent under. */
export const REVIEW_SCORE_NAMES = [
	"comment_rank",
	"server",
	"send",
	"shipping",
] as const;

export type ReviewScoreName = (typeof REVIEW_SCORE_NAMES)[number];

/** What each score means, by score from 1. */
export const REVIEW_SCORE_DESCRIPTIONS = [
	"1分，非常不满意",
	"2分，不满意",
	"3分，一般",
	"4分，满意",
	"5分，非常满意",
] as const;

export const REVIEW_TEXTS = {
	TAG_TOO_LONG: "标签太长，请重新输入",
	TAG_REPEATED: "不能添加重复的标签",
	NO_CONTENT: "请输入评价内容",
	CONTENT_TOO_LONG: `评价内容不能超过${REVIEW_MAX_LENGTHS.content}个字`,
	NO_TITLE: "请输入标题",
	TITLE_TOO_LONG: `标题不能超过${REVIEW_MAX_LENGTHS.title}个字`,
	NO_MESSAGE: "请输入内容",
	MESSAGE_TOO_LONG: `内容不能超过${REVIEW_MAX_LENGTHS.content}个字`,
	TOO_FEW_PICTURES: "请选择至少三张图片",
	TOO_MANY_PICTURES: `最多只能上传${SHAIDAN_PICTURES.max}张图片`,
	NOTE_TOO_LONG: `图片描述不能超过${REVIEW_MAX_LENGTHS.note}个字`,
} as const;

const isBlank = (text: string): boolean => text.trim() === "";

/**
 * Why a tag the shopper typed cannot be added (already trimmed and not empty), or
 * undefined when it can: too long, or the text of a tag already there.
 */
export function ownTagRefusal(
	tag: string,
	existing: readonly string[],
): string | undefined {
	if (tag.length > REVIEW_MAX_LENGTHS.tag) return REVIEW_TEXTS.TAG_TOO_LONG;
	if (existing.includes(tag)) return REVIEW_TEXTS.TAG_REPEATED;
	return undefined;
}

/** Why a review's text cannot be sent, or undefined when it can. */
export function reviewContentRefusal(content: string): string | undefined {
	if (isBlank(content)) return REVIEW_TEXTS.NO_CONTENT;
	if (content.length > REVIEW_MAX_LENGTHS.content)
		return REVIEW_TEXTS.CONTENT_TOO_LONG;
	return undefined;
}

/** A photo review as its checks see it. */
export interface ShaidanFields {
	title: string;
	message: string;
	/** The pictures' descriptions, one per picture. */
	notes: readonly string[];
}

/** Why a photo review cannot be sent, or undefined when it can; checked in this order. */
export function shaidanRefusal(fields: ShaidanFields): string | undefined {
	if (isBlank(fields.title)) return REVIEW_TEXTS.NO_TITLE;
	if (fields.title.length > REVIEW_MAX_LENGTHS.title)
		return REVIEW_TEXTS.TITLE_TOO_LONG;
	if (isBlank(fields.message)) return REVIEW_TEXTS.NO_MESSAGE;
	if (fields.message.length > REVIEW_MAX_LENGTHS.content)
		return REVIEW_TEXTS.MESSAGE_TOO_LONG;
	if (fields.notes.length < SHAIDAN_PICTURES.min)
		return REVIEW_TEXTS.TOO_FEW_PICTURES;
	if (fields.notes.length > SHAIDAN_PICTURES.max)
		return REVIEW_TEXTS.TOO_MANY_PICTURES;
	if (fields.notes.some((note) => note.length > REVIEW_MAX_LENGTHS.note))
		return REVIEW_TEXTS.NOTE_TOO_LONG;
	return undefined;
}
