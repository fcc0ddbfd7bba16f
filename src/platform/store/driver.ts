/**
 * The one seam to SQLite. Both implementations (sqlite-wasm in a worker, better-sqlite3 in Node)
 * take statements with bound parameters and answer rows as arrays of column values, which is
 * what drizzle's sqlite-proxy expects.
 */

export type Method = 'run' | 'all' | 'values' | 'get';

/** One SQL statement; values always travel in `params`, never inside `sql`. */
export interface Statement {
  readonly sql: string;
  readonly params: readonly unknown[];
  readonly method: Method;
}

/** Rows as arrays of column values, in the statement's column order. */
export type Rows = unknown[][];

/**
 * How a bulk write carries its values: `json`, one bound JSON text per statement that `json_each`
 * unpacks (sqlite-wasm, where binding value by value costs more than the write); `bound`, every
 * value bound on its own (better-sqlite3, where binding is cheap and the JSON text is not).
 */
export type BulkForm = 'json' | 'bound';

export interface StoreDriver {
  /** The bulk form this engine writes fastest; both store the same values. */
  readonly bulkForm: BulkForm;
  /** Runs one statement; a failing statement rejects with a `StoreFailure`. */
  execute(statement: Statement): Promise<Rows>;
  /** Runs the statements in order, all or none; answers each one's rows. */
  batch(statements: readonly Statement[]): Promise<Rows[]>;
  close(): Promise<void>;
}

/** Set on every connection, whichever driver opens it, so both behave alike. */
export const PRAGMAS: readonly string[] = [
  // No table declares a foreign key; say so rather than depend on the build's default.
  'PRAGMA foreign_keys = OFF',
  'PRAGMA recursive_triggers = OFF',
  // What a statement deletes is overwritten with zeros, not left readable in the file's free space.
  'PRAGMA secure_delete = ON',
];
