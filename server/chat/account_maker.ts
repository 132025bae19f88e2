/**
 * Making accounts on the shop's XMPP server. By hand ("off"): the server makes none and
 * takes the accounts to be there. With Prosody's own tool: `prosodyctl register`, the
 * password handed on its standard input (not in its arguments, which any local user
 * may read); registering an account that exists sets its password anew.
 */
import { execFile } from "node:child_process";
import type { XmppAccountsSetting } from "../../settings/deployment";

/** Makes (or sets anew) an account; answers whether the XMPP server took it. */
export interface ChatAccountMaker {
	/** Whether this maker makes accounts at all; by hand, it does not. */
	readonly makes: boolean;
	make(name: string, domain: string, password: string): Promise<boolean>;
}

/** Account names are ours ("u12", "cvs3"); anything else never reaches the tool. */
const ACCOUNT_NAME = /^[a-z]+[0-9]{1,16}$/;
const DOMAIN = /^[A-Za-z0-9.-]{1,253}$/;

const MAKE_LIMIT_MS = 20_000;

/** The maker of accounts by Prosody's `prosodyctl`, with its configuration file when one is given. */
export function prosodyctlMaker(
	configFile: string,
	program = "prosodyctl",
): ChatAccountMaker {
	const configArgs = configFile === "" ? [] : ["--config", configFile];
	return {
		makes: true,
		make: (name, domain, password) =>
			new Promise((resolve) => {
				if (!ACCOUNT_NAME.test(name) || !DOMAIN.test(domain)) {
					resolve(false);
					return;
				}
				const child = execFile(
					program,
					[...configArgs, "register", name, domain],
					{ timeout: MAKE_LIMIT_MS },
					(error) => resolve(error === null),
				);
				// Asked for twice, as a person would type it.
				child.stdin?.end(`${password}\n${password}\n`);
			}),
	};
}

/** Accounts made by hand: nothing to do, and nothing to report. */
export const HAND_MADE_ACCOUNTS: ChatAccountMaker = {
	makes: false,
	make: async () => true,
};

/** The maker the setting names. */
export function accountMakerOf(
	setting: XmppAccountsSetting,
	configFile: string,
): ChatAccountMaker {
	return setting === "prosodyctl"
		? prosodyctlMaker(configFile)
		: HAND_MADE_ACCOUNTS;
}
