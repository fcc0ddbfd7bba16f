/** The seven entity operations of a table, on a store session. */
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { deleteAllStatement, insertStatement, replaceStatement, rowsPerStatement } from './bulk';
import { unwrapStoreFailure } from './errors';
import { loadQueryLayer, loadedQueryLayer, type QueryLayer } from './layer';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { BulkForm, Method, Rows } from './driver';
import type { AnyTableDef } from './table';

export { MAX_BOUND_VALUES } from './bulk';

type Values = Record<string, unknown>;

async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (error) {
    throw unwrapStoreFailure(error);
  }
}

/** The drizzle side of a table, once the query layer has loaded. */
interface Built {
  layer: QueryLayer;
  table: SQLiteTable;
  id: SQLiteColumn;
}

/** What the entity operations need of a store session (the session's own module builds them). */
export interface EntitySession {
  readonly db: SqliteRemoteDatabase;
  /** The driver's bulk form. */
  readonly bulkForm: BulkForm;
  execute(sql: string, params?: readonly unknown[], method?: Method): Promise<Rows>;
  transaction<T>(fn: (tx: EntitySession) => Promise<T>): Promise<T>;
}

/**
 * `get`, `create`, `createOrUpdate`, `createOrUpdateSome`, `update`, `delete`, `deleteAll`.
 * Rows are the table's row records; a store error fails the operation as `StoreFailure`.
 */
export class Entities<R> {
  constructor(
    private readonly session: EntitySession,
    private readonly def: AnyTableDef,
  ) {}

  /**
   * Runs `fn` on the drizzle side of the table: at once when the query layer has loaded, so
   * statements keep the order their operations were called in; after it has loaded otherwise.
   */
  private run<T>(fn: (built: Built) => Promise<T>): Promise<T> {
    const layer = loadedQueryLayer();
    return guarded(async () => fn(this.builtWith(layer ?? (await loadQueryLayer()))));
  }

  // The table's own column types are checked where it is declared; here rows are plain values.
  private builtWith(layer: QueryLayer): Built {
    const table = this.def.table as unknown as SQLiteTable;
    return { layer, table, id: this.def.table.Id as unknown as SQLiteColumn };
  }

  /** The row with this `Id`; a row of defaults (`Id` 0) when there is none. */
  get(id: number): Promise<R> {
    return this.run(async ({ layer, table, id: key }) => {
      const rows = await this.session.db.select().from(table).where(layer.eq(key, id)).limit(1);
      return this.fromStore(rows[0]);
    });
  }

  /** Inserts the row; answers its `Id`. An `Id` already stored fails. */
  create(row: R): Promise<number> {
    // Written from the declaration, as a bulk write is: a sign-in creates a row in each of several
    // tables, and drizzle's builder cost more than the statement.
    const { sql, params } = insertStatement(this.def, row as object);
    return this.run(async () => {
      const [out] = await this.session.execute(sql, params, 'all');
      return Number(out?.[0]);
    });
  }

  /** Inserts the row, or replaces every column of the stored row with the same `Id`. */
  createOrUpdate(row: R): Promise<number> {
    const values = this.valuesOf(row);
    return this.run(async (built) => {
      const [out] = await this.upsert(values, built).returning({ Id: built.id });
      // A table of only a key has nothing to replace, so a conflict returns no row.
      return out === undefined ? (values.Id as number) : Number(out.Id);
    });
  }

  /**
   * Writes the rows in list order, in one transaction: one insert-or-replace statement per
   * `floor(32766 / columns)` rows. A later row with the same `Id` wins; an empty list writes nothing.
   */
  createOrUpdateSome(rows: readonly R[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    const size = rowsPerStatement(this.def);
    const form = this.session.bulkForm;
    // drizzle's builder costs ~40 µs a row here, so the statement is written from the declaration
    // (identifiers only) and the values are bound.
    // One statement is all or nothing by itself; several share a transaction.
    if (rows.length <= size) {
      const { sql, params } = replaceStatement(this.def, rows as readonly object[], form);
      return guarded(async () => {
        await this.session.execute(sql, params, 'run');
      });
    }
    return guarded(() =>
      this.session.transaction(async (tx) => {
        for (let start = 0; start < rows.length; start += size) {
          const chunk = rows.slice(start, start + size) as readonly object[];
          const { sql, params } = replaceStatement(this.def, chunk, form);
          await tx.execute(sql, params, 'run');
        }
      }),
    );
  }

  /** Rewrites every non-key column of the row with the row's `Id`. */
  update(row: R): Promise<void> {
    const { Id, ...values } = this.valuesOf(row);
    if (Object.keys(values).length === 0) return Promise.resolve();
    return this.run(async ({ layer, table, id: key }) => {
      await this.session.db
        .update(table)
        .set(values)
        .where(layer.eq(key, Id as number));
    });
  }

  delete(id: number): Promise<void> {
    return this.run(async ({ layer, table, id: key }) => {
      await this.session.db.delete(table).where(layer.eq(key, id));
    });
  }

  deleteAll(): Promise<void> {
    return this.run(async () => {
      await this.session.execute(deleteAllStatement(this.def), [], 'run');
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

  /** The row's column values, taken when the operation is called. */
  private valuesOf(row: R): Values {
    const values: Values = {};
    for (const name of this.def.columnNames) values[name] = (row as Values)[name];
    return values;
  }

  private toStore(values: Values, { layer }: Built): Values {
    // 0 passed as NULL lets AUTOINCREMENT give the next number.
    return this.def.key === 'store' && values.Id === 0 ? { ...values, Id: layer.sql`NULL` } : values;
  }

  private upsert(values: Values, built: Built) {
    const { sql } = built.layer;
    const set: Record<string, SQL> = {};
    for (const name of this.def.columnNames) {
      if (name !== 'Id') set[name] = sql`excluded.${sql.identifier(name)}`;
    }
    const insert = this.session.db.insert(built.table).values(this.toStore(values, built));
    return Object.keys(set).length === 0
      ? insert.onConflictDoNothing({ target: built.id })
      : insert.onConflictDoUpdate({ target: built.id, set });
  }
}
