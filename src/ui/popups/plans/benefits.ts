/*
 * Reads the catalogue rows for a set of plan ids and turns each row's stored benefits into a list
 * of trimmed, non-empty texts.
 */
import { inArray } from 'drizzle-orm';
import { GetBenefits } from '../../../core/lookups';
import { LocalPlan } from '../../../core/tables';
import type { StoreSession } from '../../../platform/store';

/** The non-empty benefit texts of the catalogue plans among `ids`, by plan id. */
export async function planBenefits(
  store: StoreSession,
  ids: readonly number[],
): Promise<Map<number, string[]>> {
  // No ids means no rows, so the database is not queried at all.
  if (ids.length === 0) return new Map();
  const t = LocalPlan.table;
  const rows = await store.db
    .select({ Id: t.Id, Benefits: t.Benefits })
    .from(t)
    .where(inArray(t.Id, [...ids]));
  // An id without a row gets no key here, so a lookup for it gives undefined rather than an empty
  // list. Trimming runs before the filter, so a text made only of blanks is dropped too.
  return new Map(
    rows.map((row) => [
      row.Id,
      GetBenefits(row.Benefits ?? '')
        .map((benefit) => benefit.trim())
        .filter(Boolean),
    ]),
  );
}
