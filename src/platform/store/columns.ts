/**
 * Column types of the local tables. Each column knows its SQL declaration, its constant
 * default (the same in the DDL, in drizzle and in the row record), its record attribute and how
 * its values are stored and read back. Its drizzle column is built by the query layer (./drizzle).
 */
import type { HasDefault } from 'drizzle-orm';
import type { ConvertCustomConfig, SQLiteCustomColumnBuilder } from 'drizzle-orm/sqlite-core';
import * as attr from '../records';
import { NULL_DATE, NULL_DATE_TIME, roundScale } from '../values';

export type ColumnBuilder<T> = HasDefault<
  SQLiteCustomColumnBuilder<ConvertCustomConfig<'', { data: T; driverData: unknown }>>
>;

export interface Kind<T> {
  /** The SQL type of the declaration; decides the column's affinity. */
  readonly sqlType: string;
  readonly empty: T;
  readonly attribute: () => attr.Field<T>;
  readonly toStore: (value: T) => unknown;
  readonly fromStore: (value: unknown) => T;
}

const DECIMAL_SCALE = 5;

const asText = (v: unknown) => (typeof v === 'string' ? v : String(v));
// Kinds whose values SQLite takes as they are share this one, so bulk writes can skip the call.
const asItIs = <T>(v: T): unknown => v;

/** One column: type, optional length, constant default and mandatory mark. */
export class Column<T> {
  constructor(
    readonly kind: Kind<T>,
    readonly defaultValue: T,
    readonly length: number | undefined = undefined,
    /** Tells writers a value is expected; the table itself refuses no empty value. */
    readonly isMandatory = false,
  ) {}

  default(value: T): Column<T> {
    return new Column(this.kind, value, this.length, this.isMandatory);
  }

  mandatory(): Column<T> {
    return new Column(this.kind, this.defaultValue, this.length, true);
  }

  get sqlType(): string {
    return this.length === undefined ? this.kind.sqlType : `${this.kind.sqlType}(${this.length})`;
  }

  /** The default as a SQL literal: DDL cannot bind values, so only declared constants get here. */
  get defaultLiteral(): string {
    return sqlLiteral(this.kind.toStore(this.defaultValue));
  }

  toStore(value: T): unknown {
    return this.kind.toStore(value);
  }

  /** The kind's conversion to a stored value; undefined where the value is stored as it is. */
  get storeConversion(): ((value: T) => unknown) | undefined {
    return this.kind.toStore === asItIs ? undefined : this.kind.toStore;
  }

  /** A stored value read back; NULL (a row written around the declarations) reads the default. */
  fromStore(value: unknown): T {
    return value === null || value === undefined ? this.defaultValue : this.kind.fromStore(value);
  }

  attribute(): attr.Field<T> {
    let field = this.kind.attribute();
    if (this.defaultValue !== this.kind.empty) field = field.default(this.defaultValue);
    return this.isMandatory ? field.mandatory() : field;
  }
}

function sqlLiteral(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError('a column default must be a finite number');
    return String(value);
  }
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  throw new TypeError(`no SQL literal for a default of type ${typeof value}`);
}

const integerKind = (sqlType: string, attribute: () => attr.Field<number>): Kind<number> => ({
  sqlType,
  empty: 0,
  attribute,
  toStore: asItIs,
  fromStore: (v) => Number(v),
});

const textKind = (empty: string, attribute: () => attr.Field<string>): Kind<string> => ({
  sqlType: 'TEXT',
  empty,
  attribute,
  toStore: asItIs,
  fromStore: asText,
});

const kinds = {
  text: textKind('', () => attr.text()),
  integer: integerKind('INTEGER', () => attr.integer()),
  longInteger: integerKind('BIGINT', () => attr.longInteger()),
  boolean: {
    sqlType: 'BOOLEAN',
    empty: false,
    attribute: () => attr.boolean(),
    toStore: (v) => (v ? 1 : 0),
    fromStore: (v) => Number(v) === 1,
  } satisfies Kind<boolean>,
  decimal: {
    sqlType: `DECIMAL(15,${DECIMAL_SCALE})`,
    empty: 0,
    attribute: () => attr.decimal(undefined, DECIMAL_SCALE),
    toStore: (v) => roundScale(v, DECIMAL_SCALE),
    fromStore: (v) => roundScale(Number(v), DECIMAL_SCALE),
  } satisfies Kind<number>,
  // Dates are kept as their text, so they sort and compare as written.
  date: textKind(NULL_DATE, () => attr.date()),
  dateTime: textKind(NULL_DATE_TIME, () => attr.dateTime()),
};

/**
 * Column builders.
 *
 * @example
 * { Id: col.longInteger(), Label: col.text(50).mandatory(), TransferLimitTop: col.decimal().default(100) }
 */
export const col = {
  /** Text; a length gives the declaration TEXT(length). */
  text: (length?: number) => new Column(kinds.text, '', length),
  integer: () => new Column(kinds.integer, 0),
  longInteger: () => new Column(kinds.longInteger, 0),
  /** Stored as 1 and 0, so queries test a flag with = 1. */
  boolean: () => new Column(kinds.boolean, false),
  /** 15 digits, 5 of them after the point. */
  decimal: () => new Column(kinds.decimal, 0),
  date: () => new Column(kinds.date, NULL_DATE),
  dateTime: () => new Column(kinds.dateTime, NULL_DATE_TIME),
};

/** What the query layer reads of a table declaration to build its drizzle table. */
export interface TableShape {
  readonly physicalName: string;
  readonly columns: Readonly<Record<string, Column<unknown>>>;
  readonly columnNames: readonly string[];
}
