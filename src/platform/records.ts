/**
 * Records: plain values with ordered, typed attributes, each with its JSON name, mandatory mark
 * and default.
 *
 * @example
 * export const PlanRec = record({ Id: longInteger(), Name: text('name'), Qty: integer().default(5) });
 * export type PlanRec = RecordOf<typeof PlanRec>;
 * const plan = PlanRec.make({ Name: 'Max' }); // { Id: 0, Name: 'Max', Qty: 5 }
 */
import {
  BinaryType,
  BooleanType,
  DateTimeType,
  DateType,
  DecodeError,
  IntegerType,
  LongIntegerType,
  TextType,
  TimeType,
  decimalType,
  type Scalar,
} from './values';

/** One attribute's type, JSON name, mandatory mark and default. */
export interface Field<T, I = T> {
  readonly jsonName: string | undefined;
  readonly isMandatory: boolean;
  /** The attribute's default: the type's unless one was given; a fresh value on each call. */
  makeDefault(): T;
  /** Builds a value from what a caller gives (a partial record for record attributes). */
  init(value: I): T;
  decode(json: unknown, path: string): T;
  encode(value: T): unknown;
  copy(value: T): T;
  equals(a: T, b: T): boolean;
  /** Canonical text of the type, nested shapes included. */
  signature(): string;
  default(value: T): Field<T, I>;
  mandatory(): Field<T, I>;
  /** The same attribute under another JSON name. */
  json(name: string): Field<T, I>;
}

// Shapes hold fields of every value type; variance makes `unknown` unusable here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, any>;
export type Shape = Record<string, AnyField>;

export type ValueOf<F> = F extends Field<infer T, unknown> ? T : never;
export type InitOf<F> = F extends Field<unknown, infer I> ? I : never;

declare const recordBrand: unique symbol;

/**
 * The type-only mark of a branded record type (see `RecordType.brand`): optional, so plain
 * objects and partial inits still fit, but a value marked for another record is refused. It
 * never exists at run time. An unbranded type has `string` for its brand, and its values carry
 * no mark at all.
 */
export type RecordBrand<B extends string> = string extends B ? unknown : { readonly [recordBrand]?: B };

export type RecordValue<S extends Shape, B extends string = string> = {
  [K in keyof S]: ValueOf<S[K]>;
} & RecordBrand<B>;
export type RecordInit<S extends Shape, B extends string = string> = {
  [K in keyof S]?: InitOf<S[K]>;
} & RecordBrand<B>;

interface FieldOptions<T> {
  jsonName?: string | undefined;
  isMandatory?: boolean;
  defaultValue?: T | undefined;
  hasDefault?: boolean;
}

abstract class BaseField<T, I> implements Field<T, I> {
  readonly jsonName: string | undefined;
  readonly isMandatory: boolean;
  protected readonly defaultValue: T | undefined;
  protected readonly hasDefault: boolean;

  constructor(options: FieldOptions<T>) {
    this.jsonName = options.jsonName;
    this.isMandatory = options.isMandatory ?? false;
    this.defaultValue = options.defaultValue;
    this.hasDefault = options.hasDefault ?? false;
  }

  protected abstract typeDefault(): T;
  protected abstract with(options: FieldOptions<T>): Field<T, I>;
  abstract init(value: I): T;
  abstract decode(json: unknown, path: string): T;
  abstract encode(value: T): unknown;
  abstract copy(value: T): T;
  abstract equals(a: T, b: T): boolean;
  abstract signature(): string;

  makeDefault(): T {
    return this.hasDefault ? this.copy(this.defaultValue as T) : this.typeDefault();
  }

  private options(): FieldOptions<T> {
    return {
      jsonName: this.jsonName,
      isMandatory: this.isMandatory,
      defaultValue: this.defaultValue,
      hasDefault: this.hasDefault,
    };
  }

  default(value: T): Field<T, I> {
    return this.with({ ...this.options(), defaultValue: this.copy(value), hasDefault: true });
  }

  mandatory(): Field<T, I> {
    return this.with({ ...this.options(), isMandatory: true });
  }

  json(name: string): Field<T, I> {
    return this.with({ ...this.options(), jsonName: name });
  }
}

class ScalarField<T> extends BaseField<T, T> {
  constructor(
    private readonly scalar: Scalar<T>,
    options: FieldOptions<T>,
  ) {
    super(options);
  }
  protected typeDefault(): T {
    return this.scalar.empty();
  }
  protected with(options: FieldOptions<T>): Field<T, T> {
    return new ScalarField(this.scalar, options);
  }
  init(value: T): T {
    return this.scalar.copy(value);
  }
  decode(json: unknown, path: string): T {
    return this.scalar.decode(json, path);
  }
  encode(value: T): unknown {
    return this.scalar.encode(value);
  }
  copy(value: T): T {
    return this.scalar.copy(value);
  }
  equals(a: T, b: T): boolean {
    if (a instanceof Uint8Array && b instanceof Uint8Array) {
      return a.length === b.length && a.every((byte, i) => byte === b[i]);
    }
    return a === b;
  }
  signature(): string {
    return this.scalar.type;
  }
}

/**
 * A record type: builds, decodes, encodes, copies and compares its values. `B`, when given by
 * `brand`, is the type-only mark its values carry.
 */
export class RecordType<S extends Shape, B extends string = string> {
  private readonly keys: (keyof S & string)[];

  constructor(readonly shape: S) {
    this.keys = Object.keys(shape) as (keyof S & string)[];
  }

  /** The record's attribute names, in declared order. */
  get attributes(): readonly (keyof S & string)[] {
    return this.keys;
  }

  /** The JSON key of an attribute: its own name unless one was given. */
  jsonKey(attribute: keyof S & string): string {
    return this.field(attribute).jsonName ?? attribute;
  }

  private field(key: keyof S & string): AnyField {
    return this.shape[key] as AnyField;
  }

  /** A record with every attribute at its default, then the given ones; nested records made too. */
  make(init: RecordInit<S, B> = {} as RecordInit<S, B>): RecordValue<S, B> {
    const out = {} as Record<string, unknown>;
    for (const key of this.keys) {
      const given = (init as Record<string, unknown>)[key];
      out[key] = given === undefined ? this.field(key).makeDefault() : this.field(key).init(given);
    }
    return out as RecordValue<S, B>;
  }

  /** Builds a one-attribute record from its value; equal to an empty record with it set. */
  of(value: ValueOf<S[keyof S]>): RecordValue<S, B> {
    const [only, ...rest] = this.keys;
    if (only === undefined || rest.length > 0)
      throw new Error('of() needs a record with exactly one attribute');
    return this.make({ [only]: value } as RecordInit<S, B>);
  }

  /** Reads JSON by exact key; a missing (or null) key takes its default, a wrong type fails. */
  fromJson(json: unknown, path = ''): RecordValue<S, B> {
    if (json === undefined || json === null) return this.make();
    if (typeof json !== 'object' || Array.isArray(json)) throw new DecodeError(path, 'an object');
    const source = json as Record<string, unknown>;
    const out = {} as Record<string, unknown>;
    for (const key of this.keys) {
      const field = this.field(key);
      const jsonKey = field.jsonName ?? key;
      const value = Object.prototype.hasOwnProperty.call(source, jsonKey) ? source[jsonKey] : undefined;
      const at = path ? `${path}.${jsonKey}` : jsonKey;
      out[key] = value === undefined || value === null ? field.makeDefault() : field.decode(value, at);
    }
    return out as RecordValue<S, B>;
  }

  /** Writes every attribute under its exact JSON key, in declared order. */
  toJson(value: RecordValue<S, B>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of this.keys) {
      const field = this.field(key);
      out[field.jsonName ?? key] = field.encode(value[key]);
    }
    return out;
  }

  copy(value: RecordValue<S, B>): RecordValue<S, B> {
    const out = {} as Record<string, unknown>;
    for (const key of this.keys) out[key] = this.field(key).copy(value[key]);
    return out as RecordValue<S, B>;
  }

  equals(a: RecordValue<S, B>, b: RecordValue<S, B>): boolean {
    return this.keys.every((key) => this.field(key).equals(a[key], b[key]));
  }

  signature(): string {
    return `{${this.keys
      .map((key) => {
        const field = this.field(key);
        const json = field.jsonName !== undefined && field.jsonName !== key ? `@${field.jsonName}` : '';
        return `${key}${json}:${field.signature()}`;
      })
      .join(',')}}`;
  }

  /**
   * This very type, branded for the type checker as record `N` of module `M`, so that a twin or
   * look-alike of the same shape is refused where it is expected. Keys, JSON, copies, equality
   * and signatures stay as they are.
   */
  brand<M extends string, N extends string>(): RecordType<S, `${M}.${N}`> {
    return this as unknown as RecordType<S, `${M}.${N}`>;
  }
}

export type RecordOf<R> = R extends RecordType<infer S, infer B> ? RecordValue<S, B> : never;
export type RecordInitOf<R> = R extends RecordType<infer S, infer B> ? RecordInit<S, B> : never;

class RecordField<S extends Shape, B extends string> extends BaseField<RecordValue<S, B>, RecordInit<S, B>> {
  constructor(
    private readonly type: RecordType<S, B>,
    options: FieldOptions<RecordValue<S, B>>,
  ) {
    super(options);
  }
  protected typeDefault(): RecordValue<S, B> {
    return this.type.make();
  }
  protected with(options: FieldOptions<RecordValue<S, B>>): Field<RecordValue<S, B>, RecordInit<S, B>> {
    return new RecordField(this.type, options);
  }
  init(value: RecordInit<S, B>): RecordValue<S, B> {
    return this.type.make(value);
  }
  decode(json: unknown, path: string): RecordValue<S, B> {
    return this.type.fromJson(json, path);
  }
  encode(value: RecordValue<S, B>): unknown {
    return this.type.toJson(value);
  }
  copy(value: RecordValue<S, B>): RecordValue<S, B> {
    return this.type.copy(value);
  }
  equals(a: RecordValue<S, B>, b: RecordValue<S, B>): boolean {
    return this.type.equals(a, b);
  }
  signature(): string {
    return this.type.signature();
  }
}

class ListField<T, I> extends BaseField<T[], I[]> {
  constructor(
    private readonly item: Field<T, I>,
    options: FieldOptions<T[]>,
  ) {
    super(options);
  }
  protected typeDefault(): T[] {
    return [];
  }
  protected with(options: FieldOptions<T[]>): Field<T[], I[]> {
    return new ListField(this.item, options);
  }
  init(value: I[]): T[] {
    return value.map((v) => this.item.init(v));
  }
  decode(json: unknown, path: string): T[] {
    if (!Array.isArray(json)) throw new DecodeError(path, 'a list');
    return json.map((v, i) => {
      const at = `${path}[${i}]`;
      return v === null || v === undefined ? this.item.makeDefault() : this.item.decode(v, at);
    });
  }
  encode(value: T[]): unknown {
    return value.map((v) => this.item.encode(v));
  }
  copy(value: T[]): T[] {
    return value.map((v) => this.item.copy(v));
  }
  equals(a: T[], b: T[]): boolean {
    return a.length === b.length && a.every((v, i) => this.item.equals(v, b[i] as T));
  }
  signature(): string {
    return `[${this.item.signature()}]`;
  }
}

/** Declares a record type from its ordered attributes. */
export function record<S extends Shape>(shape: S): RecordType<S> {
  return new RecordType(shape);
}

const scalar =
  <T>(type: Scalar<T>) =>
  (jsonName?: string): Field<T> =>
    new ScalarField(type, { jsonName });

export const text = scalar(TextType);
export const integer = scalar(IntegerType);
export const longInteger = scalar(LongIntegerType);
export const boolean = scalar(BooleanType);
export const date = scalar(DateType);
export const dateTime = scalar(DateTimeType);
/** A time of day, "HH:mm:ss". */
export const time = scalar(TimeType);
export const binary = scalar(BinaryType);

/** A Decimal attribute rounded to `scale` places (5 unless given). */
export function decimal(jsonName?: string, scale = 5): Field<number> {
  return new ScalarField(decimalType(scale), { jsonName });
}

/** An attribute holding one record of the given type, its brand included. */
export function rec<S extends Shape, B extends string = string>(
  type: RecordType<S, B>,
  jsonName?: string,
): Field<RecordValue<S, B>, RecordInit<S, B>> {
  return new RecordField(type, { jsonName });
}

/** An attribute holding a list of records of the given type, or of values of a scalar attribute. */
export function list<S extends Shape, B extends string = string>(
  item: RecordType<S, B>,
  jsonName?: string,
): Field<RecordValue<S, B>[], RecordInit<S, B>[]>;
export function list<T, I>(item: Field<T, I>, jsonName?: string): Field<T[], I[]>;
export function list(item: RecordType<Shape> | AnyField, jsonName?: string): AnyField {
  const field = item instanceof RecordType ? new RecordField(item, {}) : item;
  return new ListField(field, { jsonName });
}
