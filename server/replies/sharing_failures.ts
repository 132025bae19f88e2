/** The refusals of the affiliate page and of the exclusive store application. */

export const SHARING_FAILURES = {
	/** Told with the text of the check the application failed. */
	APPLICATION_REFUSED: {
		code: "ERR_OTHERS",
		text: "申请信息有误",
		status: 200,
	},
	APPLICATION_WAITING: {
		code: "ERR_OTHERS",
		text: "您已提交过该店铺的专属店申请，请等待门店审核",
		status: 200,
	},
	APPLICATION_ACCEPTED: {
		code: "ERR_OTHERS",
		text: "该店铺已是您的专属店",
		status: 200,
	},
	/** The shop has no Weibo app set up; the app shares through the web share service instead. */
	WEIBO_UNAVAILABLE: {
		code: "ERR_OTHERS",
		text: "暂不支持微博分享",
		status: 200,
	},
	END_OF_RECOMMENDATIONS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多推荐了",
		status: 200,
	},
} as const;
