/** Bounded read queries and their readers. */
import type { RecordType, RecordValue, Shape } from '../records';
// Whoever reads a drizzle query here has built it: the query layer comes with these helpers.
import './withDrizzle';
import { unwrapStoreFailure } from './errors';

/** Data loads read at most this many rows unless they name another maximum. */
export const DEFAULT_MAX_ROWS = 50;

/** A drizzle select that can still take a limit. */
export interface Limitable<Row> extends PromiseLike<Row[]> {
  limit(limit: number): PromiseLike<Row[]>;
}

/** Runs a query with its maximum: 50 unless named, 0 for no limit. */
export async function bounded<Row>(query: Limitable<Row>, max = DEFAULT_MAX_ROWS): Promise<Row[]> {
  if (!Number.isInteger(max) || max < 0) throw new RangeError('a maximum is a whole number ≥ 0');
  try {
    return max === 0 ? await query : await query.limit(max);
  } catch (error) {
    throw unwrapStoreFailure(error);
  }
}

/**
 * A stored row as a record: columns read under the attributes' JSON names, and a NULL or missing
 * column at the attribute's default (drizzle skips its decoders for NULL).
 */
export function toRecord<S extends Shape>(type: RecordType<S>, row: Record<string, unknown>): RecordValue<S> {
  const init: Record<string, unknown> = {};
  for (const a of type.attributes) {
    const value = row[type.jsonKey(a)];
    if (value !== null && value !== undefined) init[a] = value;
  }
  return type.make(init as Parameters<RecordType<S>['make']>[0]);
}

/** The query's rows (at most `max`) as records of `type`. */
export async function readList<S extends Shape>(
  type: RecordType<S>,
  query: Limitable<Record<string, unknown>>,
  max = DEFAULT_MAX_ROWS,
): Promise<RecordValue<S>[]> {
  const rows = await bounded(query, max);
  return rows.map((row) => toRecord(type, row));
}

/** The query's first row as a record of `type`; a row of defaults when there is none. */
export async function readFirst<S extends Shape>(
  type: RecordType<S>,
  query: Limitable<Record<string, unknown>>,
): Promise<RecordValue<S>> {
  const [first] = await bounded(query, 1);
  return first === undefined ? type.make() : toRecord(type, first);
}
