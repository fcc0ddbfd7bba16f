/**
 * The seller gates: whether a seller must pass the seller check before an operation, and the
 * recording of a passed check's audit id on an operation: only the calling seller's own check,
 * fresh, on a transaction opened for him, once. The phone carries no proof of its own.
 */
import {
  AUDIT_SAVING_GATES,
  GATE_SCREENS,
  GateGetData,
  GateSaveAuditIdTransaction,
} from '../../src/steps/wizard/endpoints';
import type { StandIn } from '../protocol';
import { ownsTransaction, PROOF_VALID_MS, recordGateOn, recordProof } from '../proofs';
import { profileOf, sellerById, type World } from '../world';

/** How long a passed seller check may be recorded on an operation. */
export const SELLER_CHECK_VALID_MS = PROOF_VALID_MS;

/** Records a seller gate's check passed now; answers its audit id. */
export function recordSellerCheck(world: World, userId: number, at: number): string {
  const person = sellerById(world, userId)?.document ?? '';
  return recordProof(world, { userId, operation: 0, person, kind: 'sellerGate', method: 'print' }, at).id;
}

export function registerGates(standIn: StandIn): void {
  for (const gate of GATE_SCREENS) {
    // Sellers whose profile asks for fingerprint checks on operations pass one at every gate.
    standIn.handle(GateGetData[gate], (_inputs, { world, seller }) => ({
      IsUserBio: seller ? profileOf(world, seller).userInfo.IsTransactionByFourFinger : false,
    }));
  }
  for (const gate of AUDIT_SAVING_GATES) {
    standIn.handle(GateSaveAuditIdTransaction[gate], ({ TransactionId, AuditId }, { world, seller, now }) => {
      if (!seller || !ownsTransaction(world, TransactionId, seller.userId))
        throw new Error('no such transaction of this seller');
      if (!recordGateOn(world, AuditId, seller.userId, TransactionId, now))
        throw new Error('the audit id is not an unrecorded fresh check of this seller');
    });
  }
}
