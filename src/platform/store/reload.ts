/** Reload of a cached table from the server. */
import { unwrapStoreFailure } from './errors';
import type { StoreSession } from './session';
import type { AnyTableDef, RowOf } from './table';

/**
 * Asks `fetch` for the server's rows first, then replaces the table with them (delete-all and one
 * bulk write) in one transaction. A failed fetch or store error leaves the old rows in place.
 * Answers the rows written.
 */
export async function reloadTable<D extends AnyTableDef>(
  session: StoreSession,
  def: D,
  fetch: () => Promise<readonly RowOf<D>[]>,
): Promise<readonly RowOf<D>[]> {
  const rows = await fetch();
  try {
    await session.transaction(async (tx) => {
      const entities = tx.table(def);
      await entities.deleteAll();
      await entities.createOrUpdateSome(rows);
    });
  } catch (error) {
    throw unwrapStoreFailure(error);
  }
  return rows;
}
