/** What the order pages ask and say themselves, beside the server's texts. */
export const ORDER_CONFIRMS = {
	CANCEL: "您确认要取消该订单吗？取消后此订单将视为无效订单",
	AFFIRM_RECEIVED:
		"您确认已经收到货物了吗？确认收货后不可再申请退货，请确认收到的货物没有问题",
} as const;

/** Shown for an empty balance share. */
export const EMPTY_SURPLUS_TEXT = "请输入余额";
