/** Creation and upgrade of the declared tables on open. */
import type { StoreDriver } from './driver';
import { Store, type StoreSession } from './session';
import type { AnyTableDef } from './table';

/**
 * Creates missing tables, adds missing columns (with their declaration and constant default) and
 * creates missing indexes, all in one transaction. Nothing is dropped, renamed or retyped.
 */
export async function upgradeSchema(session: StoreSession, tables: readonly AnyTableDef[]): Promise<void> {
  const seen = new Set<string>();
  for (const t of tables) {
    const lowered = t.physicalName.toLowerCase();
    if (seen.has(lowered)) throw new Error(`table ${t.name} is declared twice`);
    seen.add(lowered);
  }
  await session.transaction(async (tx) => {
    for (const t of tables) {
      const rows = await tx.execute('SELECT name FROM pragma_table_info(?)', [t.physicalName]);
      if (rows.length === 0) {
        await tx.execute(t.createSql, [], 'run');
      } else {
        const present = new Set(rows.map((r) => String(r[0]).toLowerCase()));
        for (const name of t.columnNames) {
          if (present.has(name.toLowerCase())) continue;
          await tx.execute(`ALTER TABLE "${t.physicalName}" ADD COLUMN ${t.columnSql(name)}`, [], 'run');
        }
      }
      for (const index of t.indexSql) await tx.execute(index, [], 'run');
    }
  });
}

/** Opens the store on a driver and brings its tables up to the declarations. */
export async function openStore(driver: StoreDriver, tables: readonly AnyTableDef[]): Promise<Store> {
  const store = new Store(driver);
  await upgradeSchema(store, tables);
  return store;
}
