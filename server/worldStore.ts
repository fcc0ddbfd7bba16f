import type { World } from './world';

/**
 * Figures a handler keeps beside each world, made on first use: every world (each test's own)
 * starts from `make`, and a test changes them through the same function before calling.
 *
 * @example
 * export const walletOf = worldStore(demoWallet);
 * walletOf(world).balances.set('40112233', 0);
 */
export function worldStore<T>(make: (world: World) => T): (world: World) => T {
  const stores = new WeakMap<World, T>();
  return (world) => {
    let store = stores.get(world);
    if (store === undefined) {
      store = make(world);
      stores.set(world, store);
    }
    return store;
  };
}
