/**
 * Sessions over one driver connection. drizzle's sqlite-proxy sends BEGIN and COMMIT as plain
 * statements on a shared connection, so anything else issued meanwhile would land inside the
 * transaction. Here every session runs its statements one after another, and a transaction holds
 * its session until it ends: other statements wait, and the transaction's own statements go
 * through a child session that nested transactions turn into savepoints.
 */
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { BulkForm, Method, Rows, StoreDriver } from './driver';
import { unwrapStoreFailure } from './errors';
import { Entities } from './entities';
import { queryLayer } from './layer';
import type { AnyTableDef, RowOf } from './table';

export type StoreDb = SqliteRemoteDatabase;

class Serial {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.tail.then(fn, fn);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** Statements, transactions and entity operations of the store, or of a transaction in it. */
export class StoreSession {
  private readonly serial = new Serial();
  private ended = false;
  private drizzleDb: StoreDb | undefined;

  protected constructor(
    protected readonly driver: StoreDriver,
    private readonly depth: number,
  ) {}

  /** The session's drizzle instance, for the queries the entity operations do not cover. */
  get db(): StoreDb {
    return (this.drizzleDb ??= queryLayer().db({
      query: async (sql, params, method) => {
        const rows = await this.execute(sql, params, method);
        // The proxy reads a single row for `get`, a list of rows otherwise.
        return { rows: method === 'get' ? (rows[0] as unknown[]) : rows };
      },
      batch: async (statements) => {
        const all = await this.serial.run(() => {
          this.checkOpen();
          return this.driver.batch(statements);
        });
        return all.map((rows, i) => ({
          rows: statements[i]?.method === 'get' ? (rows[0] as unknown[]) : rows,
        }));
      },
    }));
  }

  /** How the driver takes bulk writes best. */
  get bulkForm(): BulkForm {
    return this.driver.bulkForm;
  }

  /** One statement with bound values, after whatever this session is already running. */
  execute(sql: string, params: readonly unknown[] = [], method: Method = 'all'): Promise<Rows> {
    return this.serial.run(() => {
      this.checkOpen();
      return this.driver.execute({ sql, params, method });
    });
  }

  /**
   * Runs `fn` in a transaction: it commits when `fn` resolves and rolls back when it throws.
   * Inside, use only the session `fn` receives — this session's statements wait for the end.
   * A transaction opened on that inner session joins this one as a savepoint.
   */
  transaction<T>(fn: (tx: StoreSession) => Promise<T>): Promise<T> {
    return this.serial.run(async () => {
      this.checkOpen();
      const child = new StoreSession(this.driver, this.depth + 1);
      const [begin, commit, rollback] =
        this.depth === 0
          ? ['BEGIN IMMEDIATE', 'COMMIT', 'ROLLBACK']
          : [`SAVEPOINT sp${this.depth}`, `RELEASE sp${this.depth}`, `ROLLBACK TO sp${this.depth}`];
      await this.driver.execute({ sql: begin, params: [], method: 'run' });
      try {
        const result = await fn(child);
        child.ended = true;
        await child.serial.run(() => this.driver.execute({ sql: commit, params: [], method: 'run' }));
        return result;
      } catch (error) {
        child.ended = true;
        // Wait for statements of `fn` still in flight, so none lands after the rollback.
        await child.serial.run(async () => {
          await this.driver.execute({ sql: rollback, params: [], method: 'run' });
          if (this.depth > 0) await this.driver.execute({ sql: commit, params: [], method: 'run' });
        });
        throw unwrapStoreFailure(error);
      }
    });
  }

  /** The seven entity operations of a table, on this session. */
  table<D extends AnyTableDef>(def: D): Entities<RowOf<D>> {
    return new Entities(this, def) as Entities<RowOf<D>>;
  }

  private checkOpen(): void {
    if (this.ended) throw new Error('store session used after its transaction ended');
  }
}

/** The root session of an open store. */
export class Store extends StoreSession {
  constructor(driver: StoreDriver) {
    super(driver, 0);
  }

  /**
   * Leaves what was deleted before in no file of the store: the write-ahead log, which still
   * holds the pages as they were, is folded into the database (whose deleted content is zeroed)
   * and emptied. Without a log, the database is all there is.
   */
  async purgeDeleted(): Promise<void> {
    await this.execute('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  close(): Promise<void> {
    return this.execute('SELECT 1').then(() => this.driver.close());
  }
}
