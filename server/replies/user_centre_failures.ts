/** The refusals of the user centre, the profile page and the account's lists. */

export const USER_CENTRE_FAILURES = {
	UPLOAD_CUT_OFF: {
		code: "ERR_OTHERS",
		text: "图片不完整，请重新选择",
		status: 200,
	},
	USER_NAME_MISSING: { code: "ERR_OTHERS", text: "请输入用户名", status: 200 },
	USER_NAME_MALFORMED: {
		code: "ERR_OTHERS",
		text: "用户名只能包含下划线,数字和英文字母",
		status: 200,
	},
	BIRTHDAY_INVALID: {
		code: "ERR_OTHERS",
		text: "请选择正确的生日",
		status: 200,
	},
	IDENTITY_PENDING: {
		code: "ERR_OTHERS",
		text: "您的实名认证正在审核中，请耐心等待",
		status: 200,
	},
	FACE_CARD_MISSING: {
		code: "ERR_OTHERS",
		text: "请选择身份证正面照",
		status: 200,
	},
	BACK_CARD_MISSING: {
		code: "ERR_OTHERS",
		text: "请选择身份证背面照",
		status: 200,
	},
	REAL_NAME_MISSING: {
		code: "ERR_OTHERS",
		text: "请输入真实姓名",
		status: 200,
	},
	CARD_NUMBER_MALFORMED: {
		code: "ERR_OTHERS",
		text: "请输入正确的身份证号码",
		status: 200,
	},
	IDENTITY_REGION_MISSING: {
		code: "ERR_OTHERS",
		text: "请选择所在地区",
		status: 200,
	},
	IDENTITY_ADDRESS_MISSING: {
		code: "ERR_OTHERS",
		text: "请输入详细地址",
		status: 200,
	},
	BOOKING_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该登记不存在",
		status: 200,
	},
	BOOKING_QUANTITY_INVALID: {
		code: "ERR_OTHERS",
		text: "请输入正确的订购数量",
		status: 200,
	},
	BOOKING_TEL_INVALID: {
		code: "ERR_OTHERS",
		text: "请输入正确的手机号码",
		status: 200,
	},
	BOOKING_EMAIL_INVALID: {
		code: "ERR_OTHERS",
		text: "请输入正确的电子邮箱",
		status: 200,
	},
	END_OF_COLLECTIONS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多收藏了",
		status: 200,
	},
	END_OF_BOOKINGS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多登记了",
		status: 200,
	},
	END_OF_FOLLOWS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多店铺了",
		status: 200,
	},
} as const;
