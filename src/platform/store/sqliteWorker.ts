/// <reference lib="webworker" />
/**
 * The store's worker: sqlite-wasm on the "opfs-sahpool" VFS, or in memory when OPFS is missing
 * or another tab holds it. Messages are handled one at a time, in the order they arrive.
 */
import sqlite3InitModule, {
  type BindableValue,
  type Database,
  type PreparedStatement,
} from '@sqlite.org/sqlite-wasm';
import { PRAGMAS, type Rows, type Statement } from './driver';
import type { OpenResult, WorkerRequest, WorkerResponse } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const CACHE_LIMIT = 200;

let db: Database | undefined;
const cache = new Map<string, PreparedStatement>();

async function open(filename: string): Promise<OpenResult> {
  const sqlite3 = await sqlite3InitModule();
  let result: OpenResult;
  try {
    // Keep the pool's files if another tab holds them: that tab's data must survive.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    db = new pool.OpfsSAHPoolDb(filename);
    // The pool is this tab's alone, so the connection keeps its lock: SQLite then keeps its page
    // cache between transactions instead of reading the file again at each one, and can keep a
    // write-ahead log without shared memory. With the log a statement writes nothing to the pool
    // (a rollback journal copies every page first touched, three writes each, before the commit
    // writes it again) and a commit appends its pages and flushes once. Each commit is still
    // flushed before it answers, so commits stay as durable; the log is folded back into the
    // database by SQLite itself.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    if (db.selectValue('PRAGMA journal_mode = WAL') !== 'wal') db.exec('PRAGMA journal_mode = TRUNCATE');
    result = { persistent: true };
  } catch (error) {
    db = new sqlite3.oo1.DB(':memory:', 'c');
    result = { persistent: false, reason: error instanceof Error ? error.message : String(error) };
  }
  for (const pragma of PRAGMAS) db.exec(pragma);
  return result;
}

function prepared(sql: string): PreparedStatement {
  if (!db) throw new Error('the store is not open');
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    if (cache.size >= CACHE_LIMIT) {
      const [oldest, old] = cache.entries().next().value as [string, PreparedStatement];
      cache.delete(oldest);
      old.finalize();
    }
    cache.set(sql, stmt);
  }
  return stmt;
}

const bindable = (v: unknown): BindableValue =>
  v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : (v as BindableValue);

function execute(statement: Statement): Rows {
  const stmt = prepared(statement.sql);
  try {
    if (statement.params.length > 0) stmt.bind(statement.params.map(bindable));
    const rows: Rows = [];
    while (stmt.step()) {
      rows.push(stmt.get([]));
      if (statement.method === 'get') break;
    }
    return rows;
  } finally {
    stmt.reset(true);
  }
}

function closeDb(): null {
  for (const stmt of cache.values()) stmt.finalize();
  cache.clear();
  db?.close();
  db = undefined;
  return null;
}

async function handle(request: WorkerRequest): Promise<Rows | Rows[] | OpenResult | null> {
  switch (request.op) {
    case 'open':
      return open(request.filename);
    case 'execute':
      return execute(request.statement);
    case 'batch': {
      const open = db;
      if (!open) throw new Error('the store is not open');
      return open.savepoint(() => request.statements.map(execute));
    }
    case 'close':
      return closeDb();
  }
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      };
    }
    scope.postMessage(response);
  });
};
