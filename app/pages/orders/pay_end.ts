/**
 * How a payment flow ends on the pay page. An outcome of WeChat Pay or Alipay is
 * announced on `CHANNEL_PAY_RESPOND` once, whatever else the plug-in reports after it,
 * so order pages reload on the server's state exactly once; then the page closes.
 */
import { CHANNELS } from "../../../contract/channels";
import { DUR_SECOND } from "../../config/constants";
import { publish } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { back } from "../../runtime/navigation/navigation";

export interface PayEnd {
	/** A payment's outcome: announced, told for a second, then the page closes. */
	outcome(message: string): void;
	/** A stop before any payment: told for a second, then the page closes. */
	stop(message: string): void;
	/** Told; the page stays. */
	tell(message: string): void;
}

/** The pay page's ending: the first outcome or stop counts, later ones are passed over. */
export function page_pay_end(): PayEnd {
	let ended = false;
	const close = (message: string) => {
		ended = true;
		open_toast(message, DUR_SECOND);
		setTimeout(() => back(), DUR_SECOND);
	};
	return {
		outcome(message) {
			if (ended) return;
			publish(CHANNELS.CHANNEL_PAY_RESPOND);
			close(message);
		},
		stop(message) {
			if (!ended) close(message);
		},
		tell(message) {
			open_toast(message, DUR_SECOND);
		},
	};
}
