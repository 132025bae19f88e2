/**
 * Writing many rows: rows wait in a buffer per table and go out in statements as
 * large as SQLite's parameter limit allows. Buffers are written in the order their
 * tables were first used, so a row never arrives before the row it refers to.
 */
import type { Insertable, Transaction } from "kysely";
import type { ShopDatabase } from "../schema";

// SQLite takes at most 32766 bound parameters per statement.
const PARAMETERS_PER_STATEMENT = 8000;

export type TableName = keyof ShopDatabase & string;

export type Row<Table extends TableName> = Insertable<ShopDatabase[Table]>;

export class BatchWriter {
	private readonly buffers = new Map<TableName, object[]>();
	private readonly written = new Map<TableName, number>();

	constructor(private readonly trx: Transaction<ShopDatabase>) {}

	async add<Table extends TableName>(
		table: Table,
		row: Row<Table>,
	): Promise<void> {
		const buffer = this.bufferOf(table);
		buffer.push(row);
		const rowsPerStatement = Math.floor(
			PARAMETERS_PER_STATEMENT / Object.keys(row).length,
		);
		if (buffer.length >= rowsPerStatement) await this.flush();
	}

	async addAll<Table extends TableName>(
		table: Table,
		rows: Row<Table>[],
	): Promise<void> {
		// Even with no rows the table takes its place in the writing order.
		this.bufferOf(table);
		for (const row of rows) await this.add(table, row);
	}

	private bufferOf(table: TableName): object[] {
		const buffer = this.buffers.get(table) ?? [];
		this.buffers.set(table, buffer);
		return buffer;
	}

	/** Writes every waiting row. */
	async flush(): Promise<void> {
		for (const [table, rows] of this.buffers) {
			if (rows.length === 0) continue;
			// The buffer holds rows added through `add` for this very table.
			await this.trx
				.insertInto(table)
				.values(rows as Row<typeof table>[])
				.execute();
			this.written.set(table, (this.written.get(table) ?? 0) + rows.length);
			rows.length = 0;
		}
	}

	/** Rows written so far, by table. */
	counts(): Record<string, number> {
		return Object.fromEntries(this.written);
	}
}
