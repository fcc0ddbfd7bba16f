import { computed, type MaybeRefOrGetter, toValue } from 'vue';
import { desc, eq } from 'drizzle-orm';
import { useLocalQuery } from '../../platform/loads';
import type { Services } from '../../platform/services/types';
import { readList } from '../../platform/store';
import { LocalTransaction, LocalTransactionRec } from '../../core/tables';

/**
 * The phone's row of the operation a foreign-customer request belongs to, found by its server
 * transaction (the newest when several carry it): the form writes the service request into it.
 */
export function useForeignSaleRow(services: Services, TransactionId: MaybeRefOrGetter<number>) {
  const t = LocalTransaction.table;
  const rows = useLocalQuery(
    ({ maxRows }) =>
      readList(
        LocalTransactionRec,
        services.store.db
          .select()
          .from(t)
          .where(eq(t.TransactionId, toValue(TransactionId)))
          .orderBy(desc(t.Id)),
        maxRows,
      ),
    { maxRows: 1, emptyRow: () => LocalTransactionRec.make(), watch: () => toValue(TransactionId) },
  );
  // Rows not yet known to the server carry 0: none of them is this operation's.
  const row = computed(() => (toValue(TransactionId) > 0 ? rows.first.value : LocalTransactionRec.make()));
  return {
    LocalTransactionId: computed(() => row.value.Id),
    ServiceRequestId: computed(() => row.value.ServiceRequestId),
  };
}
