/** Classes of the guide page's content: the shop server renders them and the guide page binds them. */
export const GUIDE_CLASSES = {
	/** The carousel container of the guide's pictures (with the carousel's own classes). */
	CAROUSEL: "guide_carousel",
	/** Ends the guide. */
	START: "start",
} as const;
