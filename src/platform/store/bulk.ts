/**
 * The statements the entity layer writes itself, a bulk write first, in the form the driver
 * declares: sqlite-wasm binds each value with its own calls into the engine, which costs more than
 * the write itself, so there one bound JSON text unpacked by `json_each` inside SQLite carries the
 * values at a fraction of that; better-sqlite3 binds cheaply, and there the JSON text is the cost.
 * The statement text names only the table and its columns: the values are bound, never written in.
 */
import type { Column } from './columns';
import type { BulkForm } from './driver';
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

type Conversion = ((value: unknown) => unknown) | undefined;

interface StoreOrder {
  readonly names: readonly string[];
  /** Per column, undefined where the value is stored as it is. */
  readonly conversions: readonly Conversion[];
  readonly numbered: boolean;
}

const storeOrders = new WeakMap<AnyTableDef, StoreOrder>();

/** A table's column names and stored-value conversions, in column order, taken once. */
function storeOrderOf(def: AnyTableDef): StoreOrder {
  let order = storeOrders.get(def);
  if (!order) {
    const names: readonly string[] = def.columnNames;
    const conversions = names.map((name) => (def.columns[name] as Column<unknown>).storeConversion);
    storeOrders.set(def, (order = { names, conversions, numbered: def.key === 'store' }));
  }
  return order;
}

/**
 * Writes the row's stored values in column order into `out` from `at`: a plain loop, as a save
 * may carry 100,000 rows. Only the table's own columns are read, whatever else the record carries.
 */
function writeStored(order: StoreOrder, row: object, out: unknown[], at: number): void {
  const { names, conversions } = order;
  const values = row as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const value = values[names[i] as string];
    const convert = conversions[i];
    out[at + i] = convert === undefined ? value : convert(value);
  }
  // 0 passed as NULL lets AUTOINCREMENT give the next number.
  if (order.numbered && values.Id === 0) out[at] = null;
}

/** The row's stored values in column order. */
function storedRow(def: AnyTableDef, row: object): unknown[] {
  const order = storeOrderOf(def);
  const out: unknown[] = new Array(order.names.length);
  writeStored(order, row, out, 0);
  return out;
}

function boundReplace(def: AnyTableDef, rows: readonly object[]): BulkStatement {
  const order = storeOrderOf(def);
  const width = order.names.length;
  const params: unknown[] = new Array(rows.length * width);
  for (let r = 0; r < rows.length; r++) writeStored(order, rows[r] as object, params, r * width);
  return { sql: boundSql(def, rows.length), params };
}

/**
 * INSERT OR REPLACE of row records (at most `rowsPerStatement` of them) in `form`; a JSON
 * statement whose rows hold a value that would not come back from JSON unchanged binds its values
 * one by one instead.
 */
export function replaceStatement(def: AnyTableDef, rows: readonly object[], form: BulkForm): BulkStatement {
  if (form === 'bound') return boundReplace(def, rows);
  const order = storeOrderOf(def);
  const width = order.names.length;
  const stored: unknown[][] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values: unknown[] = new Array(width);
    writeStored(order, rows[r] as object, values, 0);
    // Checked as the values are made, so a large list is walked once before the text.
    for (let i = 0; i < width; i++) if (!travelsAsJson(values[i])) return boundReplace(def, rows);
    stored[r] = values;
  }
  return { sql: jsonSql(def), params: [JSON.stringify(stored)] };
}

const insertStatements = new WeakMap<AnyTableDef, string>();

/** INSERT of one row record (its stored values bound) that answers the row's `Id`. */
export function insertStatement(def: AnyTableDef, row: object): BulkStatement {
  let text = insertStatements.get(def);
  if (text === undefined) {
    const marks = def.columnNames.map(() => '?').join(', ');
    text = `INSERT INTO "${def.physicalName}" (${columnList(def)}) VALUES (${marks}) RETURNING "Id"`;
    insertStatements.set(def, text);
  }
  return { sql: text, params: storedRow(def, row) };
}

/** DELETE of every row: SQLite empties the table without reading it. */
export const deleteAllStatement = (def: AnyTableDef): string => `DELETE FROM "${def.physicalName}"`;
