import { describe, expect, it } from 'vitest';
import { call } from '../src/platform/remote';
import { GateSaveAuditIdTransaction } from '../src/steps/wizard/endpoints';
import { recordSellerRevalidation } from './identity/seller';
import {
  gateAuditOn,
  openTransaction,
  passed,
  PROOF_VALID_MS,
  recordGateOn,
  recordProof,
  revalidatedOn,
  voidProofs,
} from './proofs';
import { recordSellerCheck } from './steps/gate';
import { standInServices } from './testing';
import { demoWorld, type World } from './world';

const AT = 1_000_000;

describe('the gate check on an operation', () => {
  it.each([
    ['another seller’s operation', (w: World) => openTransaction(w, 402), 101],
    ['an operation nobody opened', (w: World) => ++w.lastTransactionId, 101],
    ['another seller’s check', (w: World) => openTransaction(w, 101), 402],
  ])('is refused on %s', async (_what, operation, checkedBy) => {
    const { services, standIn } = await standInServices();
    const { world } = standIn;
    const TransactionId = operation(world);
    const AuditId = recordSellerCheck(world, checkedBy, services.clock.now());
    await expect(
      call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId, AuditId }),
    ).rejects.toThrow();
    expect(gateAuditOn(world, TransactionId)).toBeUndefined();
  });

  it('is recorded once: the same audit id is refused on the seller’s next operation', async () => {
    const { services, standIn } = await standInServices();
    const { world } = standIn;
    const AuditId = recordSellerCheck(world, 101, services.clock.now());
    const [first, second] = [openTransaction(world, 101), openTransaction(world, 101)];
    await call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId: first, AuditId });
    await expect(
      call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId: second, AuditId }),
    ).rejects.toThrow();
    expect([gateAuditOn(world, first), gateAuditOn(world, second)]).toEqual([AuditId, undefined]);
  });

  it('is not recorded once stale', () => {
    const world = demoWorld();
    const AuditId = recordSellerCheck(world, 101, AT);
    expect(recordGateOn(world, AuditId, 101, openTransaction(world, 101), AT + PROOF_VALID_MS + 1)).toBe(
      false,
    );
  });
});

describe('the re-validation inside a step', () => {
  function gated() {
    const world = demoWorld();
    const operation = openTransaction(world, 101);
    recordGateOn(world, recordSellerCheck(world, 101, AT), 101, operation, AT);
    return { world, operation };
  }

  it('is never the gate’s own check', () => {
    const { world, operation } = gated();
    expect(revalidatedOn(world, 101, operation, AT)).toBe(false);
  });

  it.each([
    ['made before the gate', (w: World) => recordSellerRevalidation(w, 101, AT - 1), true],
    ['another seller’s', (w: World) => recordSellerRevalidation(w, 402, AT), false],
    ['gone stale', (w: World) => recordSellerRevalidation(w, 101, AT - PROOF_VALID_MS - 1), true],
  ])('does not count %s', (_what, revalidate, before) => {
    const world = demoWorld();
    const operation = openTransaction(world, 101);
    if (before) revalidate(world);
    recordGateOn(world, recordSellerCheck(world, 101, AT), 101, operation, AT);
    if (!before) revalidate(world);
    expect(revalidatedOn(world, 101, operation, AT)).toBe(false);
  });

  it('counts for the operation that asked first, and for no other', () => {
    const { world, operation } = gated();
    const other = openTransaction(world, 101);
    recordSellerRevalidation(world, 101, AT);
    expect(revalidatedOn(world, 101, operation, AT)).toBe(true);
    expect(revalidatedOn(world, 101, operation, AT + 1)).toBe(true);
    expect(revalidatedOn(world, 101, other, AT)).toBe(false);
  });
});

describe('a customer proof', () => {
  const proof = { userId: 101, person: '45879632', kind: 'uniquePassword', method: 'password' } as const;

  it.each([
    ['another operation', { operation: 2 }],
    ['another person', { person: '70112233' }],
    ['another seller', { userId: 402 }],
    ['another kind', { kind: 'customerIdentity' as const }],
    ['another method', { methods: ['print' as const] }],
  ])('answers nothing for %s', (_what, change) => {
    const world = demoWorld();
    recordProof(world, { ...proof, operation: 1 }, AT);
    expect(passed(world, { ...proof, operation: 1 }, AT)).toBe(true);
    expect(passed(world, { ...proof, operation: 1, ...change }, AT)).toBe(false);
  });

  it('is void once the operation’s customer changed, and stale after its expiry', () => {
    const world = demoWorld();
    recordProof(world, { ...proof, operation: 1 }, AT);
    expect(passed(world, { ...proof, operation: 1 }, AT + PROOF_VALID_MS + 1)).toBe(false);
    voidProofs(world, 1, ['uniquePassword']);
    expect(passed(world, { ...proof, operation: 1 }, AT)).toBe(false);
  });
});
