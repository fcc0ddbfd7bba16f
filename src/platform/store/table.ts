/**
 * Table declarations: one declaration gives the drizzle table, the DDL and the row record type.
 * The drizzle table is built on first use, by the query layer, which the first chunk goes without.
 */
import type { SQLiteTableWithColumns } from 'drizzle-orm/sqlite-core';
import type { BuildColumns } from 'drizzle-orm';
import type { IsPrimaryKey, NotNull } from 'drizzle-orm';
import { record, type Field, type RecordType, type RecordValue } from '../records';
import type { Column, ColumnBuilder } from './columns';
import { queryLayer } from './layer';

/**
 * How a row gets its `Id`:
 * - `store`: an `Id` of 0 is numbered by the store (AUTOINCREMENT, never handed out twice);
 * - `given`: the writer gives the `Id` (the server's identifier) and it is stored unchanged, 0 too.
 */
export type KeyRule = 'store' | 'given';

// Columns hold values of every type; variance makes `unknown` unusable here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyColumn = Column<any>;
export type Columns = { Id: Column<number> } & Record<string, AnyColumn>;

type ValueOfColumn<C> = C extends Column<infer T> ? T : never;
export type FieldsOf<C extends Columns> = { [K in keyof C]: Field<ValueOfColumn<C[K]>> };
type BuildersOf<C extends Columns> = {
  [K in keyof C]: K extends 'Id'
    ? IsPrimaryKey<NotNull<ColumnBuilder<number>>>
    : ColumnBuilder<ValueOfColumn<C[K]>>;
};
export type DrizzleTable<C extends Columns> = SQLiteTableWithColumns<{
  name: string;
  schema: undefined;
  columns: BuildColumns<string, BuildersOf<C>, 'sqlite'>;
  dialect: 'sqlite';
}>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const PREFIX = 'KVL_R5S_';

export interface TableDef<C extends Columns = Columns> {
  /** The table's name in the app: `LocalPlan`. */
  readonly name: string;
  /** The name it is stored under: "KVL_R5S_LOCALPLAN". */
  readonly physicalName: string;
  readonly key: KeyRule;
  readonly columns: C;
  /** Column names in declared order, `Id` first. */
  readonly columnNames: readonly (keyof C & string)[];
  readonly table: DrizzleTable<C>;
  /** The row record: the columns in order, JSON names = column names, same defaults. */
  readonly record: RecordType<FieldsOf<C>>;
  /** CREATE TABLE statement. */
  readonly createSql: string;
  /** CREATE INDEX IF NOT EXISTS statements of the declared indexes. */
  readonly indexSql: readonly string[];
  /** A column's declaration as CREATE and ALTER TABLE … ADD write it. */
  columnSql(name: keyof C & string): string;
}

// Any declared table, whatever its columns; drizzle's column types do not widen to an index.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTableDef = TableDef<any>;
export type RowOf<D> = D extends TableDef<infer C> ? RecordValue<FieldsOf<C>> : never;

const quote = (identifier: string) => `"${identifier}"`;

export interface TableOptions<C extends Columns> {
  /** Indexes, each over the columns given in order; created on open when missing. */
  indexes?: readonly (readonly (keyof C & string)[])[];
}

/**
 * Declares a local table.
 *
 * @example
 * export const LocalDNI = defineTable('LocalDNI', 'store', {
 *   Id: col.longInteger(), SellerDNI: col.text(), LeaderDNI: col.text(),
 * });
 * export const LocalDNIRec = LocalDNI.record;
 * export type LocalDNIRec = RecordOf<typeof LocalDNIRec>;
 */
export function defineTable<C extends Columns>(
  name: string,
  key: KeyRule,
  columns: C,
  options: TableOptions<C> = {},
): TableDef<C> {
  const columnNames = Object.keys(columns) as (keyof C & string)[];
  if (columnNames[0] !== 'Id') throw new Error(`${name}: the first column must be Id`);
  for (const n of [name, ...columnNames]) {
    if (!IDENTIFIER.test(n)) throw new Error(`${name}: "${n}" is not a plain identifier`);
  }
  const lowered = new Set(columnNames.map((n) => n.toLowerCase()));
  if (lowered.size !== columnNames.length) throw new Error(`${name}: two columns differ only in case`);
  const idKind = columns.Id.kind.sqlType;
  if (idKind !== 'INTEGER' && idKind !== 'BIGINT') throw new Error(`${name}: Id must be an integer`);

  const physicalName = PREFIX + name.toUpperCase();

  const fields = {} as Record<string, Field<unknown>>;
  for (const n of columnNames) fields[n] = (columns[n] as AnyColumn).attribute();

  function columnSql(n: keyof C & string): string {
    const column = columns[n] as AnyColumn;
    if (n === 'Id') {
      // Only INTEGER PRIMARY KEY names the rowid, which AUTOINCREMENT needs.
      return `${quote(n)} INTEGER PRIMARY KEY${key === 'store' ? ' AUTOINCREMENT' : ''} NOT NULL`;
    }
    return `${quote(n)} ${column.sqlType} DEFAULT ${column.defaultLiteral}`;
  }

  const indexSql = (options.indexes ?? []).map((indexed) => {
    if (indexed.length === 0 || indexed.some((n) => !columnNames.includes(n)))
      throw new Error(`${name}: an index names a column the table does not have`);
    const indexName = `${physicalName}_${indexed.map((n) => n.toUpperCase()).join('_')}`;
    return `CREATE INDEX IF NOT EXISTS ${quote(indexName)} ON ${quote(physicalName)} (${indexed.map(quote).join(', ')})`;
  });

  let table: DrizzleTable<C> | undefined;
  const def: TableDef<C> = {
    name,
    physicalName,
    key,
    columns,
    columnNames,
    get table() {
      return (table ??= queryLayer().table(def) as DrizzleTable<C>);
    },
    record: record(fields as FieldsOf<C>),
    createSql: `CREATE TABLE ${quote(physicalName)} (${columnNames.map(columnSql).join(', ')})`,
    indexSql,
    columnSql,
  };
  return def;
}

/** The declared table a name reaches, compared without regard to case: "KVL_r5s_LocalPlan". */
export function findTable<D extends AnyTableDef>(tables: readonly D[], name: string): D | undefined {
  const wanted = name.toLowerCase();
  return tables.find((t) => t.physicalName.toLowerCase() === wanted || t.name.toLowerCase() === wanted);
}
