/** Store helpers for tests: better-sqlite3 in memory, through the same proxy path the app takes. */
import { StoreFailure } from '../failures';
import type { Statement, StoreDriver } from './driver';
import { openNodeDriver } from './nodeDriver';
import { openStore } from './schema';
import type { Store } from './session';
import type { AnyTableDef } from './table';

export function openTestStore(tables: readonly AnyTableDef[], driver = openNodeDriver()): Promise<Store> {
  return openStore(driver, tables);
}

/**
 * A driver that records every statement it passes on, and fails those `failWhen` picks with a
 * store error, as SQLite would.
 */
export function watchedDriver(inner: StoreDriver = openNodeDriver()) {
  const statements: Statement[] = [];
  let failWhen: ((s: Statement) => boolean) | undefined;
  const pass = (s: Statement) => {
    statements.push(s);
    if (failWhen?.(s)) throw new StoreFailure('disk I/O error');
  };
  const driver: StoreDriver = {
    bulkForm: inner.bulkForm,
    async execute(s) {
      pass(s);
      return inner.execute(s);
    },
    async batch(list) {
      list.forEach(pass);
      return inner.batch(list);
    },
    close: () => inner.close(),
  };
  return {
    driver,
    statements,
    failWhen(predicate: ((s: Statement) => boolean) | undefined) {
      failWhen = predicate;
    },
  };
}
