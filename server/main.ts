/** Starts the reference shop server with the deployment settings and says where to open it. */
import type { AddressInfo } from "node:net";
import {
	loadEnvironment,
	logSettings,
	serverSettings,
} from "../settings/deployment";
import { buildServer } from "./http/app";
import { startupNotes } from "./http/startup_notes";
import { closeOnStop } from "./http/stop_signals";
import { latestAppVersion } from "./values/app_version";

const env = loadEnvironment();
const settings = serverSettings(env);
const log = logSettings(env);
const app = await buildServer(settings, {
	logger: { level: log.LOG_LEVEL },
	requestLog: log.REQUEST_LOG,
	latestAppVersion: latestAppVersion(env),
}).catch((error: unknown) => {
	// Said in one line and left: a supervisor restarting the server sees why at once.
	console.error(
		`the shop server cannot start: ${error instanceof Error ? error.message : String(error)}`,
	);
	process.exit(1);
});
closeOnStop(app);
await app.listen({ port: settings.PORT, host: settings.HOST });
// The bound port, not the setting: PORT=0 asks for any free one.
const { port } = app.server.address() as AddressInfo;
const notes = startupNotes(settings, port);
app.log.info({ url: notes.url }, `open ${notes.url} in a browser`);
if (notes.aids.length > 0)
	app.log.warn(`development aids on: ${notes.aids.join("; ")}`);
else app.log.info("development aids off");
