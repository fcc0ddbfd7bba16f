/**
 * The wallet operations the server opened, each for one seller: the openers (menus, wallet
 * menus, the fingerprint page) record them, and the steps' answers take an operation id only
 * from the seller it was opened for.
 */
import type { Seller, World } from '../../world';

export type OperationKind =
  | 'Buy'
  | 'Transfer'
  | 'Exchange'
  | 'CashOut'
  | 'Request'
  | 'BillingCharge'
  // A phone recharge, opened by the side menus' recharge entries.
  | 'Recharge';

export interface WalletOperation {
  id: number;
  kind: OperationKind;
  userId: number;
  state: 'open' | 'done' | 'cancelled';
}

interface OperationsDemo {
  byId: Map<number, WalletOperation>;
  lastId: number;
}

const demos = new WeakMap<World, OperationsDemo>();

function operationsOf(world: World): OperationsDemo {
  let demo = demos.get(world);
  if (!demo) {
    demo = { byId: new Map(), lastId: 80000 };
    demos.set(world, demo);
  }
  return demo;
}

/** Records an operation opened for the seller, under the opener's id or a new one; answers the id. */
export function openOperation(world: World, seller: Seller, kind: OperationKind, id?: number): number {
  const demo = operationsOf(world);
  const opened = id ?? ++demo.lastId;
  const known = demo.byId.get(opened);
  if (known && (known.userId !== seller.userId || known.kind !== kind)) {
    throw new Error(`operation ${opened} is already another one`);
  }
  if (!known) demo.byId.set(opened, { id: opened, kind, userId: seller.userId, state: 'open' });
  return opened;
}

/** The seller's operation of this kind; undefined for an id opened for anyone else, or never. */
export function operationOf(
  world: World,
  seller: Seller | null,
  id: number,
  kinds: OperationKind | readonly OperationKind[],
): WalletOperation | undefined {
  const operation = operationsOf(world).byId.get(id);
  const wanted = typeof kinds === 'string' ? [kinds] : kinds;
  if (!seller || !operation || operation.userId !== seller.userId) return undefined;
  return wanted.includes(operation.kind) ? operation : undefined;
}
