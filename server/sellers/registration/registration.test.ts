import { describe, expect, it } from 'vitest';
import { demoCapture } from '../../../src/platform/services/demoPrints';
import { ServerFailure } from '../../../src/platform/failures';
import type { AnyEndpoint } from '../../../src/platform/endpoints';
import type { RecordInitOf } from '../../../src/platform/records';
import { call } from '../../../src/platform/remote';
import type { Services } from '../../../src/platform/services/types';
import {
  CreateProxyTransaction,
  FourFingersGetBiometricInfo,
  GetSiteProperties,
  PhysicalGetInfo,
} from '../../../src/identity/endpoints';
import type { LisOptionsQuestionRec } from '../../../src/records/Korvath_User_MCW';
import { SendTokensNewUserLogic } from '../../../src/sellers/shared/endpoints';
import {
  GetDataForNationalNewUser,
  GetFullNameWithPaternal,
  GetNotificationNewUserLogic,
  REPROBATE_TEXT,
  ResendToken,
  Try1One,
  Try2Two,
  ValidateAnswer,
  ValidateDocumentBeforeRegisterF,
  ValidateDocumentBeforeRegisterN,
  ValidateDoubleTokenNewUserC,
  ValidateFingerPrintNewUser,
} from '../../../src/sellers/registration/registrationEndpoints';
import { countFailure, isLocked, LOCK_MS } from '../../identity/proofs';
import { createInProcessTransport } from '../../inProcess';
import {
  boundRegistration,
  nextRegistrationId,
  REGISTRATIONS_KEPT,
  START_KEPT_MS,
  STARTS_SHARE,
} from '../../registrations';
import type { StandIn } from '../../protocol';
import { codesOf, SENDS_PER_DESTINATION } from '../../codes';
import { TOO_MANY_SENDS } from '../shared/messages';
import { standInServices } from '../../testing';
import { verifyPassword } from '../../world';
import { confirmed, foreignStart, form, lastCode, national, photos } from '../shared/testing';
import {
  NOT_BOUND,
  NO_PRINT,
  PRINT_MISMATCH,
  QUIZ_FAILED,
  QUIZ_LAST_FAILED,
  TOO_MANY_PRINTS,
  registrationDemoOf,
  REGISTRATIONS_FULL,
} from './registration';
import { QUIZ_SETS, REGISTRATION_DEMO } from './registrationDemo';

/**
 * Builds the quiz answers for one question set, marking one option per question. Where `right[i]`
 * is true the right option is selected, otherwise the first option that is not the right one. So
 * `answers(0, [true, false, true])` answers the first set with only its second question wrong. A
 * missing entry in `right` counts as wrong.
 */
function answers(set: number, right: boolean[]): LisOptionsQuestionRec[] {
  return QUIZ_SETS[set]!.map((q, i) => ({
    Question: q.Question,
    AnySelected: true,
    OptionsQuestion: q.options.map((Value) => ({
      Value,
      Selected: right[i] ? Value === q.right : Value === q.options.find((o) => o !== q.right),
    })),
  }));
}

describe('the registration before sign-in', () => {
  it('answers its data, codes and quiz only to the caller whose print check opened it', async () => {
    const { services, stranger, Id, standIn } = await confirmed();
    expect(await call(services, GetDataForNationalNewUser, { Id })).toEqual({
      DocumentNumber: REGISTRATION_DEMO.national,
      Names: 'Marco Antonio',
      FullName: 'Marco Antonio Salazar Núñez',
    });
    // A caller with another binding gets the same shape with blank fields rather than an error,
    // even though it names the right Id.
    expect(await call(stranger, GetDataForNationalNewUser, { Id })).toEqual({
      DocumentNumber: '',
      Names: '',
      FullName: '',
    });
    expect(await call(stranger, GetNotificationNewUserLogic, { Id })).toEqual({
      DocumentNumber: '',
      PinId: '',
    });
    expect((await call(stranger, Try1One)).ListOne).toEqual([]);
    // The answers are all right and the Id is the real one, so the refusal can come only from who
    // is calling.
    expect(
      (
        await call(stranger, ValidateAnswer, {
          NotificationNewUserId: Id,
          Try: 1,
          OptionsQuizTry: answers(0, [true, true, true]),
        })
      ).HasError,
    ).toBe(true);
    expect((await call(services, Try1One)).ListOne.map((q) => q.Question)).toEqual(
      QUIZ_SETS[0]!.map((q) => q.Question),
    );
    // The password is kept only as a hash.
    const kept = registrationDemoOf(standIn.world).byId.get(Id)!;
    expect(kept.passwordHash).not.toContain('Registro2027');
    // Checking the hash against the password as well shows that the value kept really belongs to
    // it; the line above alone would also pass for an unrelated string.
    expect(verifyPassword('Registro2027', kept.passwordHash)).toBe(true);
  });

  it('checks both codes in one call and resends the phone code only for the registration’s own pin', async () => {
    const ready = await standInServices({ signedIn: false });
    const { services, standIn } = ready;
    const { NotificationNewUserId: Id } = await call(services, ValidateFingerPrintNewUser, {
      FingerprintBase64: demoCapture(REGISTRATION_DEMO.national, 2),
      DataNational: national,
    });
    await call(services, SendTokensNewUserLogic, {
      NotificationNewUserId: Id,
      DataRegister: form({ DocumentNumber: REGISTRATION_DEMO.national }),
      ...photos,
      IsForeign: false,
    });
    const sms = await lastCode(standIn, '987650010');
    const mail = await lastCode(standIn, 'nuevo@example.pe');
    const check = (DigitalPhoneCode: string, DigitalEmailCode: string) =>
      call(services, ValidateDoubleTokenNewUserC, {
        NotificationNewUserId: Id,
        DigitalPhoneCode,
        DigitalEmailCode,
      });
    // One code is right and the other wrong in each of these two calls, so the prefix of the
    // message shows which of the two was refused. The right mail code is sent in the second call
    // and again at the end, so a failed check must not use it up.
    expect((await check(sms, '000000')).ErrorMessage).toMatch(/^Correo: /);
    expect((await check('000000', mail)).ErrorMessage).toMatch(/^Celular: /);
    const { DocumentNumber, PinId } = await call(services, GetNotificationNewUserLogic, { Id });
    // Only the transaction varies between the two resends. The document and pin are the ones the
    // server gave for this registration, so 'OTRO' is refused on the transaction alone.
    const resend = (TransactionId: string) =>
      call(services, ResendToken, {
        TransactionId,
        ConsumerId: DocumentNumber,
        PinId,
        NotificationNewUserId: Id,
      });
    expect((await resend('OTRO')).HasError).toBe(true);
    expect((await resend('NEW-USER')).HasError).toBe(false);
    // The code has to be read again after the resend, while `mail` is still the first one:
    // resending the phone code leaves the mail code valid.
    const fresh = await lastCode(standIn, '987650010');
    expect((await check(fresh, mail)).HasError).toBe(false);
  });

  it('refuses a print that is not the applicant’s, and locks the document after three', async () => {
    const { services } = await standInServices({ signedIn: false });
    const tryPrint = (FingerprintBase64: string) =>
      call(services, ValidateFingerPrintNewUser, { FingerprintBase64, DataNational: national });
    // The second capture is a well-formed one of another person's document, and the other two are
    // not captures of the demo at all. The three get the same message and the id 0, so the third
    // failure still reads as a mismatch and the lock shows from the next call on.
    for (const capture of ['ajena', demoCapture(REGISTRATION_DEMO.nationalAffiliation, 2), 'otra']) {
      expect(await tryPrint(capture)).toMatchObject({
        HasError: true,
        ErrorMessage: PRINT_MISMATCH,
        NotificationNewUserId: 0,
      });
    }
    // This is the applicant's right print, so the lock has to win over a match.
    expect((await tryPrint(demoCapture(REGISTRATION_DEMO.national, 2))).ErrorMessage).toBe(TOO_MANY_PRINTS);
  });

  it('refuses a press with no print without counting it: three leave the right print its chance', async () => {
    const { services } = await standInServices({ signedIn: false });
    const tryPrint = (FingerprintBase64: string) =>
      call(services, ValidateFingerPrintNewUser, { FingerprintBase64, DataNational: national });
    // A single space counts as no print, like the empty string. Three tries are made because three
    // mismatches would lock the document, so the success afterwards proves that none of these was
    // counted.
    for (const capture of ['', ' ', '']) {
      expect(await tryPrint(capture)).toMatchObject({ HasError: true, ErrorMessage: NO_PRINT });
    }
    expect((await tryPrint(demoCapture(REGISTRATION_DEMO.national, 2))).HasError).toBe(false);
  });

  it('looks a DNI up only with its paternal surname, accents and case aside', async () => {
    const { services } = await standInServices({ signedIn: false });
    const look = (Paterna: string) =>
      call(services, GetFullNameWithPaternal, {
        DNI: REGISTRATION_DEMO.national,
        ConsumerID: REGISTRATION_DEMO.national,
        TransactionID: 'NEW-USER',
        Paterna,
      });
    // The name on record is written 'Salazar', so the upper-case form is found only if case is
    // ignored in the comparison.
    expect(await look('SALAZAR')).toMatchObject({
      HasError: false,
      Response: 'Marco Antonio Salazar Núñez',
      Maternal: 'Núñez',
    });
    expect((await look('Quispe')).HasError).toBe(true);
  });

  // Each row gives the number of failed tries and the message expected from the last of them. The
  // first two failures share one message and the third has its own.
  it.each([
    [1, QUIZ_FAILED],
    [2, QUIZ_FAILED],
    [3, QUIZ_LAST_FAILED],
  ])('counts the tries itself: a failed try %i changes the questions with "%s"', async (tries, message) => {
    const { services, Id } = await confirmed();
    let last;
    // The loop index also picks the question set, because each failure moves on to the next one:
    // with three tries the sets answered are 0, 1 and 2. One wrong answer among the three is
    // enough to fail a try.
    for (let t = 0; t < tries; t++) {
      // The phone's own count is not trusted: it says 1 every time.
      last = await call(services, ValidateAnswer, {
        NotificationNewUserId: Id,
        Try: 1,
        OptionsQuizTry: answers(t, [true, false, true]),
      });
    }
    expect(last).toMatchObject({ HasError: true, Change: true, ErrorMessage: message });
    // The second set can be asked for here only after exactly one failure; after two or three the
    // registration has moved past it.
    if (tries === 1) expect((await call(services, Try2Two)).ListTwo).toHaveLength(3);
    // The document check at the start of a registration must know the outcome too: after three
    // failures the document is turned away, after one or two it may still begin.
    const refused = await call(services, ValidateDocumentBeforeRegisterN, {
      Document: REGISTRATION_DEMO.national,
    });
    expect(refused).toEqual(
      tries === 3 ? { HasError: true, ErrorMessage: REPROBATE_TEXT } : { HasError: false, ErrorMessage: '' },
    );
  });

  it('passes a right try and leaves the affiliation due only when the applicant is for it', async () => {
    const { services, Id, standIn } = await confirmed();
    // Two right answers out of three make the try incomplete. It is refused with `Change` false,
    // so the same questions stay, and the full answers to set 0 then pass.
    const incomplete = answers(0, [true, true, true]).slice(0, 2);
    expect(
      await call(services, ValidateAnswer, { NotificationNewUserId: Id, Try: 1, OptionsQuizTry: incomplete }),
    ).toMatchObject({ HasError: true, Change: false });
    const passed = await call(services, ValidateAnswer, {
      NotificationNewUserId: Id,
      Try: 1,
      OptionsQuizTry: answers(0, [true, true, true]),
    });
    expect(passed.HasError).toBe(false);
    expect((await call(services, Try1One)).IsAffilation).toBe(false);
    // The binding is not part of the transport's declared type, hence the cast. It is needed to
    // look the registration up in the world as the server does.
    const binding = (services.transport as unknown as { binding: string }).binding;
    // If no registration were bound to this caller, the optional chain would give undefined and
    // the check would fail, so this also proves that the registration exists.
    expect(boundRegistration(standIn.world, binding, Id)?.affiliationDue).toBe(false);
  });

  it('takes a foreign dispatch only after its start, and a refused one makes nothing', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    // Dispatches by hand instead of through `call`, because the test needs the answer's own
    // `binding` field. The transport's binding is read anew on every call, so the first dispatch
    // goes out before the start and the later ones carry what the start left there.
    const dispatch = (Email = 'extranjero@example.pe') =>
      standIn.dispatch({
        path: SendTokensNewUserLogic.path,
        session: null,
        binding: (services.transport as unknown as { binding: string | null }).binding,
        body: JSON.stringify({
          token: SendTokensNewUserLogic.token,
          inputs: SendTokensNewUserLogic.inputs.toJson(
            SendTokensNewUserLogic.inputs.make({
              NotificationNewUserId: 0,
              DataRegister: form({ DocumentNumber: 'CE0012345', DocumentTypeId: 2, Email }),
              ...photos,
              IsForeign: true,
            }),
          ),
        }),
      });
    const outputs = (answer: { body: string }) =>
      (JSON.parse(answer.body) as { outputs: { Id: number; ErrorMessage: string } }).outputs;
    expect(outputs(await dispatch()).ErrorMessage).toBe(NOT_BOUND);
    await foreignStart(services);
    // Its sends refused, nothing is made and no binding issued.
    codesOf(standIn.world).destinations.set(
      '987650010',
      Array(SENDS_PER_DESTINATION).fill(standIn.clock.now()),
    );
    // The phone number's allowance is already filled with sends stamped at the present moment, so
    // this dispatch fails on its codes although its start is valid.
    const refused = await dispatch();
    expect([outputs(refused).ErrorMessage, refused.binding]).toEqual([TOO_MANY_SENDS, undefined]);
    // The refused dispatch has used up no number. Asking for the next id does not take it either,
    // as the dispatch below still gets 9001.
    expect(nextRegistrationId(standIn.world)).toBe(9001);
    // Clearing the destinations gives the phone its sends back, so the same start can now succeed.
    codesOf(standIn.world).destinations.clear();
    const first = await dispatch();
    expect([outputs(first).Id, first.binding]).toEqual([9001, undefined]);
    // The form sends 0 again: it goes on with the registration its start made.
    expect(outputs(await dispatch('otro@example.pe')).Id).toBe(9001);
  });

  it('refuses a foreign document that failed three tries at the dispatch, for good', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    // Marks the document as failed directly in the world, which stands for three failed quizzes
    // without playing them through.
    registrationDemoOf(standIn.world).failed.add('CE0099887');
    await foreignStart(services);
    const sent = await call(services, SendTokensNewUserLogic, {
      NotificationNewUserId: 0,
      DataRegister: form({ DocumentNumber: 'CE0099887', DocumentTypeId: 2 }),
      ...photos,
      IsForeign: true,
    });
    // The start was accepted, yet the dispatch is rejected and the id stays 0, so the document is
    // checked again at this step.
    expect(sent).toMatchObject({ HasError: true, Reject: true, ErrorMessage: REPROBATE_TEXT, Id: 0 });
  });
});

describe('the registrations kept before sign-in', () => {
  /** A call before sign-in with this binding, by default none, as a flood sends it; its outputs. */
  async function sent<E extends AnyEndpoint>(
    standIn: StandIn,
    endpoint: E,
    inputs: RecordInitOf<E['inputs']>,
    binding: string | null = null,
  ) {
    // Nothing here keeps a binding from the answer, so each call with the default null reaches the
    // server as a new caller. `call` would go through a transport that remembers it.
    const answer = await standIn.dispatch({
      path: endpoint.path,
      session: null,
      binding,
      body: JSON.stringify({
        token: endpoint.token,
        inputs: endpoint.inputs.toJson(endpoint.inputs.make(inputs)),
      }),
    });
    return (JSON.parse(answer.body) as { outputs: Record<string, unknown> }).outputs;
  }
  // A start without a binding, which takes one place of the share kept for starts.
  const start = (standIn: StandIn) => sent(standIn, ValidateDocumentBeforeRegisterF, {});
  const dispatchForeign = (services: Services) =>
    call(services, SendTokensNewUserLogic, {
      NotificationNewUserId: 0,
      DataRegister: form({ DocumentNumber: 'CE0012345', DocumentTypeId: 2 }),
      ...photos,
      IsForeign: true,
    });

  it('leaves an applicant’s foreign registration in progress through a flood of starts', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    await foreignStart(services);
    let refused = 0;
    for (let i = 0; i < STARTS_SHARE.total + 80; i++)
      if ((await start(standIn)).ErrorMessage === REGISTRATIONS_FULL) refused++;
    // The applicant's own start already holds one place. With a share of `total`, the flood fills
    // the remaining `total - 1`, and of its `total + 80` starts the other 81 are refused.
    expect(refused).toBe(81);
    // The applicant's start was not pushed out to make room, and the flood took no registration
    // number, so the first one is still 9001.
    expect(await dispatchForeign(services)).toMatchObject({ HasError: false, Id: 9001 });
  });

  it('makes room again once the starts that fill it are past their hour', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    // No applicant has started here, so exactly `total` starts fit and the next one is the first
    // to be refused.
    for (let i = 0; i < STARTS_SHARE.total; i++) await start(standIn);
    expect(await start(standIn)).toMatchObject({ HasError: true, ErrorMessage: REGISTRATIONS_FULL });
    // Moving the clock by exactly `START_KEPT_MS` is enough: a start of that age no longer holds
    // its place.
    await services.clock.advance(START_KEPT_MS);
    expect(await start(standIn)).toMatchObject({ HasError: false });
  });

  it('still answers a call of the look-up’s binding that comes after the print check', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    await call(services, GetFullNameWithPaternal, {
      DNI: REGISTRATION_DEMO.national,
      ConsumerID: REGISTRATION_DEMO.national,
      TransactionID: 'NEW-USER',
      Paterna: 'Salazar',
    });
    // Must be read before the print check, so that the late call below carries the binding the
    // look-up left, whatever the transport holds afterwards.
    const lookedUp = (services.transport as unknown as { binding: string }).binding;
    const print = { FingerprintBase64: demoCapture(REGISTRATION_DEMO.national, 7), DataNational: national };
    expect((await call(services, ValidateFingerPrintNewUser, print)).HasError).toBe(false);
    // The capture blocks' load, sent before the check's answer came, arrives after it.
    const late = await sent(
      standIn,
      FourFingersGetBiometricInfo,
      { TransactionId: 0, IsForValidateNewUser: true, Document: REGISTRATION_DEMO.national },
      lookedUp,
    );
    expect(late).toMatchObject({ IsBiometricAvailable: true });
  });

  it('leaves an applicant’s national registration bound through a flood of print checks', async () => {
    const { services, standIn, Id } = await confirmed();
    const check = {
      FingerprintBase64: demoCapture(REGISTRATION_DEMO.national, 7),
      DataNational: national,
    };
    // The confirmed registration takes one of the `REGISTRATIONS_KEPT` places, so the flood fills
    // the rest and only its last check is refused. Every check uses the right print; a wrong one
    // would bring in the print lock after three and hide the limit being tested.
    let refused = 0;
    for (let i = 0; i < REGISTRATIONS_KEPT; i++)
      if ((await sent(standIn, ValidateFingerPrintNewUser, check)).ErrorMessage === REGISTRATIONS_FULL)
        refused++;
    expect(refused).toBe(1);
    expect(await call(services, GetNotificationNewUserLogic, { Id })).toMatchObject({
      DocumentNumber: REGISTRATION_DEMO.national,
    });
  });
});

describe('the print step before sign-in', () => {
  // Brings a caller to the point between the look-up and the print check. The stranger shares the
  // same world and clock but has a transport of its own, which has made no call and so holds no
  // binding.
  async function lookedUp() {
    const ready = await standInServices({ signedIn: false });
    const found = await call(ready.services, GetFullNameWithPaternal, {
      DNI: REGISTRATION_DEMO.national,
      ConsumerID: REGISTRATION_DEMO.national,
      TransactionID: 'NEW-USER',
      Paterna: 'Salazar',
    });
    expect(found.HasError).toBe(false);
    const stranger: Services = {
      ...ready.services,
      transport: createInProcessTransport(ready.standIn, { clock: ready.services.clock }),
    };
    return { ...ready, stranger };
  }
  // The inputs the print step accepts for the looked-up applicant. The refusals tested below each
  // start from these or from a neighbouring endpoint.
  const own = { TransactionId: 0, IsForValidateNewUser: true, Document: REGISTRATION_DEMO.national };
  const loads = [
    ['the four-finger info', (s: Services) => call(s, FourFingersGetBiometricInfo, own)],
    ['the reader info', (s: Services) => call(s, PhysicalGetInfo.FingerprintReaderPhysicalE2, own)],
    ['the chooser switches', (s: Services) => call(s, GetSiteProperties.BiometricChooseOptionE2)],
  ] as const;

  it.each(loads)(
    'loads %s for the looked-up applicant, never for a caller without a binding',
    async (_, load) => {
      const { services, stranger } = await lookedUp();
      await expect(load(services)).resolves.toBeTruthy();
      // Here the call itself rejects, unlike the registration's own endpoints, which answer with
      // `HasError` or blank fields.
      await expect(load(stranger)).rejects.toBeInstanceOf(ServerFailure);
    },
  );

  it('answers the enrolled applicant, and refuses another document, a check that is not a new user’s or another block', async () => {
    const { services } = await lookedUp();
    expect((await call(services, FourFingersGetBiometricInfo, own)).IsBiometricAvailable).toBe(true);
    // The calls are wrapped in functions so that each starts only when its turn comes. As plain
    // promises they would all start together, and a later one could reject before anything awaited
    // it.
    for (const refused of [
      () =>
        call(services, FourFingersGetBiometricInfo, {
          ...own,
          Document: REGISTRATION_DEMO.nationalAffiliation,
        }),
      () => call(services, FourFingersGetBiometricInfo, { ...own, IsForValidateNewUser: false }),
      () => call(services, PhysicalGetInfo.FingerprintReaderPhysicalE2, { ...own, Document: '72114488' }),
      () => call(services, PhysicalGetInfo.FingerprintReaderPhysical, own),
      () => call(services, GetSiteProperties.BiometricChooseOption2),
      () => call(services, CreateProxyTransaction),
    ])
      await expect(refused()).rejects.toBeInstanceOf(ServerFailure);
  });

  it('shares the identity checks’ print lock: three failures of either lock both for fifteen minutes', async () => {
    const { services, standIn } = await lookedUp();
    const tryPrint = (FingerprintBase64: string) =>
      call(services, ValidateFingerPrintNewUser, { FingerprintBase64, DataNational: national });
    // Two failures are counted directly, the way an identity check would count them, so a single
    // wrong print here makes the third: 2 + 1 = 3.
    for (let i = 0; i < 2; i++)
      countFailure(standIn.world, 'print', REGISTRATION_DEMO.national, services.clock.now());
    expect((await tryPrint('otra')).ErrorMessage).toBe(PRINT_MISMATCH);
    // Asks the identity checks' own lock, which shows that the failure made through the
    // registration was counted in the same place.
    expect(isLocked(standIn.world, 'print', REGISTRATION_DEMO.national, services.clock.now())).toBe(true);
    expect((await tryPrint(demoCapture(REGISTRATION_DEMO.national, 2))).ErrorMessage).toBe(TOO_MANY_PRINTS);
    // Once `LOCK_MS` has passed, the print refused a moment ago is accepted, without anything else
    // resetting the count.
    await services.clock.advance(LOCK_MS);
    expect(await tryPrint(demoCapture(REGISTRATION_DEMO.national, 2))).toMatchObject({ HasError: false });
  });
});
