/**
 * The statements the entity layer writes itself, a bulk write first. sqlite-wasm binds each value with its own calls into the engine,
 * which costs more than the write itself; one bound JSON text unpacked by `json_each` inside SQLite
 * carries the same values at a fraction of that, and better-sqlite3 runs the same statement. The
 * statement text names only the table and its columns: the values are bound, never written in.
 */
import type { AnyTableDef } from './table';

/** SQLite's default bound on the values of one statement. */
export const MAX_BOUND_VALUES = 32766;

export interface BulkStatement {
  readonly sql: string;
  readonly params: readonly unknown[];
}

/** Rows a bulk statement takes at most, so that the bound-values form stays under the limit. */
export const rowsPerStatement = (def: AnyTableDef): number =>
  Math.floor(MAX_BOUND_VALUES / def.columnNames.length);

// A lone surrogate reaches SQLite as U+FFFD when bound but as three other bytes through JSON.
const LONE_SURROGATE = /\p{Cs}/u;
// The engine's own check is several times faster than the pattern; older web views lack it.
const wellFormed: (text: string) => boolean =
  typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (text) => (text as string & { isWellFormed(): boolean }).isWellFormed()
    : (text) => !LONE_SURROGATE.test(text);

/**
 * Whether the value reads back from JSON in SQLite exactly as it would bound: texts, nulls,
 * booleans and finite numbers (JSON has no infinity, and turns a whole number past 2^53, which
 * binds as a real, into an exact integer).
 */
function travelsAsJson(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
      return wellFormed(value);
    case 'number':
      return Number.isFinite(value) && (Number.isSafeInteger(value) || !Number.isInteger(value));
    case 'boolean':
    case 'undefined':
      return true;
    default:
      return value === null;
  }
}

const jsonStatements = new WeakMap<AnyTableDef, string>();
const boundStatements = new WeakMap<AnyTableDef, Map<number, string>>();

const columnList = (def: AnyTableDef) => def.columnNames.map((n) => `"${n}"`).join(', ');

function jsonSql(def: AnyTableDef): string {
  let text = jsonStatements.get(def);
  if (text === undefined) {
    const picks = def.columnNames.map((_, i) => `value ->> ${i}`).join(', ');
    // json_each walks the array in order, so a later row with the same Id replaces an earlier one.
    text = `INSERT OR REPLACE INTO "${def.physicalName}" (${columnList(def)}) SELECT ${picks} FROM json_each(?)`;
    jsonStatements.set(def, text);
  }
  return text;
}

function boundSql(def: AnyTableDef, rows: number): string {
  let byCount = boundStatements.get(def);
  if (!byCount) boundStatements.set(def, (byCount = new Map()));
  let text = byCount.get(rows);
  if (text === undefined) {
    const group = `(${def.columnNames.map(() => '?').join(', ')})`;
    text = `INSERT OR REPLACE INTO "${def.physicalName}" (${columnList(def)}) VALUES ${Array(rows).fill(group).join(', ')}`;
    byCount.set(rows, text);
  }
  return text;
}

/**
 * INSERT OR REPLACE of `rows` (stored values in the table's column order, at most
 * `rowsPerStatement` of them): one JSON text, or every value bound on its own when one of them
 * would not come back from JSON unchanged.
 */
export function replaceStatement(def: AnyTableDef, rows: readonly (readonly unknown[])[]): BulkStatement {
  if (rows.every((row) => row.every(travelsAsJson))) {
    return { sql: jsonSql(def), params: [JSON.stringify(rows)] };
  }
  return { sql: boundSql(def, rows.length), params: rows.flat() };
}

const insertStatements = new WeakMap<AnyTableDef, string>();

/** INSERT of one row (stored values in column order, all bound) that answers the row's `Id`. */
export function insertStatement(def: AnyTableDef, row: readonly unknown[]): BulkStatement {
  let text = insertStatements.get(def);
  if (text === undefined) {
    const marks = def.columnNames.map(() => '?').join(', ');
    text = `INSERT INTO "${def.physicalName}" (${columnList(def)}) VALUES (${marks}) RETURNING "Id"`;
    insertStatements.set(def, text);
  }
  return { sql: text, params: row };
}

/** DELETE of every row: SQLite empties the table without reading it. */
export const deleteAllStatement = (def: AnyTableDef): string => `DELETE FROM "${def.physicalName}"`;
