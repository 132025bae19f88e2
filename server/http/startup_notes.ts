/**
 * What the server says first once it listens: the address to open, and the development
 * aids that are on, since each of them is something a shop must not leave on when it
 * goes live.
 */
import { SANDBOX_PAY_PREFIX } from "../../contract/sandbox_pay_protocol";
import { SMS_OUTBOX_PATH } from "../sms/outbox";

/** The settings the notes speak of. */
export interface NotedSettings {
	HOST: string;
	SMS_OUTBOX: boolean;
	SANDBOX_PAY: boolean;
	DATABASE_URL: string;
	WEIXIN_KEY: string;
	ALIPAY_PRIVATE_KEY: string;
}

/** The notes: the address to open in a browser and one line per development aid that is on. */
export interface StartupNotes {
	url: string;
	aids: string[];
}

// Addresses that mean every interface of the machine; this machine is reached as localhost.
const EVERY_INTERFACE = new Set(["0.0.0.0", "::"]);

function browserHost(host: string): string {
	if (EVERY_INTERFACE.has(host)) return "localhost";
	return host.includes(":") ? `[${host}]` : host;
}

export function startupNotes(
	settings: NotedSettings,
	port: number,
): StartupNotes {
	const aids: string[] = [];
	if (settings.SMS_OUTBOX)
		aids.push(
			`SMS outbox at ${SMS_OUTBOX_PATH} shows every code sent (SMS_OUTBOX=0 turns it off)`,
		);
	if (settings.SANDBOX_PAY)
		aids.push(
			`payment sandbox at ${SANDBOX_PAY_PREFIX}/ pays without a provider (SANDBOX_PAY=0 turns it off)`,
		);
	// Keys made for this start sign nothing another process can check.
	if (
		settings.SANDBOX_PAY &&
		settings.DATABASE_URL &&
		!(settings.WEIXIN_KEY && settings.ALIPAY_PRIVATE_KEY)
	)
		aids.push(
			"payment sandbox keys made for this process only: processes sharing the database must be given the same WEIXIN_KEY and ALIPAY_PRIVATE_KEY (WORKERS does so for its own)",
		);
	if (EVERY_INTERFACE.has(settings.HOST))
		aids.push(
			`listening on every interface (HOST=${settings.HOST}): phones on this network can open it (HOST=127.0.0.1 keeps it to this machine)`,
		);
	return { url: `http://${browserHost(settings.HOST)}:${port}/`, aids };
}
