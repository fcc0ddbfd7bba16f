/*
 * Checks what a phone is told with a session and before one. The signed-in cases vary the seller
 * of the session, because the total information and menu requests carry no document. The cases
 * before sign-in send a document instead, and look at what the answers still give away once a
 * caller's budget for unknown documents is spent or a document is locked. Refusals there arrive as
 * fields of a normal answer, whereas a missing session makes the call reject with SessionExpired.
 */
import { describe, expect, it } from 'vitest';
import {
  EvaluateUser,
  GetBestFingerPrints,
  GetBestFingerPrintsNewUser,
  GetMenuOption,
  GetUserTotalInformation,
  RealLogin,
} from '../../src/core/endpoints';
import { SessionExpired } from '../../src/platform/failures';
import { call } from '../../src/platform/remote';
import type { TestServices } from '../../src/platform/services/testing';
import { demoSignIn } from '../demo';
import { SIGN_IN_LOCKED } from '../identity/proofs';
import { DEFAULT_THROTTLE } from '../signIns';
import { standInServices } from '../testing';
import { openTransaction } from '../proofs';
import type { World } from '../world';

describe('the seller-specific answers', () => {
  // The demo seller has no leader of its own and is the leader of 40112233, so swapping the two
  // sellers would show in both LeaderDNI and IsFlex.
  it.each([
    [demoSignIn().user, '', true],
    ['40112233', demoSignIn().user, false],
  ])(
    'GetUserTotalInformation for %s carries the seller’s own profile and leader',
    async (document, leader, flex) => {
      const { services } = await standInServices({ signedIn: document });
      const answer = await call(services, GetUserTotalInformation);
      expect([answer.UserInfo.DNI, answer.LeaderDNI, answer.MenuInfo.IsFlex]).toEqual([
        document,
        leader,
        flex,
      ]);
      expect(answer.Plans.length).toBeGreaterThan(0);
    },
  );

  it('GetMenuOption answers the plan-change flag under the table’s column name', async () => {
    const { services } = await standInServices({ signedIn: '40112233' });
    const { LocalMenu } = await call(services, GetMenuOption);
    // IsFlex must agree with the total information, which also gives false for 40112233.
    expect([LocalMenu.Id, LocalMenu.IsPlanChange, LocalMenu.IsFlex]).toEqual([0, true, false]);
  });

  it('refuses the total information without a session', async () => {
    const { services } = await standInServices({ signedIn: false });
    await expect(call(services, GetUserTotalInformation)).rejects.toBeInstanceOf(SessionExpired);
  });
});

describe('the checks made before sign-in', () => {
  // An unregistered document is answered rather than thrown, with a text in ErrorMessage.
  // IsLogin4Finger differs between the two registered sellers, so it cannot be a constant.
  it.each([
    [demoSignIn().user, { HasError: false, ErrorMessage: '', IsLogin4Finger: true }],
    ['40112233', { HasError: false, ErrorMessage: '', IsLogin4Finger: false }],
    [
      '11111111',
      { HasError: true, ErrorMessage: 'El usuario no se encuentra registrado.', IsLogin4Finger: false },
    ],
  ])('EvaluateUser for %s', async (Document, expected) => {
    const { services } = await standInServices({ signedIn: false });
    expect(await call(services, EvaluateUser, { Document, DeviceId: 'd1' })).toEqual(expected);
  });

  describe('EvaluateUser cannot be swept for the sellers’ documents', () => {
    const evaluate = (services: TestServices, Document: string) =>
      call(services, EvaluateUser, { Document, DeviceId: 'd1' });
    // Pads to eight digits: unknown(5) is '90000005', so each turn of the loop below spends the
    // budget on a different document.
    const unknown = (i: number) => `9${String(i).padStart(7, '0')}`;
    // The same answer has to serve registered and unknown documents; if they differed, a caller
    // could still tell them apart after its budget ran out.
    const locked = { HasError: true, ErrorMessage: SIGN_IN_LOCKED, IsLogin4Finger: false };

    // Both ways must draw on the budget that EvaluateUser checks. If sign-in attempts were counted
    // apart, the second row would leave the look-ups open.
    it.each([
      ['looked up', (services: TestServices, i: number) => evaluate(services, unknown(i))],
      [
        'signed in with',
        (services: TestServices, i: number) =>
          call(services, RealLogin, {
            Document: unknown(i),
            Password: 'otra',
            DeviceId: 'd1',
            DeviceKey: '',
          }),
      ],
    ])(
      'once a caller’s unknown documents were %s, answers any document as locked until the budget refills',
      async (_how, spend) => {
        const { services, standIn } = await standInServices({ signedIn: false });
        // The budget is what is counted here, not the hash: two hundred real ones would outlast the test.
        standIn.signIns.hashOn({ verify: () => Promise.resolve(false) });
        for (let i = 0; i < DEFAULT_THROTTLE.unknownBurst; i++) await spend(services, i);
        expect(await evaluate(services, demoSignIn().user)).toEqual(locked);
        expect(await evaluate(services, unknown(99))).toEqual(locked);
        // A minute divided by the rate per minute is the time one unit takes to come back; a rate
        // of 20, for example, would give 3000 ms. One unit is enough for the next call to be
        // answered.
        await services.clock.advance(60_000 / DEFAULT_THROTTLE.unknownPerMinute);
        expect(await evaluate(services, demoSignIn().user)).toMatchObject({ HasError: false });
      },
    );

    it('meets the lock of a document whose sign-in failed five times', async () => {
      const { services } = await standInServices({ signedIn: false });
      const inputs = { Document: demoSignIn().user, Password: 'otra', DeviceId: 'd1', DeviceKey: '' };
      // A wrong password is an ordinary answer, so the loop has nothing to catch. The lock belongs
      // to the document, not to the caller: the same caller still gets an answer about 40112233
      // below.
      for (let i = 0; i < 5; i++) await call(services, RealLogin, inputs);
      expect(await evaluate(services, demoSignIn().user)).toEqual(locked);
      expect(await evaluate(services, '40112233')).toMatchObject({ HasError: false });
    });
  });

  it.each([
    ['the right password', demoSignIn().password, false],
    ['another password', 'otra', true],
  ])('RealLogin with %s says incorrect: %s', async (_, Password, incorrect) => {
    const { services } = await standInServices({ signedIn: false });
    const inputs = { Document: demoSignIn().user, Password, DeviceId: 'd1', DeviceKey: '' };
    expect(await call(services, RealLogin, inputs)).toEqual({ IsPasswordIncorrect: incorrect });
  });

  // Eight digits are accepted and four are refused. FingerPrint1 is filled exactly when there is
  // no error.
  it.each([
    ['12345678', false],
    ['1234', true],
  ])('GetBestFingerPrintsNewUser for %s has an error: %s', async (DocumentNumber, hasError) => {
    const { services } = await standInServices({ signedIn: false });
    const answer = await call(services, GetBestFingerPrintsNewUser, { DocumentNumber });
    expect(answer.HasError).toBe(hasError);
    expect(answer.Response.FingerPrint1 !== '').toBe(!hasError);
  });
});

describe('GetBestFingerPrints', () => {
  // The rows are functions because the ids exist only once the case has built its world. An id no
  // higher than lastTransactionId is not enough by itself: the one that passes was opened for this
  // seller's userId, while 0, an id nobody opened and the next id are all answered with an error.
  it.each([
    ['none', () => 0, true],
    ['one the seller opened', (w: World, userId: number) => openTransaction(w, userId), false],
    ['one nobody opened', (w: World) => w.lastTransactionId, true],
    ['one not opened yet', (w: World) => w.lastTransactionId + 1, true],
  ])('for %s has an error: %s', async (_what, transaction, hasError) => {
    const { services, standIn, seller } = await standInServices();
    const TransactionId = transaction(standIn.world, seller!.userId);
    expect((await call(services, GetBestFingerPrints, { TransactionId })).HasError).toBe(hasError);
  });
});
