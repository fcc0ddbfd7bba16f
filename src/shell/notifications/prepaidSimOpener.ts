/**
 * The follow-up of an approved prepaid SIM portability: its customer step left the operation's
 * row on this phone (a portability of the prepaid product, started by this seller, holding the
 * server transaction), and the wizard opens on that row at its SIM step. A notice with no such
 * row on the phone is another road's (the plan choice of a family or high-value evaluation).
 */
import { and, eq } from 'drizzle-orm';
import { LocalTransaction, LocalTransactionRec } from '../../core/tables';
import { readList } from '../../platform/store';
import type { Services } from '../../platform/services/types';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import type { Generation } from '../../ui/generation';

export const PREPAID_SIM_WIZARD = {
  1: 'PortabilityPrepaidSim',
  2: 'PortabilityPrepaidSim2',
} as const satisfies Record<Generation, string>;

/** The id of this seller's prepaid SIM portability row for the transaction, or 0 when there is none. */
export async function prepaidSimRow(services: Pick<Services, 'store' | 'session'>, TransactionId: number) {
  if (TransactionId <= 0) return 0;
  const t = LocalTransaction.table;
  const [row] = await readList(
    LocalTransactionRec,
    services.store.db
      .select()
      .from(t)
      .where(
        and(
          eq(t.TransactionId, TransactionId),
          eq(t.TransactionStateId, TransactionState.OnGoing),
          eq(t.TransactionTypeId, TransactionType.Portability),
          eq(t.ProductTypeId, ProductType.PortabilityPrePaid),
          eq(t.StartedBy, services.session.userId),
        ),
      )
      .orderBy(t.Id),
    1,
  );
  return row?.Id ?? 0;
}
