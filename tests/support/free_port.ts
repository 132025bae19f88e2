/** A loopback port nothing listens on now, for a server a test or bench starts. */
import { once } from "node:events";
import { createServer } from "node:net";

export async function freePort(): Promise<number> {
	const probe = createServer();
	probe.listen(0, "127.0.0.1");
	await once(probe, "listening");
	const address = probe.address();
	probe.close();
	if (!address || typeof address === "string")
		throw new Error("no free port found");
	return address.port;
}
