/**
 * The wallet operations the server opened, each for one seller: the one register of the world
 * that every opener (side menus, wallet menus, the fingerprint page) records them in, under ids it
 * hands out itself, and the steps' answers take an operation id only from the seller it was
 * opened for.
 */
import type { Seller, World } from '../../world';
import { worldStore } from '../../worldStore';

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

interface OperationsRegister {
  byId: Map<number, WalletOperation>;
  lastId: number;
}

/** Where the register's own ids start: the demo's seeded operations stand below it. */
const FIRST_ID = 80001;

const operationsOf = worldStore<OperationsRegister>(() => ({ byId: new Map(), lastId: FIRST_ID - 1 }));

/** Records an operation opened for the seller under a new id of the register; answers the id. */
export function openOperation(world: World, seller: Seller, kind: OperationKind): number {
  const register = operationsOf(world);
  const id = ++register.lastId;
  register.byId.set(id, { id, kind, userId: seller.userId, state: 'open' });
  return id;
}

/** Records one of the demo's operations under its fixed id, below those the register hands out. */
export function seedOperation(world: World, seller: Seller, kind: OperationKind, id: number): number {
  const register = operationsOf(world);
  if (id >= FIRST_ID || register.byId.has(id)) throw new Error(`operation ${id} cannot be seeded`);
  register.byId.set(id, { id, kind, userId: seller.userId, state: 'open' });
  return id;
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
