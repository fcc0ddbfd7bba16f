import type { StoreDriver } from './driver';
import { loadQueryLayer } from './layer';
import { upgradeSchema } from './schema';
import { Store } from './session';
import type { AnyTableDef } from './table';

export interface StoreOpening {
  /** Usable at once: its statements wait until the store is open and upgraded. */
  readonly store: Store;
  /** Settles when the store is open; rejects with the failure that kept it shut. */
  readonly ready: Promise<void>;
}

/**
 * Opens the store without holding up the first screen: the worker and its wasm load while the
 * screen shows, and whatever reads the store meanwhile waits for them (and for the tables, when
 * the areas that declare them load later still). The query layer loads with
 * the driver, so code that runs once the store is open finds it.
 */
export function openStoreLater(
  opening: Promise<StoreDriver>,
  tables: readonly AnyTableDef[] | Promise<readonly AnyTableDef[]>,
): StoreOpening {
  let opened: StoreDriver | undefined;
  const driver = opening.then(async (open) => {
    opened = open;
    await Promise.all([
      Promise.resolve(tables).then((known) => upgradeSchema(new Store(open), known)),
      loadQueryLayer(),
    ]);
    return open;
  });
  const waiting: StoreDriver = {
    // Before the engine is known, JSON: every engine takes it.
    get bulkForm() {
      return opened?.bulkForm ?? 'json';
    },
    execute: async (statement) => (await driver).execute(statement),
    batch: async (statements) => (await driver).batch(statements),
    close: async () => (await driver).close(),
  };
  return { store: new Store(waiting), ready: driver.then(() => undefined) };
}
