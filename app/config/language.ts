/** Validation messages by language; the page runtime exposes the table of `LANGUAGE` as `language`. */
export const LANGUAGES: Record<string, Record<string, string>> = {
	zh_cn: {
		bonus_sn_empty: "请输入您要添加的红包号码！",
		bonus_sn_error: "您输入的红包号码格式不正确！",
		email_empty: "请输入您的电子邮件地址！",
		email_error: "您输入的电子邮件地址格式不正确！",
		old_password_empty: "请输入您的原密码！",
		new_password_empty: "请输入您的新密码！",
		confirm_password_empty: "请输入您的确认密码！",
		both_password_error: "您现两次输入的密码不一致！",
		msg_blank: "不能为空",
	},
};

/** The message table of a language; an unknown language falls back to Chinese. */
export function languageTable(language: string): Record<string, string> {
	return LANGUAGES[language] ?? LANGUAGES.zh_cn;
}
