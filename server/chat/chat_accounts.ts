/**
 * Who is who on the shop's XMPP server: a user's account `u<user id>` and a store's
 * customer-service account `cvs<store id>`, both on `XMPP_DOMAIN`. A user's password is
 * derived from the server's chat secret, so it is stored nowhere and only the user's own
 * chat page is handed it; a store's service account has its staff's own password.
 */
import { createHmac } from "node:crypto";

/** What the server needs to hand out chat identities. */
export interface ChatServerSettings {
	/** The XMPP domain of every account. */
	domain: string;
	/** The secret users' passwords are derived from. */
	secret: string;
}

/** The account name of a user on the XMPP server. */
export function userAccountName(userId: number): string {
	return `u${userId}`;
}

/** The account name of a store's customer service on the XMPP server. */
export function serviceAccountName(cvsId: number): string {
	return `cvs${cvsId}`;
}

/** The bare address of an account. */
export function accountAddress(
	name: string,
	settings: Pick<ChatServerSettings, "domain">,
): string {
	return `${name}@${settings.domain}`;
}

/**
 * A user's chat password: a keyed digest of the user's id, so that knowing one user's
 * password tells nothing of another's, and a new secret gives everyone a new one.
 */
export function userChatPassword(
	userId: number,
	settings: ChatServerSettings,
): string {
	return createHmac("sha256", settings.secret)
		.update(`chat-user:${userId}`)
		.digest("base64url")
		.slice(0, 32);
}
