/** The seven entity operations of a table, on a store session. */
import { eq, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { unwrapStoreFailure } from './errors';
import type { StoreSession } from './session';
import type { AnyTableDef } from './table';

/** SQLite's default bound on the values of one statement. */
export const MAX_BOUND_VALUES = 32766;

type Values = Record<string, unknown>;

async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (error) {
    throw unwrapStoreFailure(error);
  }
}

/**
 * `get`, `create`, `createOrUpdate`, `createOrUpdateSome`, `update`, `delete`, `deleteAll`.
 * Rows are the table's row records; a store error fails the operation as `StoreFailure`.
 */
export class Entities<R> {
  // The table's own column types are checked where it is declared; here rows are plain values.
  private readonly table: SQLiteTable;
  private readonly id: SQLiteColumn;

  constructor(
    private readonly session: StoreSession,
    private readonly def: AnyTableDef,
  ) {
    this.table = def.table as unknown as SQLiteTable;
    this.id = def.table.Id as unknown as SQLiteColumn;
  }

  /** The row with this `Id`; a row of defaults (`Id` 0) when there is none. */
  get(id: number): Promise<R> {
    return guarded(async () => {
      const rows = await this.session.db.select().from(this.table).where(eq(this.id, id)).limit(1);
      return this.fromStore(rows[0]);
    });
  }

  /** Inserts the row; answers its `Id`. An `Id` already stored fails. */
  create(row: R): Promise<number> {
    return guarded(async () => {
      const [out] = await this.session.db
        .insert(this.table)
        .values(this.toStore(row))
        .returning({ Id: this.id });
      return Number(out?.Id);
    });
  }

  /** Inserts the row, or replaces every column of the stored row with the same `Id`. */
  createOrUpdate(row: R): Promise<number> {
    return guarded(async () => {
      const given = (row as Values).Id as number;
      const [out] = await this.upsert(row).returning({ Id: this.id });
      // A table of only a key has nothing to replace, so a conflict returns no row.
      return out === undefined ? given : Number(out.Id);
    });
  }

  /**
   * Writes the rows in list order, in one transaction: one insert-or-replace statement per
   * `floor(32766 / columns)` rows. A later row with the same `Id` wins; an empty list writes nothing.
   */
  createOrUpdateSome(rows: readonly R[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    const columns = this.def.columnNames;
    const size = Math.floor(MAX_BOUND_VALUES / columns.length);
    // drizzle's builder costs ~40 µs a row here, so the statement is written from the declaration
    // (identifiers and placeholders only) and the values are bound.
    return guarded(() =>
      this.session.transaction(async (tx) => {
        for (let start = 0; start < rows.length; start += size) {
          const chunk = rows.slice(start, start + size);
          const params: unknown[] = [];
          for (const row of chunk) {
            for (const name of columns) params.push(this.storedValue(row, name));
          }
          await tx.execute(replaceSql(this.def, chunk.length), params, 'run');
        }
      }),
    );
  }

  /** Rewrites every non-key column of the row with the row's `Id`. */
  update(row: R): Promise<void> {
    const values = this.toStore(row);
    delete values.Id;
    if (Object.keys(values).length === 0) return Promise.resolve();
    return guarded(async () => {
      await this.session.db
        .update(this.table)
        .set(values)
        .where(eq(this.id, (row as Values).Id as number));
    });
  }

  delete(id: number): Promise<void> {
    return guarded(async () => {
      await this.session.db.delete(this.table).where(eq(this.id, id));
    });
  }

  deleteAll(): Promise<void> {
    return guarded(async () => {
      await this.session.db.delete(this.table);
    });
  }

  /** A stored row (drizzle's shape) as a row record; nothing reads as the defaults. */
  private fromStore(stored: Values | undefined): R {
    const out: Values = {};
    for (const name of this.def.columnNames) {
      out[name] = this.def.columns[name]?.fromStore(stored?.[name]);
    }
    return out as R;
  }

  private storedValue(row: R, name: string): unknown {
    const value = (row as Values)[name];
    if (name === 'Id' && value === 0 && this.def.key === 'store') return null;
    return this.def.columns[name]?.toStore(value);
  }

  private toStore(row: R): Values {
    const values: Values = {};
    for (const name of this.def.columnNames) values[name] = (row as Values)[name];
    // 0 passed as NULL lets AUTOINCREMENT give the next number.
    if (this.def.key === 'store' && values.Id === 0) values.Id = sql`NULL`;
    return values;
  }

  private upsert(row: R) {
    const set: Record<string, SQL> = {};
    for (const name of this.def.columnNames) {
      if (name !== 'Id') set[name] = sql`excluded.${sql.identifier(name)}`;
    }
    const insert = this.session.db.insert(this.table).values(this.toStore(row));
    return Object.keys(set).length === 0
      ? insert.onConflictDoNothing({ target: this.id })
      : insert.onConflictDoUpdate({ target: this.id, set });
  }
}

const replaceStatements = new WeakMap<AnyTableDef, Map<number, string>>();

/** INSERT OR REPLACE of `rows` groups of values, written once per table and row count. */
function replaceSql(def: AnyTableDef, rows: number): string {
  let byCount = replaceStatements.get(def);
  if (!byCount) replaceStatements.set(def, (byCount = new Map()));
  let text = byCount.get(rows);
  if (text === undefined) {
    const group = `(${def.columnNames.map(() => '?').join(', ')})`;
    const names = def.columnNames.map((n) => `"${n}"`).join(', ');
    text = `INSERT OR REPLACE INTO "${def.physicalName}" (${names}) VALUES ${Array(rows).fill(group).join(', ')}`;
    byCount.set(rows, text);
  }
  return text;
}
