import type { PushService } from "../../../app/platform/push";
import { isRecord } from "../../is_record";
import type { CallbackOwner, PushPlugin } from "./push_plugin";

/** A member of the JSON text of an object, or undefined when the text is not one. */
function memberOf(json: string, name: string): unknown {
	try {
		const parsed: unknown = JSON.parse(json);
		return isRecord(parsed) ? parsed[name] : undefined;
	} catch {
		return undefined;
	}
}

/** A notification id as the app hands it: a whole number, or its decimal text. */
function notificationIdOf(value: unknown): number | undefined {
	const id =
		typeof value === "string" && /^\d{1,15}$/.test(value)
			? Number(value)
			: value;
	return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
}

/** The device's push plug-in as one page calls it; the callbacks it sets are owned by the page. */
export class PushWeb implements PushService {
	constructor(
		private readonly plugin: PushPlugin,
		private readonly page: CallbackOwner,
	) {}

	setAlias(aliasJson: string): void {
		const alias = memberOf(aliasJson, "alias");
		if (typeof alias !== "string") {
			console.warn("push: setAlias takes the JSON text of {alias}");
			return;
		}
		this.plugin.setAlias(alias);
	}

	setCustomMessageCallback(callback: (payloadJson: string) => void): void {
		this.plugin.setCallback("message", this.page, callback);
	}

	setNotificationCallback(callback: (payloadJson: string) => void): void {
		this.plugin.setCallback("notification", this.page, callback);
	}

	setNotificationOpenedCallback(callback: (payloadJson: string) => void): void {
		this.plugin.setCallback("opened", this.page, callback);
	}

	clearNotification(idJson: string): void {
		const id = notificationIdOf(memberOf(idJson, "notificationId"));
		if (id === undefined) {
			console.warn(
				"push: clearNotification takes the JSON text of {notificationId}",
			);
			return;
		}
		this.plugin.clearNotification(id);
	}
}
