/** Starts the reference shop server with the deployment settings; Fastify's logger reports the address. */
import { loadEnvironment, serverSettings } from "../settings/deployment";
import { buildServer } from "./http/app";
import { latestAppVersion } from "./values/app_version";

const env = loadEnvironment();
const settings = serverSettings(env);
const app = await buildServer(settings, {
	logger: true,
	latestAppVersion: latestAppVersion(env),
});
await app.listen({ port: settings.PORT, host: settings.HOST });
