import type { GpsLocation } from '../../../core/location';
import type { LocalTransactionRec } from '../../../core/tables';
import type { CustomerCapture } from '../../../steps/cores/identityCore';
import { identitySaveInputs } from '../../../steps/cores/identitySave';

/** The three members of the customer-identity step of this area. */
export type IdentityMember = 'migration' | 'planChange' | 'recovery';

/**
 * The identity save's inputs in the plan wizards: the chosen road's capture and, from the row, the
 * server transaction, the service request and the plan chosen at the plan step.
 */
export function planIdentityInputs(
  capture: CustomerCapture,
  row: LocalTransactionRec,
  position: GpsLocation,
) {
  return { ...identitySaveInputs(capture, row, position), PlanCode: String(row.LocalPlanId) };
}

/** The recovery changes no plan: its plan code is empty, and it alone sends the row's document type. */
export function recoveryIdentityInputs(
  capture: CustomerCapture,
  row: LocalTransactionRec,
  position: GpsLocation,
) {
  return { ...planIdentityInputs(capture, row, position), PlanCode: '', DocumentType: row.DocumentType };
}
