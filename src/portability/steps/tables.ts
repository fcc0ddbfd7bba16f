/**
 * What the high-value prepaid portability's SIM step receives for its contract step that neither
 * the operation's row nor the steps' context holds: the server's customer order. Keyed by the
 * row's `Id`; the finish step removes it with the row.
 */
import { col } from '../../platform/store/columns';
import { defineTable } from '../../platform/store/table';
import type { StoreSession } from '../../platform/store';

export const LocalPortabilityOrder = defineTable('LocalPortabilityOrder', 'given', {
  Id: col.longInteger().mandatory(),
  CustomerOrderId: col.text(),
});

export const portabilityTables = [LocalPortabilityOrder] as const;

export async function readCustomerOrder(store: StoreSession, Id: number): Promise<string> {
  return (await store.table(LocalPortabilityOrder).get(Id)).CustomerOrderId;
}

export async function keepCustomerOrder(
  store: StoreSession,
  Id: number,
  CustomerOrderId: string,
): Promise<void> {
  await store
    .table(LocalPortabilityOrder)
    .createOrUpdate(LocalPortabilityOrder.record.make({ Id, CustomerOrderId }));
}

export function forgetCustomerOrder(store: StoreSession, Id: number): Promise<void> {
  return store.table(LocalPortabilityOrder).delete(Id);
}
