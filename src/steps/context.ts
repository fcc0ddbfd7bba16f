/**
 * The operation context: what a step captures for a later step to send that the operation's
 * `LocalTransaction` row does not hold. One row per operation, keyed by the row's `Id`; core
 * deletes it together with the operation's row.
 */
import type { StoreSession } from '../platform/store';
import { LocalOperationContext, LocalOperationContextRec } from '../core/tables';

export type OperationContext = Omit<LocalOperationContextRec, 'Id'>;

/** What the steps kept for this operation so far; every value at its default before any step. */
export async function readOperationContext(
  store: StoreSession,
  LocalTransactionId: number,
): Promise<OperationContext> {
  const { Id: _id, ...kept } = await store.table(LocalOperationContext).get(LocalTransactionId);
  return kept;
}

/** Keeps these values for the operation; the others stay as an earlier step left them. */
export function keepInOperationContext(
  store: StoreSession,
  LocalTransactionId: number,
  values: Partial<OperationContext>,
): Promise<void> {
  if (LocalTransactionId <= 0) return Promise.reject(new Error('an operation context needs its row id'));
  return store.transaction(async (tx) => {
    const rows = tx.table(LocalOperationContext);
    const kept = await rows.get(LocalTransactionId);
    await rows.createOrUpdate(LocalOperationContextRec.make({ ...kept, ...values, Id: LocalTransactionId }));
  });
}

/** What a new customer line voids: the plan chosen for the old one and the contract accepted for it. */
export const PLAN_AND_CONTRACT: Partial<OperationContext> = {
  PlanName: '',
  PlanDescription: '',
  ShoppingCardId: '',
  Email: '',
  Domain: '',
  AcceptContract: false,
  AcceptData: false,
  AcceptEmail: false,
  AcceptPortability: false,
  AcceptWebFilters: false,
};
