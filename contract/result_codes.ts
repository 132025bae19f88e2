/**
 * Server error codes of the result envelope. Client and server both import this
 * table, so the two can't drift. Codes are decimal texts compared by number.
 */
export const ERROR_CODES = {
	ERR_ALL: "0",
	ERR_OTHERS: "1",
	ERR_NOT_EXISTS: "1",
	ERR_OUT_OF_STOCK: "2",
	ERR_NOT_ON_SALE: "3",
	ERR_CANNT_ALONE_SALE: "4",
	ERR_NO_BASIC_GOODS: "5",
	ERR_NEED_SELECT_ATTR: "6",
	ERR_NEED_LOGIN_FIRST: "100",
	ERR_NO_MORE_GOODS: "101",
	ERR_NO_MORE_COMMENT: "102",
	ERR_END_OF_LIST: "103",
	ERR_NOT_SPT_PRE_SALE: "104",
	ERR_NOT_SPT_VIRTUAL_GOODS: "105",
	ERR_NEED_VERIFY_SURPLUS: "106",
	ERR_OVER_BUY_MAX: "107",
	ERR_NEED_LOGIN_TO_BUY: "108",
	ERR_NEED_SEL_GOODS: "109",
	ERR_GET_LOCATION: "110",
	ERR_NO_GUIDE_PICTURE: "111",
	ERR_NOT_IN_DISTRIBUTION: "112",
	ERR_SHOP_CLOSED: "113",
	ERR_CVS_NO_OPEN: "333",
	ERR_NO_ALLOW_CAT: "404",
	ERR_NEED_CHOOSE_CVS: "555",
	ERR_NO_USER_CVS: "800",
	ERR_NO_CVS: "899",
} as const;

export type ErrorCodeName = keyof typeof ERROR_CODES;
