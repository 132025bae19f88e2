/** A number or address shown so that its owner knows it and an onlooker learns little. */

/** "13800138000" as "138****8000". */
export function maskedMobile(mobile: string): string {
	return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** "someone@example.com" as "s***@example.com". */
export function maskedEmail(email: string): string {
	const at = email.lastIndexOf("@");
	if (at < 1) return "***";
	return `${email.slice(0, 1)}***${email.slice(at)}`;
}
