/** better-sqlite3 behind the async driver interface; Node only (tests, bench, tools). */
import Database from 'better-sqlite3';
import { PRAGMAS, type BulkForm, type Rows, type Statement, type StoreDriver } from './driver';
import { toStoreFailure } from './errors';

const CACHE_LIMIT = 200;

type Param = number | string | bigint | Buffer | null;

function bindable(value: unknown): Param {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  throw new TypeError(`cannot bind a value of type ${typeof value}`);
}

/**
 * Opens a database (`:memory:` unless a file is named) with the shared pragmas. Binding is cheap
 * here, so bulk writes bind their values; tests pass `json` to take the browser's form.
 */
export function openNodeDriver(filename = ':memory:', bulkForm: BulkForm = 'bound'): StoreDriver {
  const db = new Database(filename);
  for (const pragma of PRAGMAS) db.exec(pragma);
  const cache = new Map<string, Database.Statement>();

  function prepared(sql: string): Database.Statement {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(sql, stmt);
    }
    return stmt;
  }

  function executeNow(statement: Statement): Rows {
    const stmt = prepared(statement.sql);
    const params = statement.params.map(bindable);
    if (!stmt.reader) {
      stmt.run(params);
      return [];
    }
    const rows = stmt.raw(true).all(params) as unknown[][];
    return statement.method === 'get' ? rows.slice(0, 1) : rows;
  }

  return {
    bulkForm,
    async execute(statement) {
      try {
        return executeNow(statement);
      } catch (error) {
        throw toStoreFailure(error);
      }
    },
    async batch(statements) {
      try {
        return db.transaction(() => statements.map(executeNow))();
      } catch (error) {
        throw toStoreFailure(error);
      }
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}
