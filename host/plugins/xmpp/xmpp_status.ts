import { Strophe } from "strophe.js";
import type { XmppStatus } from "../../../app/platform/xmpp";

/**
 * The statuses the page hears, by Strophe's numbers. The others never reach it: over
 * BOSH without attaching or explicit resource binding Strophe only reports its
 * disconnect time-out (always followed by "disconnected"), and the rest belong to
 * WebSockets, session attaching and resumption.
 */
const PAGE_STATUSES: ReadonlyMap<number, XmppStatus> = new Map([
	[Strophe.Status.CONNECTING, "connecting"],
	[Strophe.Status.CONNFAIL, "connfail"],
	[Strophe.Status.AUTHENTICATING, "authenticating"],
	[Strophe.Status.AUTHFAIL, "authfail"],
	[Strophe.Status.CONNECTED, "connected"],
	[Strophe.Status.DISCONNECTING, "disconnecting"],
	[Strophe.Status.DISCONNECTED, "disconnected"],
]);

/** The Host interface's status for a Strophe status, or undefined when the page is not told of it. */
export function pageStatus(stropheStatus: number): XmppStatus | undefined {
	return PAGE_STATUSES.get(stropheStatus);
}

/** Strophe's own name of a status, for the client's log lines. */
export function stropheStatusName(stropheStatus: number): string {
	const named = Object.entries(Strophe.Status).find(
		([, value]) => value === stropheStatus,
	);
	return named ? named[0] : `status ${stropheStatus}`;
}
