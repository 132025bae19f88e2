/**
 * Several server processes over the built app on one PostgreSQL database, as a shop
 * runs them behind a proxy: a throwaway cluster, one database, servers started one
 * after another (the first migrates and seeds, the others find it done).
 */
import type { FastifyInstance } from "fastify";
import pg from "pg";
import type { ServerSettings } from "../../settings/deployment";
import { type ServedApp, serve_built_app } from "./built_app";
import { startPostgresCluster } from "./postgres_cluster";

const DATABASE = "shop";

export interface ServedProcesses {
	processes: ServedApp[];
	stop(): Promise<void>;
}

export async function serve_on_postgres(
	count: number,
	settings: Partial<ServerSettings> = {},
	extend?: (server: FastifyInstance) => void,
): Promise<ServedProcesses> {
	const cluster = await startPostgresCluster();
	const processes: ServedApp[] = [];
	const stop = async () => {
		try {
			for (const { server } of processes) await server.close();
		} finally {
			cluster.stop();
		}
	};
	try {
		const admin = new pg.Client(cluster.url);
		await admin.connect();
		await admin.query(`create database ${DATABASE}`).finally(() => admin.end());
		for (let index = 0; index < count; index++)
			processes.push(
				await serve_built_app(extend, {
					...settings,
					DATABASE_URL: cluster.databaseUrl(DATABASE),
				}),
			);
	} catch (error) {
		await stop();
		throw error;
	}
	return { processes, stop };
}
