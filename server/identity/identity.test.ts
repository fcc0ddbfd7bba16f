import { describe, expect, it } from 'vitest';
import {
  CreateBuy,
  GetQuestionsAndAnswers,
  PageGetInfo,
  SaveBioSA,
  SaveBioTUO,
  SaveBioUser,
} from '../../src/identity/endpoints';
import {
  GetKorvathsWithOrWithoutTypeKorvaths,
  ValidateLoginFingerprint,
  ValidateSellerFingerprint,
} from '../../src/identity/endpointsFourFinger';
import {
  GetActivityStatus,
  GetEmailFromUser,
  ResetUniquePwd,
  SavePasswordData,
  ValidateUserPassword,
} from '../../src/identity/endpointsTuo';
import { demoCapture } from '../../src/platform/services/demoPrints';
import { call, callSigningIn, query } from '../../src/platform/remote';
import { fingerprintSignIns } from '../../src/shell/login/endpoints';
import { FINGERPRINT_REFUSED } from '../shell/login';
import { GateSaveAuditIdTransaction } from '../../src/steps/wizard/endpoints';
import { MenuLateralBlockEndpoints } from '../../src/ui/menus/endpoints';
import { demoSignIn } from '../demo';
import { demoSecurityNumber, standInServices } from '../testing';
import { SECURITY_NUMBER_MS } from '../securityNumbers';
import { MAX_PRINT_TRIES, MAX_SIGN_IN_TRIES, SIGN_IN_LOCKED, TOO_MANY_PRINTS } from './proofs';
import { openTransaction, proofsOf } from '../proofs';
import { bindTransactionPerson, DEMO_UNIQUE_PASSWORD, identityOf } from './world';

const demo = demoSignIn();
/**
 * This customer has enrolled prints and the next one has none, which is what sends them down
 * different roads.
 */
const PRINT_CUSTOMER = '45879632';
const QUIZ_CUSTOMER = '70112233';

/** A signed-in seller with a unique-password change started for the customer: its transaction. */
async function changeFor(document: string) {
  const ctx = await standInServices();
  const world = ctx.standIn.world;
  // SavePasswordData both opens the transaction and ties the customer to it, so the tests can go
  // straight on to the questionnaire or the print.
  const { TransactionId } = await call(ctx.services, SavePasswordData, {
    DocumentValue: document,
    EmailValue: 'nuevo@example.pe',
  });
  return { ...ctx, world, TransactionId };
}

/**
 * Starts with neither a print nor answers, so a test fills in just the road it takes; the
 * overrides are spread last and win.
 */
const save = (TransactionID: number, over: Partial<Parameters<typeof call<typeof SaveBioTUO>>[2]> = {}) => ({
  TransactionID,
  FingerprintBase64: '',
  CarouselActiveIndex: 0,
  Questionary: [],
  ...over,
});

describe('the questionnaire', () => {
  it('goes out with every option unmarked, and is judged on the server', async () => {
    const { services, TransactionId, world } = await changeFor(QUIZ_CUSTOMER);
    const { Response, HasError } = await call(services, GetQuestionsAndAnswers, {
      TransactionID: TransactionId,
    });
    expect(HasError).toBe(false);
    const questions = Response.Requester.QuestionaryAndAnswer.Questionary;
    expect(questions).toHaveLength(3);
    expect(questions.flatMap((q) => q.Answer).every((a) => !a.IsCorrect)).toBe(true);

    // The right answers are read from the server's world because the response does not carry them.
    const right = identityOf(world).persons.get(QUIZ_CUSTOMER)!.quiz;
    // Answers are paired with questions by position, which works because the questionnaire goes
    // out in the order of the person's quiz. IsCorrect is claimed as true even for the wrong
    // answers, to show that the claim does not help.
    const answers = (pick: (i: number) => string) =>
      questions.map((q, i) => ({ QuestionID: q.QuestionID, Answer: { Value: pick(i), IsCorrect: true } }));
    const wrong = await call(
      services,
      SaveBioTUO,
      save(TransactionId, { Questionary: answers(() => 'Comas') }),
    );
    // A failed questionnaire is an error but not a print error, so ValidateFingError stays false.
    expect(wrong).toMatchObject({ HasError: true, ValidateFingError: false });
    // The phone's flag counts for nothing: only the values are compared.
    const passed = await call(
      services,
      SaveBioTUO,
      save(TransactionId, { Questionary: answers((i) => right[i]!.correct) }),
    );
    expect(passed).toMatchObject({ HasError: false, HasErrorChangePass: false });
    // The same transaction passes after one failed try, and by then the e-mail given when the
    // change was started is on the customer's record.
    expect(identityOf(world).persons.get(QUIZ_CUSTOMER)!.email).toBe('nuevo@example.pe');
  });

  it("is the seller's for no transaction, and nobody's for a transaction no person was bound to", async () => {
    const { services, standIn } = await standInServices();
    // Transaction 0 stands for no transaction, and the person is then the signed-in seller, who
    // has a questionnaire of his own.
    const own = await call(services, GetQuestionsAndAnswers, { TransactionID: 0 });
    expect(own.HasError).toBe(false);
    // Raising the counter by hand yields a number that counts as issued but has no person bound to
    // it. The later number, 50 higher, lies past the counter and is answered as an operation that
    // was not found.
    const unbound = ++standIn.world.lastTransactionId;
    expect(await call(services, GetQuestionsAndAnswers, { TransactionID: unbound })).toMatchObject({
      HasError: true,
    });
    expect(await call(services, GetQuestionsAndAnswers, { TransactionID: unbound + 50 })).toMatchObject({
      HasError: true,
      ErrorMessage: 'No se encontró la operación.',
    });
  });

  it('is refused once a person has failed it three times', async () => {
    const { services, TransactionId } = await changeFor(QUIZ_CUSTOMER);
    const bad = save(TransactionId, {
      Questionary: [{ QuestionID: 'P1', Answer: { Value: 'x', IsCorrect: false } }],
    });
    // The failures are made on SaveBioTUO, but the refusal is looked for on the next load of the
    // questions: both read the same lock.
    for (let i = 0; i < 3; i++) await call(services, SaveBioTUO, bad);
    expect(await call(services, GetQuestionsAndAnswers, { TransactionID: TransactionId })).toMatchObject({
      HasError: true,
      ErrorMessage: expect.stringContaining('intentos'),
    });
  });
});

describe('prints on the page blocks', () => {
  it('chooses the road by the person: a print for one with enrolled prints, the questionnaire otherwise', async () => {
    const byPrint = await changeFor(PRINT_CUSTOMER);
    expect(
      await call(byPrint.services, PageGetInfo.BiometricTUO, { TransactionID: byPrint.TransactionId }),
    ).toMatchObject({
      IsBiometric: true,
      IsReniec: true,
    });
    const { services } = byPrint;
    const other = await call(services, SavePasswordData, { DocumentValue: QUIZ_CUSTOMER, EmailValue: '' });
    expect(
      await call(services, PageGetInfo.BiometricTUO, { TransactionID: other.TransactionId }),
    ).toMatchObject({
      IsBiometric: false,
    });
  });

  it("accepts the person's own finger, refuses another's as a print to take again, and locks after three", async () => {
    const { services, TransactionId } = await changeFor(PRINT_CUSTOMER);
    // A genuine capture of finger 7, but of another person: it is refused for whose it is, not for
    // being unreadable.
    const someoneElse = demoCapture(QUIZ_CUSTOMER, 7);
    for (let i = 0; i < MAX_PRINT_TRIES; i++) {
      expect(
        await call(services, SaveBioTUO, save(TransactionId, { FingerprintBase64: someoneElse })),
      ).toMatchObject({
        HasError: true,
        ValidateFingError: true,
      });
    }
    // Locked: even the right finger is refused now, and not as a print to take again.
    const own = demoCapture(PRINT_CUSTOMER, 7);
    const locked = await call(services, SaveBioTUO, save(TransactionId, { FingerprintBase64: own }));
    // ValidateFingError turns from true to false once the tries are used up, since taking the
    // print again would no longer help.
    expect(locked).toMatchObject({ HasError: true, ErrorMessage: TOO_MANY_PRINTS, ValidateFingError: false });
    // The print road shows no questionnaire beside it: the text sends the seller to no other road.
    expect(locked.ErrorMessage).not.toMatch(/cuestionario/i);
  });

  it('records the seller check with no server transaction, and the gate takes that audit id', async () => {
    const { services, standIn } = await standInServices();
    const world = standIn.world;
    // The check runs with transaction 0, so what links it to a sale later is the audit id it
    // answers.
    const { IdAuditoria, HasError } = await call(services, SaveBioUser, {
      ...save(0, { FingerprintBase64: demoCapture(demo.user, 2) }),
      BiometricTechnologyId: '4fingers',
      SelectedFingerCode: '',
    });
    expect(HasError).toBe(false);
    expect(IdAuditoria).not.toBe('');
    // The sale is opened after the check, for the demo seller's user id 101. The gate accepts the
    // recorded audit id for it and rejects an unknown one on the same transaction, so the id alone
    // makes the difference.
    const TransactionId = openTransaction(world, 101);
    await call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId, AuditId: IdAuditoria });
    await expect(
      call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId, AuditId: 'AUD-otro' }),
    ).rejects.toThrow();
  });

  it('opens a purchase only after a passed check, and one purchase per check', async () => {
    const { services } = await standInServices();
    const { TransactionId, VelorPayId } = await call(services, MenuLateralBlockEndpoints.CreateBuySA);
    // Three states are tried in turn: no check yet, a check failed with another person's print,
    // and a passed one. Only the last lets CreateBuy through.
    await expect(call(services, CreateBuy)).rejects.toThrow();
    const failed = await call(
      services,
      SaveBioSA,
      save(TransactionId, { FingerprintBase64: demoCapture('41234567', 7) }),
    );
    expect(failed.HasError).toBe(true);
    await expect(call(services, CreateBuy)).rejects.toThrow();
    expect(
      (await call(services, SaveBioSA, save(TransactionId, { FingerprintBase64: demoCapture(demo.user, 7) })))
        .HasError,
    ).toBe(false);
    // The purchase opened is the one CreateBuySA announced, told by its VelorPayId. It uses up the
    // check, so the call after it is rejected.
    expect(await call(services, CreateBuy)).toMatchObject({ IsE2: true, VelorPayId });
    await expect(call(services, CreateBuy)).rejects.toThrow();
  });
});

describe('the seller fingerprint', () => {
  it('answers a one-time security number for the enrolled print, good for one sign-in', async () => {
    const { services } = await standInServices({ signedIn: false });
    const judged = await call(services, ValidateLoginFingerprint.FourFinger, {
      DocumentNumber: demo.user,
      Fingerprint: demoCapture(demo.user, 2),
    });
    expect(judged).toMatchObject({ IsValid: true, SecurityNumber: expect.stringMatching(/^\d{6}$/) });
    // Both calls send the same security number: the first signs user 101 in, and the second is
    // refused because the number has been spent.
    const signIn = () =>
      callSigningIn(services, fingerprintSignIns.FourFinger, {
        Username: demo.user,
        Password: judged.SecurityNumber,
        RememberLogin: true,
      });
    expect((await signIn()).session.userId).toBe(101);
    await expect(signIn()).rejects.toThrow(FINGERPRINT_REFUSED);
  });

  it.each([
    ['the identity blocks’ capture', 'blocks'],
    ['the demo’s reader', 'demo'],
  ])('counts wrong security numbers with the captures’ lock, for %s too', async (_case, road) => {
    const { services, standIn } = await standInServices({ signedIn: false });
    // Gives null when no number was issued, whichever road is used, so the lock can be checked in
    // the same way for both.
    const numberFor = async () =>
      road === 'demo'
        ? await demoSecurityNumber(standIn)
        : (
            await call(services, ValidateLoginFingerprint.FourFinger, {
              DocumentNumber: demo.user,
              Fingerprint: demoCapture(demo.user, 2),
            })
          ).SecurityNumber || null;
    const signIn = (Password: string) =>
      callSigningIn(services, fingerprintSignIns.FourFinger, {
        Username: demo.user,
        Password,
        RememberLogin: true,
      });
    const issued = (await numberFor())!;
    // Adds one and wraps at a million, so the result is sure to differ from the issued number and
    // still has six digits: 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(issued) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < MAX_SIGN_IN_TRIES; i++)
      await expect(signIn(wrong)).rejects.toThrow(FINGERPRINT_REFUSED);
    // The wrong numbers were typed at sign-in, yet now a right capture gets no number either, and
    // the number issued earlier meets the lock instead of the plain refusal. Captures and sign-ins
    // therefore share one count.
    expect(await numberFor()).toBeNull();
    await expect(signIn(issued)).rejects.toThrow(SIGN_IN_LOCKED);
  });

  it('lets a security number lapse', async () => {
    const { services } = await standInServices({ signedIn: false });
    const { SecurityNumber } = await call(services, ValidateLoginFingerprint.LoginFourFinger, {
      DocumentNumber: demo.user,
      Fingerprint: demoCapture(demo.user, 7),
    });
    // One millisecond past the lifetime, moved on the services' clock so that the test does not
    // wait.
    await services.clock.advance(SECURITY_NUMBER_MS + 1);
    await expect(
      callSigningIn(services, fingerprintSignIns.LoginConHuella, {
        Username: demo.user,
        Password: SecurityNumber,
        RememberLogin: true,
      }),
    ).rejects.toThrow(FINGERPRINT_REFUSED);
  });

  it('locks a document after five refused captures, the right one included, and refuses unknown documents alike', async () => {
    const { services } = await standInServices({ signedIn: false });
    const judge = (DocumentNumber: string, Fingerprint: string) =>
      call(services, ValidateLoginFingerprint.FourFinger, { DocumentNumber, Fingerprint });
    // An unknown document gets an ordinary IsValid false, not an error of its own that would tell
    // it apart.
    expect(await judge('11111111', demoCapture('11111111', 2))).toMatchObject({ IsValid: false });
    // These captures belong to another person but are sent under the demo seller's document, and
    // it is that document which gets locked. The right print sent afterwards then receives no
    // number.
    for (let i = 0; i < MAX_SIGN_IN_TRIES; i++) await judge(demo.user, demoCapture(PRINT_CUSTOMER, 2));
    expect(await judge(demo.user, demoCapture(demo.user, 2))).toMatchObject({
      IsValid: false,
      SecurityNumber: '',
      ErrorMessage: expect.stringContaining('Demasiados intentos'),
    });
  });

  it("re-validates the session's seller only, whatever the capture claims", async () => {
    // The session belongs to seller 40112233 while the capture is the demo seller's. The request
    // names no document, so the server has only the session to compare it with.
    const { services, standIn } = await standInServices({ signedIn: '40112233' });
    const world = standIn.world;
    // The demo seller's print does not pass for another signed-in seller.
    expect(
      await call(services, ValidateSellerFingerprint, { Fingerprint: demoCapture(demo.user, 2) }),
    ).toMatchObject({
      IsValid: false,
    });
    // A second session in the same world, this time with the default seller, sends the same
    // capture and passes. The print was good all along; the session decided.
    const own = await standInServices({ world });
    expect(
      await call(own.services, ValidateSellerFingerprint, { Fingerprint: demoCapture(demo.user, 2) }),
    ).toMatchObject({
      IsValid: true,
    });
  });

  it('gives nobody without a session any seller row', async () => {
    const anonymous = await standInServices({ signedIn: false });
    expect(
      await query(anonymous.services, GetKorvathsWithOrWithoutTypeKorvaths, { maxRows: 50, startIndex: 0 }),
    ).toEqual([]);
    const signedIn = await standInServices();
    const rows = await query(signedIn.services, GetKorvathsWithOrWithoutTypeKorvaths, {
      maxRows: 50,
      startIndex: 0,
    });
    // Up to 50 rows are asked for, yet the seller gets just his own, number 101.
    expect(rows.map((r) => r.Korvath.Id)).toEqual([101]);
  });
});

describe('the unique password', () => {
  it('looks the e-mail up by document and type, and resets only a holder', async () => {
    const { services } = await standInServices();
    expect(
      await call(services, GetEmailFromUser, { DocumentValue: PRINT_CUSTOMER, DocumentType: '1' }),
    ).toMatchObject({
      Email: 'ana.soto@example.pe',
    });
    // The same document under another type is not found, so document and type must match together.
    expect(
      await call(services, GetEmailFromUser, { DocumentValue: PRINT_CUSTOMER, DocumentType: '2' }),
    ).toMatchObject({
      HasError: true,
    });
    const reset = (DocumentValue: string) =>
      call(services, ResetUniquePwd, { TransactionId: 0, DocumentValue, DocumentType: '1' });
    expect((await reset(PRINT_CUSTOMER)).Response.IsSuccess).toBe(true);
    // A person who holds no unique password gets an unsuccessful response rather than a rejected
    // call.
    expect((await reset('41234567')).Response.IsSuccess).toBe(false);
  });

  it.each([
    ['an address', 'ana.nueva@example.pe', 'ana.nueva@example.pe'],
    ['nothing, which keeps the one on record', '', 'ana.soto@example.pe'],
  ])('changes the e-mail to %s once the customer is verified', async (_what, EmailValue, kept) => {
    const { services, standIn } = await standInServices();
    const { TransactionId } = await call(services, SavePasswordData, {
      DocumentValue: PRINT_CUSTOMER,
      EmailValue,
    });
    await call(
      services,
      SaveBioTUO,
      save(TransactionId, { FingerprintBase64: demoCapture(PRINT_CUSTOMER, 2) }),
    );
    // The second row leaves the e-mail blank, and the address already on record must survive the
    // verified change.
    expect(identityOf(standIn.world).persons.get(PRINT_CUSTOMER)!.email).toBe(kept);
  });

  it.each(['ana.soto', 'ana soto@example.pe', 'ana@soto'])('takes no change to %j', async (EmailValue) => {
    const { services } = await standInServices();
    // The three values lack an at sign, contain a space, or have no dot in the domain. The change
    // itself is rejected, so there is no transaction left to verify.
    await expect(
      call(services, SavePasswordData, { DocumentValue: PRINT_CUSTOMER, EmailValue }),
    ).rejects.toThrow();
  });

  /** A signed-in seller's operation about `person`, and the validation calls on it. */
  async function validationOn(person: string) {
    const { services, standIn } = await standInServices();
    const world = standIn.world;
    const TransactionId = openTransaction(world, 101);
    bindTransactionPerson(world, TransactionId, person);
    // The operation is a parameter so that a test can ask on a second one; left out, it is the
    // operation opened just above.
    const request = (DocumentValue = PRINT_CUSTOMER, on = TransactionId) =>
      call(services, GetActivityStatus, { TransactionId: on, DocumentType: 'DNI', DocumentValue });
    // The check names a customer but no operation. The server judges it against the operation of
    // the request made before it, so the order of request and check matters in each test below.
    const check = (DocumentValue = PRINT_CUSTOMER) =>
      call(services, ValidateUserPassword, { ServiceRequestId: '', DocumentType: 'DNI', DocumentValue });
    // Read again on each use, since later checks add to the list, and narrowed to the one kind of
    // proof these tests are about.
    const proofs = () => proofsOf(world).filter((p) => p.kind === 'uniquePassword');
    return { world, TransactionId, request, check, proofs };
  }

  it('verifies what the customer typed, after a request, three tries an operation', async () => {
    const { world, TransactionId, request, check, proofs } = await validationOn(PRINT_CUSTOMER);
    const holder = identityOf(world).persons.get(PRINT_CUSTOMER)!.uniquePassword!;
    // The entries are what the customer will type, in order. They are replaced inside the same
    // array, so the server sees the new list: three wrong ones and then the right one.
    holder.entries.splice(0, holder.entries.length, '111111', '222222', '333333', DEMO_UNIQUE_PASSWORD);
    // Checking before any request fails and uses up no entry. If it did, the third check in the
    // loop below would already reach the right password.
    expect(await check()).toEqual({ IsSuccessValidatedPwd: false });
    expect(await request()).toEqual({ IsSuccess: true });
    for (let i = 0; i < 3; i++) expect(await check()).toEqual({ IsSuccessValidatedPwd: false });
    // The fourth entry is right, but the operation has used its tries, and a new request gives none back.
    expect(await check()).toEqual({ IsSuccessValidatedPwd: false });
    expect(await request()).toEqual({ IsSuccess: true });
    expect(await check()).toEqual({ IsSuccessValidatedPwd: false });
    expect(proofs()).toEqual([]);
    // Another operation of the same customer asks on its own tries: he types the same again.
    holder.entries.splice(0, holder.entries.length, '111111', DEMO_UNIQUE_PASSWORD);
    // The tries belong to the operation, not to the customer, so a new operation bound to him
    // starts with its own. The first check reads 111111 and fails, and the second reads the right
    // password and passes.
    const next = openTransaction(world, 101);
    bindTransactionPerson(world, next, PRINT_CUSTOMER);
    expect(await request(PRINT_CUSTOMER, next)).toEqual({ IsSuccess: true });
    expect(await check()).toEqual({ IsSuccessValidatedPwd: false });
    expect(await check()).toEqual({ IsSuccessValidatedPwd: true });
    // There is a single proof, and it names the operation, the person, the method and the seller's
    // user id. The operation that ran out of tries has none.
    expect(proofs()).toMatchObject([
      { operation: next, person: PRINT_CUSTOMER, method: 'password', userId: 101 },
    ]);
    expect(proofs().some((p) => p.operation === TransactionId)).toBe(false);
  });

  it.each([
    ['45879632', [true]],
    ['70112233, who mistypes it once,', [false, true]],
    ['48223344', [true]],
  ] as const)('validates the demo holder %s on every operation, as he types it', async (who, tries) => {
    // The label doubles as test title and data: its first eight characters are the document, so
    // '70112233, who mistypes it once,' gives 70112233.
    const holder = who.slice(0, 8);
    const { world, TransactionId, request, check, proofs } = await validationOn(holder);
    // The first walk uses the operation validationOn opened and each later one opens its own.
    // Eight in a row show that the holder's typing does not run out after a few operations.
    for (let walk = 1; walk <= 8; walk++) {
      const operation = walk === 1 ? TransactionId : openTransaction(world, 101);
      bindTransactionPerson(world, operation, holder);
      expect(await request(holder, operation)).toEqual({ IsSuccess: true });
      // The same sequence must come back on every walk: the customer who mistypes once fails and
      // then passes each time, within the tries of that operation.
      for (const passes of tries) expect(await check(holder)).toEqual({ IsSuccessValidatedPwd: passes });
      // Proofs pile up in the world over the walks, so they are counted by operation, one for
      // each.
      expect(proofs().filter((p) => p.operation === operation)).toHaveLength(1);
    }
  });

  it.each([
    ['a holder the operation is not about', QUIZ_CUSTOMER, PRINT_CUSTOMER],
    ['the seller’s own purchase transaction', '', PRINT_CUSTOMER],
  ])('records no pass for %s', async (_what, operationPerson, holder) => {
    // The row without a person makes the operation the seller's own, as in a purchase.
    const { world, request, check, proofs } = await validationOn(operationPerson || demo.user);
    // The right password is put first in line, so a failure cannot be blamed on mistyping: it
    // comes from the operation being about someone else.
    identityOf(world).persons.get(holder)!.uniquePassword!.entries.unshift(DEMO_UNIQUE_PASSWORD);
    expect(await request(holder)).toEqual({ IsSuccess: false });
    expect(await check(holder)).toEqual({ IsSuccessValidatedPwd: false });
    expect(proofs()).toEqual([]);
  });

  it('takes no request on another seller’s operation', async () => {
    const { world, request, check, proofs } = await validationOn(PRINT_CUSTOMER);
    // Opened for user 402 but bound to the same customer, so the owner is the one thing that sets
    // it apart from the seller's own operation.
    const other = openTransaction(world, 402);
    bindTransactionPerson(world, other, PRINT_CUSTOMER);
    expect(await request(PRINT_CUSTOMER, other)).toEqual({ IsSuccess: false });
    // A refused request leaves the check nothing to judge: it fails too, and no proof is recorded.
    expect(await check()).toEqual({ IsSuccessValidatedPwd: false });
    expect(proofs()).toEqual([]);
  });
});
