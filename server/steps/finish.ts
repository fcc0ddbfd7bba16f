import { FinishGetInfo } from '../../src/steps/finish/endpoints';
import { planOperationFinish } from '../plans/operations';
import type { StandIn } from '../protocol';
import { ownsTransaction } from '../proofs';
import { stepsOf } from './world';

/**
 * The closing data of an operation by its server transaction: only for the seller who finished
 * it; nothing for one still open, another seller's or one the server does not know.
 */
export function registerFinish(standIn: StandIn): void {
  for (const endpoint of [FinishGetInfo.FinishMessage, FinishGetInfo.FinishMessageE2])
    standIn.handle(endpoint, ({ TransactionId }, { world, seller }) => {
      const finished = stepsOf(world).finalMessages.get(TransactionId);
      if (!seller || !finished || finished.userId !== seller.userId) return {};
      return { ShoppingCardId: `OC-${TransactionId}`, FinalMessage: finished.text };
    });
  const planFinishes = [
    [FinishGetInfo.ChangePlanFinishMessage, 'planChange'],
    [FinishGetInfo.MigrationFinishMessage, 'migration'],
  ] as const;
  // A real plan operation answers its own line and plan; the development page's demo operations, the demo's.
  for (const [endpoint, kind] of planFinishes)
    standIn.handle(
      endpoint,
      ({ TransactionId }, { world, seller }) =>
        planOperationFinish(world, seller, TransactionId, kind) ??
        (seller && ownsTransaction(world, TransactionId, seller.userId)
          ? {
              ShoppingCardId: `OC-${TransactionId}`,
              PhoneNumber: '987654321',
              PlanName: 'Postpago Max 49',
              FinalMessage: 'El nuevo plan se activará en las próximas 24 horas.',
            }
          : {}),
    );
}
