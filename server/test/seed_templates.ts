/** How the test databases are seeded, and the PostgreSQL run's templates of them. */

/** A fixed seeding time, 12:00 in Shanghai, so dates in the data are the same every run. */
export const SEED_TIME = Date.UTC(2026, 5, 1, 4, 0);

/** Two trade areas, ten stores, 500 goods. */
export const TEST_SEED_SCALE = 0.25;

/** The templates of a PostgreSQL run, seeded at the test scale at `SEED_TIME` and at the run's start. */
export const SEEDED_AT_FIXED_TIME = "shop_seeded_fixed";
export const SEEDED_AT_START = "shop_seeded_started";

/** What the PostgreSQL run's setup hands the tests: where its cluster answers. */
export interface PostgresTestCluster {
	/** The cluster's maintenance database, as a superuser. */
	adminUrl: string;
}
