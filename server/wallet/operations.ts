/**
 * The wallet operations the server has opened: every opener (the wallet menus, the side menus)
 * records here whose operation an id is and of which kind, so the steps that later post under the
 * id can refuse one that is not this seller's open operation of their kind. Framework-free: the
 * side menus' handlers call it too.
 */
import type { Seller, World } from '../world';
import { worldStore } from '../worldStore';

export type WalletOperationKind =
  'Transfer' | 'ZintosTransfer' | 'Request' | 'Buy' | 'Exchange' | 'CashOut' | 'Recharge' | 'BillingCharge';

export interface WalletOperation {
  id: number;
  kind: WalletOperationKind;
  /** The seller who opened it. */
  userId: number;
  /** A purchase that the seller must verify first: the sale transaction the server opened; else 0. */
  saleTransactionId: number;
}

interface Ledger {
  lastId: number;
  operations: Map<number, WalletOperation>;
}

/** The operations of this world; each test's world numbers its own. */
export const walletOperationsOf = worldStore<Ledger>(() => ({ lastId: 80000, operations: new Map() }));

/** Signed-in endpoints always carry a seller; an opener without one is the stand-in's own fault. */
export function signedInSeller(seller: Seller | null): Seller {
  if (!seller) throw new Error('a wallet operation needs a signed-in seller');
  return seller;
}

/** Opens an operation of `kind` for the seller and answers its new id (never 0). */
export function openWalletOperation(
  world: World,
  seller: Seller | null,
  kind: WalletOperationKind,
  saleTransactionId = 0,
): WalletOperation {
  const ledger = walletOperationsOf(world);
  const operation: WalletOperation = {
    id: ++ledger.lastId,
    kind,
    userId: signedInSeller(seller).userId,
    saleTransactionId,
  };
  ledger.operations.set(operation.id, operation);
  return operation;
}

/**
 * The seller's open operation of one of `kinds` under `id`; undefined for 0, an unknown id, another
 * seller's operation or one of another kind.
 */
export function openedWalletOperation(
  world: World,
  seller: Seller | null,
  id: number,
  ...kinds: WalletOperationKind[]
): WalletOperation | undefined {
  const operation = walletOperationsOf(world).operations.get(id);
  if (!operation || !seller || operation.userId !== seller.userId) return undefined;
  return kinds.includes(operation.kind) ? operation : undefined;
}

/**
 * The purchase-opening answer, the same for the side menu and both wallet menus: a purchase with
 * a sale transaction goes through the seller's verification first.
 */
export function purchaseAnswer(world: World, seller: Seller | null, saleTransactionId: number) {
  const opened = openWalletOperation(world, seller, 'Buy', saleTransactionId);
  return saleTransactionId === 0
    ? { VelorPayId: opened.id }
    : {
        VelorPayId: opened.id,
        TransactionId: saleTransactionId,
        DocumentNumber: signedInSeller(seller).document,
      };
}
