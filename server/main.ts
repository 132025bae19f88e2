/**
 * Starts the reference shop server with the deployment settings and says where to open
 * it: one process, or with `WORKERS` above 1 as many processes sharing the port.
 */
import cluster from "node:cluster";
import type { AddressInfo } from "node:net";
import {
	loadEnvironment,
	logSettings,
	serverSettings,
} from "../settings/deployment";
import { buildServer } from "./http/app";
import { startupNotes } from "./http/startup_notes";
import { closeOnStop } from "./http/stop_signals";
import { runWorkers, workersRefusal } from "./processes/workers";
import { latestAppVersion } from "./values/app_version";

/** Said in one line, and the process left: a supervisor restarting it sees why at once. */
function cannotStart(reason: unknown): never {
	console.error(
		`the shop server cannot start: ${reason instanceof Error ? reason.message : String(reason)}`,
	);
	process.exit(1);
}

const env = loadEnvironment();
const settings = serverSettings(env);
const refusal = workersRefusal(settings);
if (refusal) cannotStart(refusal);

if (settings.WORKERS > 1 && cluster.isPrimary) {
	await runWorkers(settings).catch(cannotStart);
} else {
	const log = logSettings(env);
	const app = await buildServer(settings, {
		logger: { level: log.LOG_LEVEL },
		requestLog: log.REQUEST_LOG,
		latestAppVersion: latestAppVersion(env),
	}).catch(cannotStart);
	closeOnStop(app);
	await app.listen({ port: settings.PORT, host: settings.HOST });
	// The bound port, not the setting: PORT=0 asks for any free one.
	const { port } = app.server.address() as AddressInfo;
	// Processes sharing a port would each say the same; the first speaks for all.
	if (!cluster.isWorker || cluster.worker?.id === 1) {
		const notes = startupNotes(settings, port);
		app.log.info({ url: notes.url }, `open ${notes.url} in a browser`);
		if (notes.aids.length > 0)
			app.log.warn(`development aids on: ${notes.aids.join("; ")}`);
		else app.log.info("development aids off");
	}
}
