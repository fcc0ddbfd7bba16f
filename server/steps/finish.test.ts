/*
 * Checks which closing data the finish endpoints give out, and to whom. Each test builds a demo
 * world, signs a seller in over it and calls the endpoints through the client's own `call`, so the
 * handlers run as they would for the app. The world is the shared state: tests change it directly
 * between calls to finish an operation, and a second sign-in over the same world plays another
 * seller.
 */
import { describe, expect, it } from 'vitest';
import { PlanChangeSavePlan, PlanEndpoints, SaveChangePlanContract } from '../../src/plans/shared/endpoints';
import { call } from '../../src/platform/remote';
import { FinishGetInfo } from '../../src/steps/finish/endpoints';
import { menuEndpointsOf } from '../../src/ui/menus/endpoints';
import { demoSignIn } from '../demo';
import { plansOf } from '../plans/world';
import { standInServices } from '../testing';
import { openTransaction } from '../proofs';
import { demoWorld, type World } from '../world';
import { finishOperation } from './world';

const SELLER = '46445566';

/** A plan change of the postpaid line 987111333 to plan 3003, up to its contract. */
async function planChange() {
  const world = demoWorld();
  const { services } = await standInServices({ world, signedIn: SELLER });
  const { TransactionId } = await call(services, menuEndpointsOf[2].BeginPlanChange);
  const { ServiceRequestId } = await call(services, PlanEndpoints.planChange.SaveDocument, {
    TransactionID: TransactionId,
    PhoneNumber: '987111333',
    DocumentValue: '41234567',
  });
  // The order matters to the setup: the transaction is opened first, then the document, the plan
  // and the contract are saved under its id.
  await call(services, PlanChangeSavePlan, { TransactionId, PlanId: '3003', PlanName: '' });
  expect(ServiceRequestId).not.toBe('');
  const contract = await call(services, SaveChangePlanContract, { TransactionID: TransactionId, Email: '' });
  // A setup step that failed would otherwise show up only later, as a puzzling finish answer.
  expect(contract).toMatchObject({ HasError: false });
  return { world, services, TransactionId, op: plansOf(world).operations.get(TransactionId)! };
}

/**
 * What a caller sees when the handler answers an empty object: the fields still arrive, but blank.
 */
const NOTHING = { ShoppingCardId: '', PhoneNumber: '', PlanName: '', FinalMessage: '' };

describe('the plan finish blocks', () => {
  it("name the line and the new plan of this seller's finished plan change", async () => {
    const { services, TransactionId, op } = await planChange();
    const ask = () => call(services, FinishGetInfo.ChangePlanFinishMessage, { TransactionId });
    // Before the customer's identity closed it, there is nothing to confirm.
    await expect(ask()).resolves.toMatchObject(NOTHING);
    // `op` is the object held in the world's own map, so this closes the operation for the server
    // too, without going through the identity step.
    op.state = 'done';
    await expect(ask()).resolves.toMatchObject({
      ShoppingCardId: `OC-${TransactionId}`,
      PhoneNumber: '987111333',
      PlanName: 'Postpago Max 79',
      FinalMessage: 'El nuevo plan se activará en las próximas 24 horas.',
    });
  });

  it.each([
    ['another seller', demoSignIn().user, 'ChangePlanFinishMessage'],
    ['the migration block', SELLER, 'MigrationFinishMessage'],
  ] as const)('answer nothing of it to %s', async (_case, signedIn, block) => {
    // The operation is finished in both cases, so only the seller or the kind of block can be why
    // nothing comes back. For the migration block, falling through to the demo answer would fail
    // the test.
    const { world, TransactionId, op } = await planChange();
    op.state = 'done';
    const { services } = await standInServices({ world, signedIn });
    await expect(call(services, FinishGetInfo[block], { TransactionId })).resolves.toMatchObject(NOTHING);
  });

  it('keep the demo answer for a transaction of the seller that is no plan operation', async () => {
    const world = demoWorld();
    const { services, seller } = await standInServices({ world, signedIn: SELLER });
    // Opened for the seller but with no plan operation behind it, so the answer rests on
    // `ownsTransaction` alone.
    const TransactionId = openTransaction(world, seller!.userId);
    await expect(
      call(services, FinishGetInfo.MigrationFinishMessage, { TransactionId }),
    ).resolves.toMatchObject({
      PhoneNumber: '987654321',
      PlanName: 'Postpago Max 49',
    });
  });
});

describe('the sale finish blocks', () => {
  // The first case stores no final message; the second stores one under user 101, which the
  // handler compares with the signed-in seller's id.
  it.each([
    ['an operation still open', (_world: World) => undefined],
    [
      'another seller’s finished operation',
      (world: World, T: number) => finishOperation(world, T, 101, 'Lista.'),
    ],
  ])('answer nothing of %s', async (_what, finish) => {
    const world = demoWorld();
    const { services, seller } = await standInServices({ world, signedIn: SELLER });
    const TransactionId = openTransaction(world, seller!.userId);
    finish(world, TransactionId);
    for (const endpoint of [FinishGetInfo.FinishMessage, FinishGetInfo.FinishMessageE2])
      await expect(call(services, endpoint, { TransactionId })).resolves.toMatchObject({
        ShoppingCardId: '',
        FinalMessage: '',
      });
  });

  it('answer the seller’s own finished operation', async () => {
    const world = demoWorld();
    const { services, seller } = await standInServices({ world, signedIn: SELLER });
    const TransactionId = openTransaction(world, seller!.userId);
    // Same user id as the session's, so the stored text comes back, with the card id built from
    // the transaction number.
    finishOperation(world, TransactionId, seller!.userId, 'La línea quedó activa.');
    await expect(call(services, FinishGetInfo.FinishMessageE2, { TransactionId })).resolves.toMatchObject({
      ShoppingCardId: `OC-${TransactionId}`,
      FinalMessage: 'La línea quedó activa.',
    });
  });
});
