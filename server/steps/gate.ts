/**
 * The seller gates: whether a seller must pass the seller check before an operation, and the
 * audit ids of passed checks. A gate records an audit id on an operation only when this seller
 * passed that check in this session's time window; the phone carries no proof of its own.
 */
import {
  AUDIT_SAVING_GATES,
  GATE_SCREENS,
  GateGetData,
  GateSaveAuditIdTransaction,
} from '../../src/steps/wizard/endpoints';
import type { StandIn } from '../protocol';
import { profileOf, type World } from '../world';

/** How long a passed seller check may be recorded on an operation. */
export const SELLER_CHECK_VALID_MS = 15 * 60_000;

export interface SellerCheck {
  userId: number;
  at: number;
}

export interface GatesDemo {
  /** Passed seller checks by audit id; the identity stand-in records them. */
  checks: Map<string, SellerCheck>;
  /** The audit id recorded on each server transaction. */
  audits: Map<number, string>;
}

const demos = new WeakMap<World, GatesDemo>();

export function gatesOf(world: World): GatesDemo {
  let demo = demos.get(world);
  if (!demo) demos.set(world, (demo = { checks: new Map(), audits: new Map() }));
  return demo;
}

/** Records a seller check passed now; answers its audit id. */
export function recordSellerCheck(world: World, userId: number, at: number): string {
  const demo = gatesOf(world);
  const auditId = `AUD-${userId}-${at.toString(36)}-${demo.checks.size + 1}`;
  demo.checks.set(auditId, { userId, at });
  return auditId;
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
      const check = gatesOf(world).checks.get(AuditId);
      if (!seller || !check || check.userId !== seller.userId || now - check.at > SELLER_CHECK_VALID_MS)
        throw new Error('the audit id is not a fresh check of this seller');
      if (TransactionId <= 0 || TransactionId > world.lastTransactionId)
        throw new Error('no such transaction');
      gatesOf(world).audits.set(TransactionId, AuditId);
    });
  }
}
