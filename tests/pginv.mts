/*
 * Starts a Postgres cluster, creates the database "shop", writes its URL to /tmp/pgurl2 and stays
 * up until SIGTERM stops the cluster.
 */
import { writeFileSync } from "node:fs";
import pg from "pg";
import { startPostgresCluster } from "./support/postgres_cluster";

const c = await startPostgresCluster();
const client = new pg.Client(c.url);
await client.connect();
await client.query("create database shop");
await client.end();
writeFileSync("/tmp/pgurl2", c.databaseUrl("shop"));
process.on("SIGTERM", () => {
	c.stop();
	process.exit(0);
});
// Keeps the process alive.
setInterval(() => {}, 1000);
