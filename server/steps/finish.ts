import { FinishGetInfo } from '../../src/steps/finish/endpoints';
import { planOperationFinish } from '../plans/operations';
import type { StandIn } from '../protocol';
import type { World } from '../world';
import { stepsOf } from './world';

const known = (world: World, TransactionId: number) =>
  TransactionId > 0 && TransactionId <= world.lastTransactionId;

/** The closing data of an operation by its server transaction; nothing for one the server does not know. */
export function registerFinish(standIn: StandIn): void {
  for (const endpoint of [FinishGetInfo.FinishMessage, FinishGetInfo.FinishMessageE2])
    standIn.handle(endpoint, ({ TransactionId }, { world }) =>
      known(world, TransactionId)
        ? {
            ShoppingCardId: `OC-${TransactionId}`,
            FinalMessage:
              stepsOf(world).finalMessages.get(TransactionId) ??
              'La operación se registró correctamente. El cliente recibirá la confirmación por SMS.',
          }
        : {},
    );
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
        (known(world, TransactionId)
          ? {
              ShoppingCardId: `OC-${TransactionId}`,
              PhoneNumber: '987654321',
              PlanName: 'Postpago Max 49',
              FinalMessage: 'El nuevo plan se activará en las próximas 24 horas.',
            }
          : {}),
    );
}
