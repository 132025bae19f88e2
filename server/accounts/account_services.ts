/** What the account actions need besides the database: built once per server from its settings. */
import type { ImageCodeSetting } from "../../settings/deployment";
import type { MessageSender } from "../sms/message_sender";
import type { LoginStep } from "./login_steps";

export interface AccountServices {
	imageCode: ImageCodeSetting;
	/** log2 of scrypt's N for new password hashes. */
	hashCost: number;
	messages: MessageSender;
	loginSteps: readonly LoginStep[];
	/** The time now in milliseconds; tests pass their own clock. */
	clock: () => number;
	/** Waits before a reply is sent; a repeated wrong password is answered slowly. */
	pause: (ms: number) => Promise<void>;
}
