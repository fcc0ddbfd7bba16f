/**
 * The value types of records, endpoints and tables, with their wire codecs.
 * Text ↔ number conversions use "." and no grouping, never the locale.
 */

/** A value that did not have the declared type; the remote layer turns it into a server failure. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`${path || 'value'}: expected ${expected}`);
    this.name = 'DecodeError';
  }
}

/**
 * The value a table holds under `key` among its own keys only: a text from the address or the
 * server ("__proto__", "constructor" …) never reaches what every object inherits.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export const NULL_DATE = '1900-01-01';
export const NULL_DATE_TIME = '1900-01-01 00:00:00';
export const NULL_TIME = '00:00:00';

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME_RE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const TIME_RE = /^(\d{2}):(\d{2}):(\d{2})$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** Rounds half away from zero at the given scale, without binary drift (1.005 → 1.01). */
export function roundScale(value: number, scale: number): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** scale;
  const shifted = Math.abs(value) * factor;
  const rounded = Math.round(Number(shifted.toPrecision(15))) / factor;
  return value < 0 ? -rounded : rounded;
}

/** Number → text with "." and no grouping; `places` fixes the decimals. */
export function numberToText(value: number, places?: number): string {
  return places === undefined ? String(value) : roundScale(value, places).toFixed(places);
}

/** Text → number with "." as the only decimal separator; an unreadable text gives `fallback`. */
export function textToNumber(text: string, fallback = 0): number {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return fallback;
  return Number(trimmed);
}

/** Text → integer; anything but an optional sign and digits gives `fallback`. */
export function textToInteger(text: string, fallback = 0): number {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** An amount in soles as the app shows it: "S/ 12.50". */
export function formatSoles(amount: number): string {
  return `S/ ${numberToText(amount, 2)}`;
}

/** Money compares at the cent, so 0.1 + 0.2 equals 0.3. */
export function compareMoney(a: number, b: number): -1 | 0 | 1 {
  const ca = Math.round(roundScale(a, 2) * 100);
  const cb = Math.round(roundScale(b, 2) * 100);
  return ca < cb ? -1 : ca > cb ? 1 : 0;
}

export function isValidDate(text: string): boolean {
  if (!DATE_RE.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function isValidDateTime(text: string): boolean {
  if (!DATE_TIME_RE.test(text)) return false;
  const [date, time] = text.split(' ') as [string, string];
  const [h, mi, s] = time.split(':').map(Number) as [number, number, number];
  return isValidDate(date) && h < 24 && mi < 60 && s < 60;
}

/** A time of day "HH:mm:ss", hours 00 to 23. */
export function isValidTime(text: string): boolean {
  const match = TIME_RE.exec(text);
  return match !== null && Number(match[1]) < 24 && Number(match[2]) < 60 && Number(match[3]) < 60;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local wall-clock instant as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "yyyy-MM-dd HH:mm:ss" read as local wall-clock time; the null date-time for an invalid text. */
export function parseDateTime(text: string): Date {
  const valid = isValidDateTime(text) ? text : NULL_DATE_TIME;
  const [date, time] = valid.split(' ') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi, s] = time.split(':').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, h, mi, s);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string, path = ''): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new DecodeError(path, 'base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Codec of one scalar type: its default, wire decode/encode and a name for signatures. */
export interface Scalar<T> {
  readonly type: string;
  empty(): T;
  decode(json: unknown, path: string): T;
  encode(value: T): unknown;
  copy(value: T): T;
}

const same = <T>(v: T): T => v;
const typeOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value);

export const TextType: Scalar<string> = {
  type: 'Text',
  empty: () => '',
  decode(json, path) {
    if (typeof json !== 'string') throw new DecodeError(path, 'text');
    return json;
  },
  encode(value) {
    // Only a text travels as one: an object or a number in its place is the caller's fault.
    if (typeof value !== 'string') throw new TypeError(`a Text value must be a text, not ${typeOf(value)}`);
    return value;
  },
  copy: same,
};

export const IntegerType: Scalar<number> = {
  type: 'Integer',
  empty: () => 0,
  decode(json, path) {
    if (typeof json !== 'number' || !Number.isInteger(json) || json < INT32_MIN || json > INT32_MAX) {
      throw new DecodeError(path, 'a 32-bit integer');
    }
    return json;
  },
  encode: same,
  copy: same,
};

export const LongIntegerType: Scalar<number> = {
  type: 'LongInteger',
  empty: () => 0,
  decode(json, path) {
    if (typeof json !== 'number' || !Number.isSafeInteger(json))
      throw new DecodeError(path, 'a safe integer');
    return json;
  },
  encode: same,
  copy: same,
};

export function decimalType(scale = 5): Scalar<number> {
  return {
    type: `Decimal(${scale})`,
    empty: () => 0,
    decode(json, path) {
      if (typeof json !== 'number' || !Number.isFinite(json)) throw new DecodeError(path, 'a decimal');
      return roundScale(json, scale);
    },
    encode: (v) => roundScale(v, scale),
    copy: same,
  };
}

export const BooleanType: Scalar<boolean> = {
  type: 'Boolean',
  empty: () => false,
  decode(json, path) {
    if (typeof json !== 'boolean') throw new DecodeError(path, 'a boolean');
    return json;
  },
  encode: same,
  copy: same,
};

export const DateType: Scalar<string> = {
  type: 'Date',
  empty: () => NULL_DATE,
  decode(json, path) {
    if (typeof json !== 'string' || !isValidDate(json)) throw new DecodeError(path, 'a date yyyy-MM-dd');
    return json;
  },
  encode: same,
  copy: same,
};

export const DateTimeType: Scalar<string> = {
  type: 'DateTime',
  empty: () => NULL_DATE_TIME,
  decode(json, path) {
    if (typeof json !== 'string' || !isValidDateTime(json)) {
      throw new DecodeError(path, 'a date-time yyyy-MM-dd HH:mm:ss');
    }
    return json;
  },
  encode: same,
  copy: same,
};

export const TimeType: Scalar<string> = {
  type: 'Time',
  empty: () => NULL_TIME,
  decode(json, path) {
    if (typeof json !== 'string' || !isValidTime(json)) throw new DecodeError(path, 'a time HH:mm:ss');
    return json;
  },
  encode: same,
  copy: same,
};

export const BinaryType: Scalar<Uint8Array> = {
  type: 'BinaryData',
  empty: () => new Uint8Array(0),
  decode(json, path) {
    if (typeof json !== 'string') throw new DecodeError(path, 'base64 text');
    return fromBase64(json, path);
  },
  encode: (v) => toBase64(v),
  copy: (v) => v.slice(),
};
