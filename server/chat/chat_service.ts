/** The chat as the server's actions see it: the XMPP server's accounts when one is configured, and how accounts are made. */
import type { ServerSettings } from "../../settings/deployment";
import { accountMakerOf, type ChatAccountMaker } from "./account_maker";
import type { ChatServerSettings } from "./chat_accounts";

export interface ChatService {
	/** Undefined while the chat has no XMPP server, domain or secret: the chat page is told there is no service. */
	server?: ChatServerSettings;
	maker: ChatAccountMaker;
}

/** The chat the settings describe; all three of BOSH endpoint, domain and secret are needed. */
export function chatServiceOf(
	settings: Pick<
		ServerSettings,
		| "XMPP_BOSH_URL"
		| "XMPP_DOMAIN"
		| "CHAT_SECRET"
		| "XMPP_ACCOUNTS"
		| "PROSODYCTL_CONFIG"
	>,
): ChatService {
	const configured =
		settings.XMPP_BOSH_URL !== "" &&
		settings.XMPP_DOMAIN !== "" &&
		settings.CHAT_SECRET !== "";
	return {
		server: configured
			? { domain: settings.XMPP_DOMAIN, secret: settings.CHAT_SECRET }
			: undefined,
		maker: accountMakerOf(settings.XMPP_ACCOUNTS, settings.PROSODYCTL_CONFIG),
	};
}
