/** Demo states of the portability stand-in that component tests start from. */
import { randomBytes } from 'node:crypto';
import { openTransaction } from '../proofs';
import type { World } from '../world';
import type { PortabilityWizard } from '../../src/portability/shared/steps/endpoints';
import { startedProgress, wizardsOf } from './steps';
import { customerOf, portabilityOf, PORTA_POSTPAID_PLAN, type Evaluation } from './world';

/** An evaluation of this seller that the server approved; answers its transaction. */
export function approvedEvaluation(
  world: World,
  userId: number,
  document: string,
  options: Partial<Pick<Evaluation, 'documentType' | 'phone' | 'road' | 'planTypeId' | 'isAdvertising'>> = {},
): number {
  const customer = customerOf(world, document);
  if (!customer) throw new Error(`the identity registry does not know ${document}`);
  const transactionId = openTransaction(world, userId);
  portabilityOf(world).evaluations.set(transactionId, {
    transactionId,
    userId,
    road: options.road ?? 'high',
    customer,
    documentType: options.documentType ?? 'DNI',
    phone: options.phone ?? '987000222',
    operatorCode: 'MVC',
    isOriginPrepago: true,
    serviceRequestId: `SR-${randomBytes(3).toString('hex')}`,
    planTypeId: options.planTypeId ?? PORTA_POSTPAID_PLAN,
    state: 'approved',
    isAdvertising: options.isAdvertising ?? true,
    alternativeValidated: false,
    chosenPlanId: 0,
    cancel: null,
    notificationId: 0,
  });
  return transactionId;
}

/** That portability's wizard walked to its end: its customer verified by print. */
export function finishedPortability(world: World, TransactionId: number, wizard: PortabilityWizard): void {
  wizardsOf(world).progress.set(TransactionId, {
    ...startedProgress(wizard),
    verifiedBy: 'print',
    consent: true,
  });
}
