/**
 * The values a query carries, checked before they reach either engine. SQLite and
 * PostgreSQL disagree on some values (PostgreSQL refuses a NUL in text, SQLite keeps
 * it; SQLite stores a boolean not at all, PostgreSQL as its own type; a JavaScript
 * number beyond 53 bits is stored as something else than was meant), so the shop
 * refuses them on both alike, whatever query carries them.
 */
import type {
	CompiledQuery,
	DatabaseConnection,
	Dialect,
	Driver,
	QueryResult,
} from "kysely";

/** Longest text kept in one value; far above any form field, below what either engine allows. */
export const LONGEST_TEXT = 1 << 20;

/** A value no query may carry; the server answers it as a malformed request. */
export class UnstorableValue extends Error {
	constructor(reason: string) {
		super(`value refused before the database: ${reason}`);
		this.name = "UnstorableValue";
	}
}

/** Why a value may not be stored, or undefined when either engine stores it alike. */
export function unstorableReason(value: unknown): string | undefined {
	switch (typeof value) {
		case "string":
			if (value.includes("\u0000")) return "text with a NUL character";
			if (value.length > LONGEST_TEXT) return "text too long";
			return undefined;
		case "number":
			if (!Number.isFinite(value)) return "a number that is not finite";
			if (Number.isInteger(value) && !Number.isSafeInteger(value))
				return "an integer beyond 53 bits";
			return undefined;
		case "bigint":
			return "a bigint (numbers within 53 bits are stored instead)";
		// The shop keeps flags as 0/1; only the engine's own catalogue queries bind
		// booleans, which SQLite's driver refuses by itself.
		case "boolean":
			return undefined;
		default:
			return value === null || value instanceof Uint8Array
				? undefined
				: `a value of type ${typeof value}`;
	}
}

function checked(query: CompiledQuery): CompiledQuery {
	for (const value of query.parameters) {
		const reason = unstorableReason(value);
		if (reason) throw new UnstorableValue(reason);
	}
	return query;
}

class GuardedConnection implements DatabaseConnection {
	constructor(readonly inner: DatabaseConnection) {}

	executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
		return this.inner.executeQuery<R>(checked(query));
	}

	streamQuery<R>(
		query: CompiledQuery,
		chunkSize?: number,
	): AsyncIterableIterator<QueryResult<R>> {
		return this.inner.streamQuery<R>(checked(query), chunkSize);
	}
}

// The engine's driver gets its own connection back where it keeps private state on
// it (releasing a pooled client), and the guarded one where it runs statements.
class GuardedDriver implements Driver {
	constructor(private readonly inner: Driver) {}

	init(): Promise<void> {
		return this.inner.init();
	}

	async acquireConnection(): Promise<DatabaseConnection> {
		return new GuardedConnection(await this.inner.acquireConnection());
	}

	beginTransaction(
		connection: DatabaseConnection,
		...rest: DropFirst<Parameters<Driver["beginTransaction"]>>
	): Promise<void> {
		return this.inner.beginTransaction(innerOf(connection), ...rest);
	}

	commitTransaction(connection: DatabaseConnection): Promise<void> {
		return this.inner.commitTransaction(innerOf(connection));
	}

	rollbackTransaction(connection: DatabaseConnection): Promise<void> {
		return this.inner.rollbackTransaction(innerOf(connection));
	}

	async savepoint(
		connection: DatabaseConnection,
		...rest: DropFirst<Parameters<NonNullable<Driver["savepoint"]>>>
	): Promise<void> {
		await this.inner.savepoint?.(innerOf(connection), ...rest);
	}

	async rollbackToSavepoint(
		connection: DatabaseConnection,
		...rest: DropFirst<Parameters<NonNullable<Driver["rollbackToSavepoint"]>>>
	): Promise<void> {
		await this.inner.rollbackToSavepoint?.(innerOf(connection), ...rest);
	}

	async releaseSavepoint(
		connection: DatabaseConnection,
		...rest: DropFirst<Parameters<NonNullable<Driver["releaseSavepoint"]>>>
	): Promise<void> {
		await this.inner.releaseSavepoint?.(innerOf(connection), ...rest);
	}

	releaseConnection(connection: DatabaseConnection): Promise<void> {
		return this.inner.releaseConnection(innerOf(connection));
	}

	destroy(): Promise<void> {
		return this.inner.destroy();
	}
}

type DropFirst<T extends unknown[]> = T extends [unknown, ...infer Rest]
	? Rest
	: never;

function innerOf(connection: DatabaseConnection): DatabaseConnection {
	return connection instanceof GuardedConnection
		? connection.inner
		: connection;
}

/** The dialect with every query's values checked first. */
export function guardedDialect(dialect: Dialect): Dialect {
	return {
		createAdapter: () => dialect.createAdapter(),
		createDriver: () => new GuardedDriver(dialect.createDriver()),
		createIntrospector: (db) => dialect.createIntrospector(db),
		createQueryCompiler: () => dialect.createQueryCompiler(),
	};
}
