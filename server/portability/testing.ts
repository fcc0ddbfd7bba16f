/** Demo states of the portability stand-in that component tests start from. */
import { randomBytes } from 'node:crypto';
import { openTransaction } from '../proofs';
import type { World } from '../world';
import { customerOf, portabilityOf, PORTA_POSTPAID_PLAN, type Evaluation } from './world';

/** An evaluation of this seller that the server approved; answers its transaction. */
export function approvedEvaluation(
  world: World,
  userId: number,
  document: string,
  options: Partial<Pick<Evaluation, 'documentType' | 'phone'>> = {},
): number {
  const customer = customerOf(world, document);
  if (!customer) throw new Error(`the identity registry does not know ${document}`);
  const transactionId = openTransaction(world, userId);
  portabilityOf(world).evaluations.set(transactionId, {
    transactionId,
    userId,
    road: 'high',
    customer,
    documentType: options.documentType ?? 'DNI',
    phone: options.phone ?? '987000222',
    operatorCode: 'MVC',
    isOriginPrepago: true,
    serviceRequestId: `SR-${randomBytes(3).toString('hex')}`,
    planTypeId: PORTA_POSTPAID_PLAN,
    state: 'approved',
    isAdvertising: true,
    alternativeValidated: false,
    chosenPlanId: 0,
    cancel: null,
    notificationId: 0,
  });
  return transactionId;
}
