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
  /** A proof a save used up (a purchase check serves one purchase). */
  used: boolean;
}

interface Register {
  proofs: Proof[];
  /** The seller who opened each server transaction an area opened through `openTransaction`. */
  owners: Map<number, number>;
  seq: number;
}

const registerOf = worldStore<Register>(() => ({ proofs: [], owners: new Map(), seq: 0 }));

/** A new server transaction opened for this seller; answers its id. */
export function openTransaction(world: World, userId: number): number {
  const TransactionId = ++world.lastTransactionId;
  registerOf(world).owners.set(TransactionId, userId);
  return TransactionId;
}

/** The seller a transaction was opened for, when it was opened through `openTransaction`. */
export function ownerOf(world: World, TransactionId: number): number | undefined {
  return registerOf(world).owners.get(TransactionId);
}

/** Whether the transaction was opened for this seller. */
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
    used: false,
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
 * Records the seller gate's check `AuditId` on the operation: only this seller's own gate check,
 * fresh and recorded on no operation yet. Answers whether it was recorded.
 */
export function recordGateOn(
  world: World,
  AuditId: string,
  userId: number,
  operation: number,
  now: number,
): boolean {
  const proof = registerOf(world).proofs.find((p) => p.id === AuditId && p.kind === 'sellerGate');
  if (!proof || proof.userId !== userId || proof.operation !== 0 || !fresh(proof, now)) return false;
  proof.operation = operation;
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
 * Whether the seller re-validated inside a step of this operation: a re-validation recorded on
 * it, or one made after its gate check and recorded on no operation yet, which is recorded on this
 * one now. The gate's own check is never a re-validation, nor one made for another operation.
 */
export function revalidatedOn(world: World, userId: number, operation: number, now: number): boolean {
  if (passed(world, { userId, operation, kind: 'sellerRevalidation' }, now)) return true;
  const register = registerOf(world);
  const gate = register.proofs.filter(
    (p) => p.kind === 'sellerGate' && p.userId === userId && p.operation === operation,
  );
  const after = gate.at(-1)?.seq ?? 0;
  const loose = register.proofs
    .filter(
      (p) =>
        p.kind === 'sellerRevalidation' &&
        p.userId === userId &&
        p.operation === 0 &&
        p.seq > after &&
        fresh(p, now),
    )
    .at(-1);
  if (!loose) return false;
  loose.operation = operation;
  return true;
}

/** Voids the operation's proofs of these kinds: what a change of its customer leaves unproven. */
export function voidProofs(world: World, operation: number, kinds: readonly ProofKind[]): void {
  const register = registerOf(world);
  register.proofs = register.proofs.filter((p) => p.operation !== operation || !kinds.includes(p.kind));
}

/** Takes this seller's newest unused proof of this kind, once; undefined when there is none fresh. */
export function takeProof(world: World, userId: number, kind: ProofKind, now: number): Proof | undefined {
  const proof = registerOf(world)
    .proofs.filter((p) => p.kind === kind && p.userId === userId && !p.used && fresh(p, now))
    .at(-1);
  if (proof) proof.used = true;
  return proof;
}

/** Whether the server asks this seller for the fingerprint check before an operation. */
export function mustCheckSeller(world: World, seller: Seller): boolean {
  return profileOf(world, seller).userInfo.IsTransactionByFourFinger;
}

/** This seller's own gate check of that audit id, still fresh. */
export function gateCheckOf(world: World, seller: Seller, AuditId: string, now: number): Proof | undefined {
  const proof = registerOf(world).proofs.find((p) => p.id === AuditId && p.kind === 'sellerGate');
  return proof && proof.userId === seller.userId && fresh(proof, now) ? proof : undefined;
}

/**
 * Whether a gate let this seller in with `AuditId`: a seller the server asks for no check, or the
 * audit id of his own gate check, still fresh. An operation the gate's road opens with it
 * (`operation`) gets the check recorded too, so a re-validation inside its steps must come after.
 */
export function gateLetIn(
  world: World,
  seller: Seller,
  AuditId: string,
  now: number,
  operation = 0,
): boolean {
  if (!mustCheckSeller(world, seller)) return true;
  const proof = gateCheckOf(world, seller, AuditId, now);
  if (!proof) return false;
  if (operation > 0) registerOf(world).proofs.push({ ...proof, operation, used: false });
  return true;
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
