import { computed } from 'vue';
import { useDataAction, useLocalQuery, type Load, type QueryLoad } from '../../platform/loads';
import type { Services } from '../../platform/services/types';
import { GetLocalTransaction } from '../../core/localTransaction';
import { LocalTransactionRec } from '../../core/tables';

/**
 * A final message's two loads: the operation's row, then — once the row's query has completed,
 * whatever it found, and again each time it runs for a new id — the server's final data, asked
 * for the row's server transaction.
 */
export function useFinishInfo<T>(
  services: Services,
  fetch: (TransactionId: number) => Promise<T>,
  localTransactionId: () => number,
  initial: T,
) {
  const row: QueryLoad<LocalTransactionRec> = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, localTransactionId(), maxRows),
    {
      emptyRow: () => LocalTransactionRec.make(),
      watch: localTransactionId,
      onAfterFetch: () => GetInfo.refresh(),
    },
  );
  const GetInfo: Load<T> = useDataAction(() => fetch(row.first.value.TransactionId), {
    initial,
    immediate: false,
  });
  // Nobody signed in: the server's closing text is not shown.
  const IsSignedIn = computed(() => services.session.userId > 0);
  const IsLoading = computed(() => row.isLoading.value || GetInfo.isLoading.value);
  return { GetInfo, GetLocalTransaction: row, IsSignedIn, IsLoading };
}
