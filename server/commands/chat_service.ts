/** The entry of `npm run chat-service`: the command on the database and chat the server's settings name. */
import { text } from "node:stream/consumers";
import { loadEnvironment, serverSettings } from "../../settings/deployment";
import { accountMakerOf } from "../chat/account_maker";
import { runChatServiceCommand } from "./chat_service_command";
import { runDbCommand } from "./run_db_command";

const settings = serverSettings(loadEnvironment());

await runDbCommand((db, args) =>
	runChatServiceCommand(
		{
			db,
			server:
				settings.XMPP_DOMAIN === ""
					? undefined
					: { domain: settings.XMPP_DOMAIN },
			maker: accountMakerOf(settings.XMPP_ACCOUNTS, settings.PROSODYCTL_CONFIG),
			readPassword: () => text(process.stdin),
		},
		args,
		Date.now(),
	),
);
