import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../src/platform/failures';
import { call } from '../../../src/platform/remote';
import { PaymeInputRec } from '../../../src/records/Plugin_Payme';
import { NewDemoRegistration } from '../../../src/wallet/dev/devEndpoints';
import {
  AffiliationGetData,
  BuildPaymeInputAffiliation,
  FinishAffiliation,
} from '../../../src/wallet/shared/endpoints';
import { ValidateAnswer } from '../../../src/sellers/registration/registrationEndpoints';
import { createRegistration, demoApplicants } from '../../registrations';
import { standInServices } from '../../testing';
import { QUIZ_SETS, REGISTRATION_DEMO } from '../../sellers/registration/registrationDemo';
import { confirmed } from '../../sellers/shared/testing';
import { NOT_PAID } from './affiliation';

/**
 * Builds the answer to a quiz set with everything right: all options of a question are sent, and
 * the one equal to `right` is marked as selected.
 */
const rightAnswers = (set: number) =>
  QUIZ_SETS[set]!.map((q) => ({
    Question: q.Question,
    AnySelected: true,
    OptionsQuestion: q.options.map((Value) => ({ Value, Selected: Value === q.right })),
  }));

/**
 * Sets up a caller who is no signed-in seller but owns a fresh demo registration, with a `pay`
 * that settles when the card SDK calls back.
 */
async function applicant(IsNotAlignet = false) {
  const setup = await standInServices({ signedIn: false });
  const { NotificationNewUserId, Binding } = await call(setup.services, NewDemoRegistration, {
    IsNotAlignet,
  });
  // The binding goes where a seller's token would, with 0 as the user id. It has to be set before
  // the affiliation calls, which fail without it.
  await setup.services.session.set(Binding, 0);
  // The card SDK stand-in pays the input at the stand-in's gateway.
  const pay = (input: PaymeInputRec) =>
    new Promise<string>((resolve, reject) =>
      setup.services.cardSdk.coolMethod(JSON.stringify(PaymeInputRec.toJson(input)), resolve, reject),
    );
  return { ...setup, NotificationNewUserId, pay };
}

describe('the affiliation on the stand-in', () => {
  it('finishes once, after the card payment of the input it built once', async () => {
    const a = await applicant();
    const id = { NotificationNewUserId: a.NotificationNewUserId };
    expect(await call(a.services, AffiliationGetData, id)).toEqual({ Name: 'Sofía', Amount: '1.00' });
    const built = await call(a.services, BuildPaymeInputAffiliation, id);
    expect(built.IsNotAlignet).toBe(false);
    // The card input carries the amount in hundredths and without a point: 1.00 becomes 100.
    expect(built.PaymeInput.Amount).toBe('100');
    // Asking again must give an equal input, so that repeating the step does not start a different
    // payment.
    expect(await call(a.services, BuildPaymeInputAffiliation, id)).toEqual(built);

    expect(await call(a.services, FinishAffiliation, id)).toEqual({ HasError: true, ErrorMessage: NOT_PAID });
    // Declines one payment only. The declined `pay` still resolves, so a settled promise is no
    // proof of payment; the finish is refused until the same input is paid again.
    a.services.cardSdk.declineNext();
    await a.pay(built.PaymeInput);
    expect(await call(a.services, FinishAffiliation, id)).toEqual({ HasError: true, ErrorMessage: NOT_PAID });
    await a.pay(built.PaymeInput);
    expect(await call(a.services, FinishAffiliation, id)).toEqual({ HasError: false, ErrorMessage: '' });
    // Finishing again repeats the success instead of failing, so a repeated call does no harm to
    // the caller.
    expect(await call(a.services, FinishAffiliation, id)).toEqual({ HasError: false, ErrorMessage: '' });
  });

  it('gives a registration the gateway cannot take no card input', async () => {
    const a = await applicant(true);
    const built = await call(a.services, BuildPaymeInputAffiliation, {
      NotificationNewUserId: a.NotificationNewUserId,
    });
    // The empty operation number is what shows that no card payment was prepared.
    expect(built).toMatchObject({ IsNotAlignet: true, PaymeInput: { OperationNumber: '' } });
  });

  it('answers a guessed or another caller’s registration with an error, never its data', async () => {
    const a = await applicant();
    // This registration exists in the same world but belongs to another binding; the other id
    // tried is the caller's own plus 100. Both must fail in the same way at all three endpoints.
    const other = createRegistration(a.standIn.world, demoApplicants[0]!).registration.NotificationNewUserId;
    for (const NotificationNewUserId of [other, a.NotificationNewUserId + 100]) {
      for (const endpoint of [AffiliationGetData, BuildPaymeInputAffiliation, FinishAffiliation] as const) {
        await expect(call(a.services, endpoint, { NotificationNewUserId })).rejects.toBeInstanceOf(
          ServerFailure,
        );
      }
    }
    // With the session cleared, even the caller's own registration fails: knowing the id is not
    // enough.
    await a.services.session.clear();
    await expect(
      call(a.services, AffiliationGetData, { NotificationNewUserId: a.NotificationNewUserId }),
    ).rejects.toBeInstanceOf(ServerFailure);
  });
});

describe('the affiliation after a registration', () => {
  // Both registrations pass the quiz and can read their data, but only the one with `due` true may
  // build a card input.
  it.each([
    [REGISTRATION_DEMO.nationalAffiliation, true],
    [REGISTRATION_DEMO.national, false],
  ])(
    'a registration of %s passed its quiz: the card input is built for its own caller only (due %s)',
    async (document, due) => {
      const { services, stranger, Id } = await confirmed(document);
      // Tries count from 1 and quiz sets from 0, so the first try is answered with set 0.
      const passed = await call(services, ValidateAnswer, {
        NotificationNewUserId: Id,
        Try: 1,
        OptionsQuizTry: rightAnswers(0),
      });
      expect(passed.HasError).toBe(false);
      const id = { NotificationNewUserId: Id };
      expect((await call(services, AffiliationGetData, id)).Name).toBe(
        document === REGISTRATION_DEMO.national ? 'Marco Antonio' : 'Lucía',
      );
      // Left without await, so that one call can be checked either for its amount or for its
      // rejection.
      const built = call(services, BuildPaymeInputAffiliation, id);
      if (due) expect((await built).PaymeInput.Amount).toBe('100');
      else await expect(built).rejects.toBeInstanceOf(ServerFailure);
      // The stranger is refused in both rows, also where the owner's own call succeeds.
      for (const endpoint of [AffiliationGetData, BuildPaymeInputAffiliation, FinishAffiliation] as const)
        await expect(call(stranger, endpoint, id)).rejects.toBeInstanceOf(ServerFailure);
    },
  );
});
