/**
 * The push service's wiring in the root window: the alias follows the logged-in user,
 * and received messages are stored here whatever page is in front. A build without
 * the push plug-in skips all of it.
 */
import { CHANNELS } from "../../../contract/channels";
import { getHost } from "../../platform";
import { subscribe } from "../../runtime/channels/channels";
import {
	open_notification,
	receive_message,
	receive_notification,
} from "../../runtime/histories/push_messages";

export function init_push(): void {
	const push = getHost().push;
	if (!push) return;
	const set_alias = (alias: string) => push.setAlias(JSON.stringify({ alias }));
	subscribe(CHANNELS.CHANNEL_LOGIN_SUCCESS, (message) =>
		set_alias(message.user_name),
	);
	subscribe(CHANNELS.CHANNEL_LOGOUT_SUCCESS, () => set_alias(""));
	push.setCustomMessageCallback(receive_message);
	push.setNotificationCallback(receive_notification);
	push.setNotificationOpenedCallback(open_notification);
}
