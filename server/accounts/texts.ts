/** The texts the shop sends to phones and mailboxes. */

export function loginCodeText(code: string): string {
	return `【社区便利店】您的登录验证码是 ${code}，10分钟内有效。请勿告诉他人。`;
}

/** Sent in place of a login code to a number without an account: only its owner learns that. */
export const NOT_REGISTERED_TEXT =
	"【社区便利店】您的手机号尚未注册，请在应用中先注册再登录。";

export function registerCodeText(code: string): string {
	return `【社区便利店】您的注册验证码是 ${code}，10分钟内有效。请勿告诉他人。`;
}

export function recoveryCodeText(code: string): string {
	return `【社区便利店】您正在找回密码，验证码是 ${code}，10分钟内有效。如非本人操作请忽略。`;
}

export const RECOVERY_EMAIL_SUBJECT = "找回密码验证码";
