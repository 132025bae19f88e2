/** The refusals of the consignee address actions and of an order's delivery address. */

export const MOST_ADDRESSES_PER_STORE = 20;

export const CONSIGNEE_FAILURES = {
	ADDRESS_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "收货地址不存在",
		status: 200,
	},
	/** Told with the text of the check the address failed. */
	ADDRESS_REFUSED: { code: "ERR_OTHERS", text: "收货地址有误", status: 200 },
	ORDER_ADDRESS_FIXED: {
		code: "ERR_OTHERS",
		text: "订单已在配送中或已完成，不能修改收货地址",
		status: 200,
	},
	EXCLUSIVE_NOT_EDITABLE: {
		code: "ERR_OTHERS",
		text: "专属地址不可以编辑",
		status: 200,
	},
	EXCLUSIVE_NOT_DELETABLE: {
		code: "ERR_OTHERS",
		text: "专属地址不可以删除",
		status: 200,
	},
	TOO_MANY_ADDRESSES: {
		code: "ERR_OTHERS",
		text: `每个店铺最多保存${MOST_ADDRESSES_PER_STORE}个收货地址`,
		status: 200,
	},
} as const;
