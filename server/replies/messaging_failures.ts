/** The refusals of the guest messages and the chat. */
import { GUEST_MESSAGE_LIMITS } from "../../contract/guest_messages";

/**
 * These entries are spread into the controller's table, so their names must not repeat one used
 * there. The const assertion keeps each code a literal, which that table's check needs. Both
 * length texts take their number from the contract's limits, so they follow when a limit changes.
 */
export const MESSAGING_FAILURES = {
	GUEST_MESSAGE_TYPE_INVALID: {
		code: "ERR_OTHERS",
		text: "请选择留言类型",
		status: 200,
	},
	GUEST_MESSAGE_TITLE_MISSING: {
		code: "ERR_OTHERS",
		text: "请输入主题内容",
		status: 200,
	},
	GUEST_MESSAGE_TITLE_TOO_LONG: {
		code: "ERR_OTHERS",
		text: `主题内容不能超过${GUEST_MESSAGE_LIMITS.title}个字`,
		status: 200,
	},
	GUEST_MESSAGE_CONTENT_MISSING: {
		code: "ERR_OTHERS",
		text: "请输入留言内容",
		status: 200,
	},
	GUEST_MESSAGE_CONTENT_TOO_LONG: {
		code: "ERR_OTHERS",
		text: `留言内容不能超过${GUEST_MESSAGE_LIMITS.content}个字`,
		status: 200,
	},
	GUEST_MESSAGE_PICTURE_INVALID: {
		code: "ERR_OTHERS",
		text: "留言图片有误，请重新上传",
		status: 200,
	},
	GUEST_MESSAGE_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "留言不存在",
		status: 200,
	},
	END_OF_GUEST_MESSAGES: {
		code: "ERR_END_OF_LIST",
		text: "没有更多留言了",
		status: 200,
	},
} as const;
