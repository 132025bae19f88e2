/**
 * A throwaway PostgreSQL cluster in a temporary folder, on a free loopback port, for
 * the tests of one run; stopping it removes the folder. As root it runs as the
 * postgres user, since PostgreSQL refuses to run as root.
 */
import { execFileSync } from "node:child_process";
import { chownSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runsAsRoot } from "./debian_packages.mjs";
import { freePort } from "./free_port";
import { ensurePostgres, findPostgresBin } from "./postgres_install.mjs";

export interface PostgresCluster {
	/** A URL of the cluster's "postgres" database, as the superuser "shop". */
	url: string;
	/** The URL of another database of the cluster. */
	databaseUrl(name: string): string;
	stop(): void;
}

const SUPERUSER = "shop";

function postgresUser(): { uid: number; gid: number } {
	const id = (flag: string) =>
		Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }));
	return { uid: id("-u"), gid: id("-g") };
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
	ensurePostgres();
	const bin = findPostgresBin();
	const folder = mkdtempSync(join(tmpdir(), "shop-postgres-"));
	const asRoot = runsAsRoot();
	if (asRoot) {
		const { uid, gid } = postgresUser();
		chownSync(folder, uid, gid);
	}
	const run = (program: string, args: string[]) =>
		asRoot
			? execFileSync(
					"runuser",
					["-u", "postgres", "--", join(bin, program), ...args],
					{ stdio: "pipe" },
				)
			: execFileSync(join(bin, program), args, { stdio: "pipe" });
	const data = join(folder, "data");
	run("initdb", [
		"-D",
		data,
		"-U",
		SUPERUSER,
		"-A",
		"trust",
		"-E",
		"UTF8",
		"--locale=C.UTF-8",
	]);
	const port = await freePort();
	// Durability is not wanted of a cluster that lives for one test run.
	const options = [
		`-p ${port}`,
		`-k ${folder}`,
		"-c listen_addresses=127.0.0.1",
		"-c fsync=off",
		"-c synchronous_commit=off",
		"-c full_page_writes=off",
		"-c max_connections=400",
	].join(" ");
	run("pg_ctl", [
		"start",
		"-w",
		"-D",
		data,
		"-l",
		join(folder, "log"),
		"-o",
		options,
	]);
	const databaseUrl = (name: string) =>
		`postgres://${SUPERUSER}@127.0.0.1:${port}/${name}`;
	return {
		url: databaseUrl("postgres"),
		databaseUrl,
		stop() {
			try {
				run("pg_ctl", ["stop", "-D", data, "-m", "immediate"]);
			} finally {
				rmSync(folder, { recursive: true, force: true });
			}
		},
	};
}
