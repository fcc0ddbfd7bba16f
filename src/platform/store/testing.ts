/** A store on better-sqlite3 in memory, through the same proxy path the app takes. */
import { openNodeDriver } from './nodeDriver';
import { openStore } from './schema';
import type { Store } from './session';
import type { AnyTableDef } from './table';

export function openTestStore(tables: readonly AnyTableDef[]): Promise<Store> {
  return openStore(openNodeDriver(), tables);
}
