/**
 * The one register of passed checks. Every check the stand-in decides (the seller's print at a
 * gate or inside a step, the customer's print or questionnaire, the unique password, a PIN, a
 * code, the check in front of a purchase) is recorded here with whose operation it was made on,
 * whom it checked, how, and until when it counts; every save that depends on a check asks here
 * for exactly the kind, person and operation it needs. Nothing the phone sends is a proof.
 */
import { profileOf, type Seller, type World } from './world';
import { worldStore } from './worldStore';

/** How long a passed check may be relied on. */
export const PROOF_VALID_MS = 15 * 60_000;

export type ProofKind =
  'sellerGate' | 'sellerRevalidation' | 'customerIdentity' | 'uniquePassword' | 'pin' | 'code' | 'purchase';

export type ProofMethod = 'print' | 'quiz' | 'reader' | 'password' | 'code';

export interface Proof {
  /** The audit id a seller check answers; the register's own key for the others. */
  id: string;
  /** The seller who made the check. */
  userId: number;
  /** The server transaction it was made on; 0 until a seller check is recorded on one. */
  operation: number;
  /** The document of the person checked. */
  person: string;
  kind: ProofKind;
  method: ProofMethod;
  expiresAt: number;
  /** Order of recording, so "after the gate" holds within one clock tick too. */
  seq: number;
  /** When, in that order, it was recorded on its operation (a gate check is recorded when it opens one). */
  onSeq: number;
  /** A proof a save used up (a purchase check serves one purchase, a re-validation one save). */
  used: boolean;
  /**
   * A family offer's gate check that opened the offer's own evaluation: the offer may still hand
   * it, once, to the evaluation it leads the seller to.
   */
  handOver: boolean;
}

interface Register {
  proofs: Proof[];
  /** The seller who opened each server transaction an area opened through `openTransaction`. */
  owners: Map<number, number>;
  /** When, in the proofs' order, each of those transactions was opened. */
  openedAt: Map<number, number>;
  seq: number;
}

const registerOf = worldStore<Register>(() => ({
  proofs: [],
  owners: new Map(),
  openedAt: new Map(),
  seq: 0,
}));

/** A new server transaction opened for this seller; answers its id. */
export function openTransaction(world: World, userId: number): number {
  const TransactionId = ++world.lastTransactionId;
  const register = registerOf(world);
  register.owners.set(TransactionId, userId);
  register.openedAt.set(TransactionId, ++register.seq);
  return TransactionId;
}

/**
 * Whether the transaction was opened for this seller: the only one he is answered about. Another
 * seller's, and one no seller opened, are answered as one the server never opened.
 */
export function ownsTransaction(world: World, TransactionId: number, userId: number): boolean {
  return registerOf(world).owners.get(TransactionId) === userId;
}

/** Records the seller of an operation the demo opened for him before its first transaction. */
export function seedTransaction(world: World, TransactionId: number, userId: number): void {
  registerOf(world).owners.set(TransactionId, userId);
}

export interface ProofInit {
  userId: number;
  operation: number;
  person: string;
  kind: ProofKind;
  method: ProofMethod;
}

/** Records a check passed now; answers the proof (its id is a seller check's audit id). */
export function recordProof(world: World, init: ProofInit, now: number): Proof {
  const register = registerOf(world);
  const seq = ++register.seq;
  const prefix = init.kind === 'sellerGate' || init.kind === 'sellerRevalidation' ? 'AUD' : 'PRF';
  const proof: Proof = {
    ...init,
    person: init.person.trim(),
    id: `${prefix}-${init.userId}-${now.toString(36)}-${seq}`,
    expiresAt: now + PROOF_VALID_MS,
    seq,
    onSeq: seq,
    used: false,
    handOver: false,
  };
  register.proofs.push(proof);
  return proof;
}

export interface ProofQuery {
  userId: number;
  operation: number;
  kind: ProofKind;
  /** The person the save is about; any person of the operation when left out (a seller check). */
  person?: string;
  /** Methods that count; any when left out. */
  methods?: readonly ProofMethod[];
}

const fresh = (proof: Proof, now: number) => now <= proof.expiresAt;

/**
 * The newest proof of exactly this kind, seller, operation and person, still within its expiry:
 * the one answer to "was this checked".
 */
export function proofFor(world: World, query: ProofQuery, now: number): Proof | undefined {
  const person = query.person?.trim();
  return registerOf(world)
    .proofs.filter(
      (p) =>
        p.kind === query.kind &&
        p.userId === query.userId &&
        p.operation === query.operation &&
        (person === undefined || p.person === person) &&
        (query.methods === undefined || query.methods.includes(p.method)) &&
        fresh(p, now),
    )
    .at(-1);
}

export const passed = (world: World, query: ProofQuery, now: number) =>
  proofFor(world, query, now) !== undefined;

/**
 * How an opening takes its gate check: a family offer's evaluation keeps it for the offer's one
 * hand-over (`handsOver`); the evaluations a family offer leads to take that hand-over
 * (`takesHandOver`).
 */
export interface GateOpening {
  handsOver?: boolean;
  takesHandOver?: boolean;
}

/**
 * This seller's gate check of that audit id, fresh, that may open an operation: one that opened
 * none yet, or a family offer's check still to be handed over, for an opening that takes it.
 */
function openingCheck(
  world: World,
  userId: number,
  AuditId: string,
  now: number,
  how: GateOpening,
): Proof | undefined {
  const proof = registerOf(world).proofs.find((p) => p.id === AuditId && p.kind === 'sellerGate');
  if (!proof || proof.userId !== userId || !fresh(proof, now)) return undefined;
  return proof.operation === 0 || (how.takesHandOver && proof.handOver) ? proof : undefined;
}

/**
 * Records the seller gate's check `AuditId` on the operation it opens: only this seller's own gate
 * check, fresh and recorded on no operation yet, so a check opens one operation (and a family
 * offer's, one more it hands over). Answers whether it was recorded.
 */
export function recordGateOn(
  world: World,
  AuditId: string,
  userId: number,
  operation: number,
  now: number,
  how: GateOpening = {},
): boolean {
  const proof = openingCheck(world, userId, AuditId, now, how);
  if (!proof) return false;
  const register = registerOf(world);
  if (proof.operation === 0) {
    proof.operation = operation;
    proof.onSeq = ++register.seq;
    proof.handOver = how.handsOver === true;
  } else {
    proof.handOver = false;
    register.proofs.push({ ...proof, operation, onSeq: ++register.seq });
  }
  return true;
}

/**
 * Whether this seller's gate check is recorded on the operation. Its expiry bounds only the time
 * until it is recorded: the operation it let in may take longer (a foreign customer's approval).
 */
export const gatePassed = (world: World, userId: number, operation: number) =>
  registerOf(world).proofs.some(
    (p) => p.kind === 'sellerGate' && p.userId === userId && p.operation === operation,
  );

/**
 * Whether the seller re-validated for a save of this operation: a re-validation recorded on it and
 * not spent yet, or one made while the operation was open and past its gate and recorded on no
 * operation yet, which is recorded on this one now. The gate's own check is never a re-validation,
 * nor one made for another operation or before this one was opened.
 */
export function revalidatedOn(world: World, userId: number, operation: number, now: number): boolean {
  const register = registerOf(world);
  const usable = (p: Proof) =>
    p.kind === 'sellerRevalidation' && p.userId === userId && !p.used && fresh(p, now);
  if (register.proofs.some((p) => usable(p) && p.operation === operation)) return true;
  const opened = register.openedAt.get(operation);
  if (opened === undefined || register.owners.get(operation) !== userId) return false;
  const gate = register.proofs.filter((p) => p.kind === 'sellerGate' && p.operation === operation).at(-1);
  const after = Math.max(opened, gate?.onSeq ?? 0);
  const loose = register.proofs.filter((p) => usable(p) && p.operation === 0 && p.seq > after).at(-1);
  if (!loose) return false;
  loose.operation = operation;
  loose.onSeq = ++register.seq;
  return true;
}

/** A save that a re-validation let through spends it: the next save asks for a new one. */
export function spendRevalidation(world: World, userId: number, operation: number): void {
  for (const p of registerOf(world).proofs)
    if (p.kind === 'sellerRevalidation' && p.userId === userId && p.operation === operation) p.used = true;
}

/** Voids the operation's proofs of these kinds: what a change of its customer leaves unproven. */
export function voidProofs(world: World, operation: number, kinds: readonly ProofKind[]): void {
  const register = registerOf(world);
  register.proofs = register.proofs.filter((p) => p.operation !== operation || !kinds.includes(p.kind));
}

/**
 * Takes this seller's newest unused proof of this kind about this person on one of these
 * operations, once; undefined when there is none fresh.
 */
export function takeProof(
  world: World,
  query: { userId: number; kind: ProofKind; person: string; operations: ReadonlySet<number> },
  now: number,
): Proof | undefined {
  const proof = registerOf(world)
    .proofs.filter(
      (p) =>
        p.kind === query.kind &&
        p.userId === query.userId &&
        p.person === query.person.trim() &&
        query.operations.has(p.operation) &&
        !p.used &&
        fresh(p, now),
    )
    .at(-1);
  if (proof) proof.used = true;
  return proof;
}

/** Whether the server asks this seller for the fingerprint check before an operation. */
export function mustCheckSeller(world: World, seller: Seller): boolean {
  return profileOf(world, seller).userInfo.IsTransactionByFourFinger;
}

/**
 * This seller's own gate check of that audit id, still fresh and still able to open an operation:
 * once it opened one, another opening with it (a page reopened from history) needs a new check.
 */
export const gateCheckOf = (
  world: World,
  seller: Seller,
  AuditId: string,
  now: number,
  how: GateOpening = {},
) => openingCheck(world, seller.userId, AuditId, now, how);

/**
 * Whether a gate let this seller in with `AuditId`: a seller the server asks for no check, or the
 * audit id of his own gate check, fresh, that may still open an operation. The operation the
 * gate's road then opens records it with `openedThroughGate`.
 */
export const gateLetIn = (
  world: World,
  seller: Seller,
  AuditId: string,
  now: number,
  how: GateOpening = {},
): boolean => !mustCheckSeller(world, seller) || gateCheckOf(world, seller, AuditId, now, how) !== undefined;

/**
 * Records the gate check the seller was let in with on the operation his gate's road opened with
 * it, so no other opening can use it and a re-validation inside its steps must come after it.
 */
export function openedThroughGate(
  world: World,
  seller: Seller,
  AuditId: string,
  operation: number,
  now: number,
  how: GateOpening = {},
): void {
  if (AuditId) recordGateOn(world, AuditId, seller.userId, operation, now, how);
}

/** The audit id of the gate check recorded on the operation, if any. */
export function gateAuditOn(world: World, operation: number): string | undefined {
  return registerOf(world)
    .proofs.filter((p) => p.kind === 'sellerGate' && p.operation === operation)
    .at(-1)?.id;
}

/** Every proof recorded, oldest first, for tests and the development pages to read. */
export function proofsOf(world: World): readonly Proof[] {
  return registerOf(world).proofs;
}
