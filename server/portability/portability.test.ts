import { describe, expect, it } from 'vitest';
import { call } from '../../src/platform/remote';
import {
  CreateHighPostVelorPay,
  CreateHighVelorPay,
  Encrypt,
  PopUpPlanPortablityEndpoints,
  PortabilityEvaluationEndpoints,
  PortabilityEvaluationFamilyEndpoints,
  PortabilityHighEvaluationEndpoints,
  PortabilityRejectPopUpEndpoints,
  ValidateTokenPopUpEndpoints,
} from '../../src/portability/shared/endpoints';
import { CustomerStepEndpoints } from '../../src/portability/shared/steps/endpoints';
import { RUCDetailsRec } from '../../src/records/Korvath_Account_CS';
import { PortabilityPlanEndpoints } from '../../src/ui/popups/plans/endpoints';
import { ProductType } from '../../src/records/enumerations';
import type { TestServices } from '../../src/platform/services/testing';
import { demoSignIn } from '../demo';
import { notificationsOf } from '../shell/notifications';
import { recordSellerCheck } from '../steps/gate';
import { codesOf } from '../codes';
import { standInServices, type StandInServices } from '../testing';
import { demoWorld, type World } from '../world';
import { LINE_NOT_CONFIRMED, NOT_OPEN, PLAN_NOT_OFFERED, SELLER_NOT_CHECKED } from './evaluations';
import {
  BAD_PHONE,
  LINE_FLOODED,
  NO_OPERATOR,
  PIN_EXHAUSTED,
  RESEND_TOO_SOON,
  RESENDS_USED,
  UNKNOWN_PIN,
  WRONG_OPERATOR,
  WRONG_PIN,
} from './pins';
import { OVER_CAPACITY, PLAN_NOT_VALIDATED, WRONG_ROAD } from './wizard';
import {
  OWN_OPERATOR_LINE,
  portabilityOf,
  PORTA_POSTPAID_PLAN,
  PORTA_PREPAID_PLAN,
  SUSPENDED_LINE,
} from './world';

/**
 * The index picks the generation of the endpoints, as the plan pop-up test further down does with
 * its own 1 and 2. These three shortcuts all stay on generation 2.
 */
const line = PortabilityEvaluationEndpoints[2];
const pop = ValidateTokenPopUpEndpoints[2];
const high = PortabilityHighEvaluationEndpoints[2];
const SECOND_GENERATION_SELLER = '42334455';

/**
 * Each call without a world builds a fresh demoWorld, so PIN counts and evaluations don't leak
 * between tests. Pass the same world twice to let two sellers meet the same requests.
 */
async function signIn(document = SECOND_GENERATION_SELLER, world: World = demoWorld()) {
  return standInServices({ world, signedIn: document });
}

/**
 * The defaults describe a request the server accepts when the phone is 987000111, so a refusal
 * test changes one value and leaves the others valid.
 */
const request = (phone: string, DocumentValue = '70000001', OriginOperator = 'CLC') => ({
  Phone: phone,
  DocumentValue,
  DocumentType: 'DNI',
  OriginOperator,
  ProductType: ProductType.PortabilityPostPaid,
});

/**
 * Reads the newest message of the phone's inbox and takes its first run of six digits. It throws
 * when no SMS reached that phone, so call it after a successful request.
 */
function lastCode(world: World, phone: string): string {
  return /\d{6}/.exec(codesOf(world).inbox.get(phone)!.at(-1)!.text)![0];
}

/** The encrypted token, made as the phone makes it: JSON without its defaults, through Encrypt. */
async function tokenLine(services: TestServices, PinId: string, Code = '', UserId = services.session.userId) {
  // An empty Code is left out of the JSON altogether, not sent as an empty text. That is the form
  // a resend uses, since it names a PIN without claiming a code.
  const json = JSON.stringify(Code ? { PinId, UserId, Code } : { PinId, UserId });
  return (await call(services, Encrypt, { data: json })).encrypt;
}

/**
 * Asserts that the request succeeded, so a test built on it fails here and not later with a
 * confusing message. The line must belong to the operator given, and repeated calls for one phone
 * count towards its limit of three in half an hour.
 */
async function askPin(s: StandInServices, phone = '987000111', document = '70000001', operator = 'CLC') {
  const answer = await call(s.services, line.SendTokenSR, request(phone, document, operator));
  expect(answer.HasError).toBe(false);
  const ids = { ServiceRequestId: answer.ServiceRequestId, DocumentNumber: document, DocumentType: 'DNI' };
  // Encrypts a new token on each call, for the signed-in user. PinId can be overridden, while the
  // service request and document stay those of the original request.
  const check = async (Code: string, PinId = answer.PinId) =>
    call(s.services, pop.ValidateToken, { ...ids, Line: await tokenLine(s.services, PinId, Code) });
  const resend = async () =>
    call(s.services, pop.ResendToken, { ...ids, Line: await tokenLine(s.services, answer.PinId) });
  // The code is a function, not a value: after a resend it returns the code of the newest SMS. A
  // test that needs the earlier code must store it before resending.
  return { answer, check, resend, code: () => lastCode(s.standIn.world, phone) };
}

/**
 * ErrorMessage and HasError are the full answer of the PIN checks, which are compared with
 * toEqual. Endpoints that answer more fields need toMatchObject with the same helper.
 */
const refused = (ErrorMessage: string) => ({ HasError: true, ErrorMessage });
const accepted = { HasError: false, ErrorMessage: '' };

describe('the PIN of a line to port', () => {
  it('is sent by SMS and confirmed by its code only, failures of checks and resends counted together', async () => {
    const s = await signIn();
    const pin = await askPin(s);
    // The code varies, so the wrong guess has to step aside when it happens to match: if the real
    // code is 000000, 111111 is sent instead.
    expect(await pin.check('000000' === pin.code() ? '111111' : '000000')).toEqual(refused(WRONG_PIN));
    // A resend before the waiting time is a failure too: the third ends the request.
    expect(await pin.resend()).toEqual(refused(RESEND_TOO_SOON));
    expect(await pin.check('999999' === pin.code() ? '888888' : '999999')).toEqual(refused(WRONG_PIN));
    // The count stands at three here: a wrong code, an early resend, another wrong code. The right
    // code is now refused too, which shows that the exhausted state is tested before the code
    // itself.
    expect(await pin.check(pin.code())).toEqual(refused(PIN_EXHAUSTED));
  });

  it('sends a new code after the waiting time, at most twice, and the old code no longer counts', async () => {
    const s = await signIn();
    const pin = await askPin(s);
    const first = pin.code();
    // The wait is 60,000 ms and is counted again after each resend, hence an advance before every
    // attempt. Without the last one, the third resend could be refused for coming too soon and
    // would prove nothing about the limit of two.
    await s.services.clock.advance(60_000);
    expect(await pin.resend()).toEqual(accepted);
    // One message from the first request and one from the resend.
    expect(codesOf(s.standIn.world).inbox.get('987000111')).toHaveLength(2);
    await s.services.clock.advance(60_000);
    expect(await pin.resend()).toEqual(accepted);
    await s.services.clock.advance(60_000);
    expect(await pin.resend()).toEqual(refused(RESENDS_USED));
    // A resend may by chance draw the first code again, and then the old code is rightly accepted,
    // so the check is skipped. Together with the refused resend this makes two refusals at most,
    // which leaves the right code below the limit of three on the next line.
    if (first !== pin.code()) expect(await pin.check(first)).toEqual(refused(WRONG_PIN));
    expect(await pin.check(pin.code())).toEqual(accepted);
  });

  // Both makers put the right PIN id and the right code into the line. What makes the token bad is
  // its user id, 102, in the first case and the lack of encryption in the second.
  it.each([
    ['a token made for another user', (p: string, c: string, s: TestServices) => tokenLine(s, p, c, 102)],
    ['a text the server never encrypted', (p: string, c: string) => Promise.resolve(`${p}:${c}`)],
  ])('refuses %s and counts it', async (_case, make) => {
    const s = await signIn();
    const pin = await askPin(s);
    const Line = await make(pin.answer.PinId, pin.code(), s.services);
    const ids = {
      ServiceRequestId: pin.answer.ServiceRequestId,
      DocumentNumber: '70000001',
      DocumentType: 'DNI',
    };
    expect(await call(s.services, pop.ValidateToken, { ...ids, Line })).toEqual(refused(WRONG_PIN));
    // Counted: two more failures end the request.
    for (let i = 0; i < 2; i++) await call(s.services, pop.ValidateToken, { ...ids, Line });
    // One refusal above and two in the loop make three. This token is well made and holds the
    // right code, so its refusal can come only from the count.
    expect(
      await call(s.services, pop.ValidateToken, {
        ...ids,
        Line: await tokenLine(s.services, pin.answer.PinId, pin.code()),
      }),
    ).toEqual(refused(PIN_EXHAUSTED));
  });

  it('answers another seller’s request as unknown', async () => {
    const world = demoWorld();
    const owner = await signIn(SECOND_GENERATION_SELLER, world);
    const pin = await askPin(owner);
    const other = await standInServices({ world, signedIn: '41223344' });
    const ids = {
      ServiceRequestId: pin.answer.ServiceRequestId,
      DocumentNumber: '70000001',
      DocumentType: 'DNI',
    };
    // tokenLine takes the user id from the other seller's own session, so the token is consistent
    // with its sender. The refusal therefore comes from who owns the request, not from a
    // mismatched token.
    const Line = await tokenLine(other.services, pin.answer.PinId, pin.code());
    expect(await call(other.services, pop.ValidateToken, { ...ids, Line })).toEqual(refused(UNKNOWN_PIN));
  });

  // Each row spoils one thing. 987000111 is accepted elsewhere under CLC, so naming MVC for it
  // isolates the operator check, and the last two rows use well-formed numbers whose own state is
  // the obstacle.
  it.each([
    ['letters in the line', request('98700011a'), BAD_PHONE],
    ['eight digits', request('98700011'), BAD_PHONE],
    ['no operator', request('987000111', '70000001', ''), NO_OPERATOR],
    ['another operator’s line', request('987000111', '70000001', 'MVC'), WRONG_OPERATOR],
    ['a suspended line', request('987000666', '70000001', 'MVC'), SUSPENDED_LINE],
    ['a line of our own', request('999000111', '70000001', 'CLC'), OWN_OPERATOR_LINE],
  ])('refuses a PIN for %s', async (_case, inputs, message) => {
    const s = await signIn();
    expect(await call(s.services, line.SendTokenSR, inputs)).toMatchObject(refused(message));
    // The inbox map has an entry per phone that received a message; size 0 shows that a refused
    // request sends no SMS to any number.
    expect(codesOf(s.standIn.world).inbox.size).toBe(0);
  });

  it('sends a line at most three PIN requests in half an hour', async () => {
    const s = await signIn();
    // askPin asserts success three times, so the fourth request is the first one refused. The
    // limit belongs to the phone number: each round opens a new PIN, yet they add up.
    for (let i = 0; i < 3; i++) await askPin(s, '912345678');
    expect(await call(s.services, line.SendTokenSR, request('912345678'))).toMatchObject(
      refused(LINE_FLOODED),
    );
    // Half an hour is 1,800,000 ms. After it the earlier requests no longer weigh on the line and
    // a new one goes through.
    await s.services.clock.advance(30 * 60_000);
    expect((await call(s.services, line.SendTokenSR, request('912345678'))).HasError).toBe(false);
  });

  it('never writes a code to its log, and shows the SMS only to the seller who asked, with the password', async () => {
    const s = await signIn();
    const pin = await askPin(s);
    // Malformed guesses go in first because an error path could be tempted to log what it
    // compared. They make two failures, one short of ending the request.
    await pin.check('12');
    await pin.check('abc');
    const code = pin.code();
    // Comparing the filtered lines with an empty list, and not a boolean, makes a failing run
    // print the offending log lines.
    expect(s.standIn.logLines.filter((l) => l.message.includes(code))).toEqual([]);
    // Goes through dispatch directly with no session, so the document and password in the body are
    // all that identify the reader. The body is parsed as JSON only on status 200.
    const read = async (document: string, password: string) => {
      const answer = await s.standIn.dispatch({
        path: 'demo/sms',
        session: null,
        body: JSON.stringify({ document, password, phone: '987000111' }),
      });
      return [answer.status, answer.status === 200 ? (JSON.parse(answer.body) as { text: string }).text : ''];
    };
    expect(await read(SECOND_GENERATION_SELLER, demoSignIn().password)).toEqual([
      200,
      expect.stringContaining(code),
    ]);
    expect(await read(SECOND_GENERATION_SELLER, 'otra')).toEqual([403, '']);
    // A different seller with a valid password is let in but gets an empty text: the answer
    // doesn't tell him that a message exists for that phone.
    expect(await read('41223344', demoSignIn().password)).toEqual([200, '']);
  });
});

/** A seller confirms a line and opens the high-value evaluation of a customer. */
async function evaluate(s: StandInServices, document: string, phone = '987000222', AuditId = '') {
  // Phone and document change places between the two signatures, and both are strings, so the
  // compiler won't notice a swap. The line is requested under MVC, which any phone passed to
  // evaluate must match.
  const pin = await askPin(s, phone, document, 'MVC');
  expect(await pin.check(pin.code())).toEqual(accepted);
  // The PIN id and service request id tie the evaluation to the line just confirmed. The inputs
  // are returned along with the answer so that a test can send them again or reuse the service
  // request id.
  const inputs = {
    DocumentValue: document,
    DocumentType: 'DNI',
    IsRucSelected: false,
    PhoneNumber: phone,
    OperatorInput: 'MVC',
    IsOriginPrepago: true,
    PinId: pin.answer.PinId,
    ServiceRequestId: pin.answer.ServiceRequestId,
    IsForceCreation: false,
    LLA: 0,
    AuditId,
    Mark: '',
    Num: '',
    AppVersion: '1.0.0',
    DeviceInfo: 'demo',
  };
  return { inputs, answer: await call(s.services, high.HighSaveDocumentAsk, inputs) };
}

/**
 * The transaction and service request must come from the same evaluate call. The plan defaults to
 * the postpaid one; pass the prepaid one to create again after a reject.
 */
const createInputs = (
  TransactionId: number,
  ServiceRequestIdInput: string,
  PlanTypeId = PORTA_POSTPAID_PLAN,
) => ({
  PlanTypeId,
  TransactionId,
  IsRucSelected: false,
  IsAdverstiment: true,
  RUCDetails: RUCDetailsRec.make(),
  AppVersion: '1.0.0',
  DeviceInfo: 'demo',
  ServiceRequestIdInput,
  DecilRis: '',
});

describe('the high-value evaluation on the stand-in', () => {
  it('opens only after the seller check for a seller whose profile asks for it, with a fresh audit id', async () => {
    const world = demoWorld();
    const s = await signIn(demoSignIn().user, world);
    // With no audit id the answer is a plain refusal. The stale check below is answered with
    // IsCancel instead, so the two cases must stay apart.
    expect((await evaluate(s, '70000001')).answer).toMatchObject(refused(SELLER_NOT_CHECKED));
    const stale = recordSellerCheck(world, 101, s.services.clock.now() - 16 * 60_000);
    expect((await evaluate(s, '70000001', '987000222', stale)).answer).toMatchObject({ IsCancel: true });
    const audit = recordSellerCheck(world, 101, s.services.clock.now());
    expect((await evaluate(s, '70000001', '912000001', audit)).answer).toMatchObject({ HasError: false });
  });

  it('takes one confirmed line for one evaluation only', async () => {
    const s = await signIn();
    const first = await evaluate(s, '70000001');
    expect(first.answer.HasError).toBe(false);
    // Identical inputs, so the only difference is that the first evaluation has already used the
    // confirmed line.
    const again = await call(s.services, high.HighSaveDocumentAsk, first.inputs);
    expect(again).toMatchObject(refused(LINE_NOT_CONFIRMED));
  });

  it('approves a qualifying customer at once and leaves the notice for the notification centre', async () => {
    const s = await signIn();
    const { answer } = await evaluate(s, '70000001');
    expect(answer).toMatchObject({ IsNewClient: false, IsPostpaid: true, DebCapacity: '250.00' });
    expect(notificationsOf(s.standIn.world).notices[0]).toMatchObject({
      TransactionId: answer.TransactionId,
      DocumentValue: '70000001',
      IsHigh: true,
    });
  });

  it('offers the alternative plan after a reject and approves it once its balance check passed', async () => {
    const s = await signIn();
    const { inputs, answer } = await evaluate(s, '70000002');
    // In these answers IsPostpaid carries the verdict and not the kind of plan: true for the
    // approved customer above, false for this rejected one.
    expect(answer).toMatchObject({ IsPostpaid: false, DecilRisk: 'D8' });
    const popUp = PortabilityRejectPopUpEndpoints[2];
    // GetInfo receives no transaction id, so the server has to find the rejected evaluation from
    // the session alone.
    expect((await call(s.services, popUp.GetInfo)).PlanInfoCred).toMatchObject({
      PlanId: PORTA_PREPAID_PLAN,
    });
    const reask = {
      TransactionID: answer.TransactionId,
      PlanTypeId: PORTA_PREPAID_PLAN,
      ServiceRequestID: inputs.ServiceRequestId,
      DecilRisk: 'D8',
    };
    // The same re-ask is sent twice. It fails here because no balance check has passed, and a
    // balance check on another plan must not open it either; only after the prepaid plan passes
    // does it succeed.
    expect(await call(s.services, high.HighSaveRejectAsk, reask)).toMatchObject(refused(PLAN_NOT_OFFERED));
    expect(await call(s.services, popUp.ValidateBalance, { PlanTypeId: PORTA_POSTPAID_PLAN })).toEqual(
      refused(PLAN_NOT_OFFERED),
    );
    expect(await call(s.services, popUp.ValidateBalance, { PlanTypeId: PORTA_PREPAID_PLAN })).toEqual(
      accepted,
    );
    expect(await call(s.services, high.HighSaveRejectAsk, reask)).toMatchObject({
      HasError: false,
      IsNewClient: false,
    });
  });

  it('has a new customer rejected, re-asked and created again with the chosen plan', async () => {
    const s = await signIn();
    const { inputs, answer } = await evaluate(s, '70000004');
    // A new customer isn't judged at this point: the answer asks for the create step, which then
    // gives the verdict.
    expect(answer).toMatchObject({ IsNewClient: true, PlanTypeId: PORTA_POSTPAID_PLAN });
    const created = await call(
      s.services,
      high.HighSaveDocumentCreate,
      createInputs(answer.TransactionId, inputs.ServiceRequestId),
    );
    expect(created).toMatchObject({ IsPostpaid: false });
    await call(s.services, PortabilityRejectPopUpEndpoints[2].ValidateBalance, {
      PlanTypeId: PORTA_PREPAID_PLAN,
    });
    // The re-ask keeps the original transaction and returns the risk given by the create step. It
    // again answers IsNewClient, so a second create has to follow before the plan is approved.
    const reask = await call(s.services, high.HighSaveRejectAsk, {
      TransactionID: answer.TransactionId,
      PlanTypeId: PORTA_PREPAID_PLAN,
      ServiceRequestID: inputs.ServiceRequestId,
      DecilRisk: created.DecilRisk,
    });
    expect(reask).toMatchObject({ IsNewClient: true });
    const again = await call(
      s.services,
      high.HighSaveDocumentCreate,
      createInputs(answer.TransactionId, inputs.ServiceRequestId, PORTA_PREPAID_PLAN),
    );
    // IsPostpaid is true although the plan is the prepaid one, because the flag tells that the
    // evaluation was approved.
    expect(again).toMatchObject({ HasError: false, IsPostpaid: true });
  });

  it('answers another seller’s transaction as closed', async () => {
    const world = demoWorld();
    const owner = await signIn(SECOND_GENERATION_SELLER, world);
    const { inputs, answer } = await evaluate(owner, '70000003');
    const other = await standInServices({ world, signedIn: '41223344' });
    const created = await call(
      other.services,
      high.HighSaveDocumentCreate,
      createInputs(answer.TransactionId, inputs.ServiceRequestId),
    );
    expect(created).toMatchObject(refused(NOT_OPEN));
    // The answer of the cancel isn't examined; its effect is read from the world on the next line.
    await call(other.services, high.CancelPortability, {
      TransactionId: answer.TransactionId,
      STATUS: 'Cancelada',
      DEBT_CAPACITY: '',
      EQUIPMENT_MAX: '',
      DEBT_STATE: '',
      DEBT_REASON: '',
      STATE: 'Credit Evaluation',
      OPERATION: 'CREDIT EVALUATION',
    });
    // Still 'asked' means that neither the create nor the cancel of the other seller touched the
    // owner's evaluation.
    expect(portabilityOf(world).evaluations.get(answer.TransactionId)!.state).toBe('asked');
  });
});

describe('the portability openers on the stand-in', () => {
  /** The two openers that take the plan the seller chose, with a line confirmed by PIN. */
  const openers = {
    'the prepaid SIM portability’s customer step': (s: StandInServices, inputs: OpenerInputs) =>
      call(s.services, CustomerStepEndpoints[2].SaveDocumentAsk, {
        ...inputs,
        AppVersion: '1.0.0',
        DeviceInfo: 'demo',
        IsForceCreation: false,
        Promo: '',
        AuditId: '',
        Mark: '',
      }),
    'the family promotion’s evaluation': (s: StandInServices, inputs: OpenerInputs) =>
      call(s.services, PortabilityEvaluationFamilyEndpoints.FamilySaveDocumentAsk, {
        ...inputs,
        LLA: 0,
        AuditId: '',
        Mark: '',
        AppVersion: '1.0.0',
        DeviceInfo: 'demo',
      }),
  };
  // The fields both openers share. Each opener adds the rest itself, so a test varies only the
  // plan.
  type OpenerInputs = {
    DocumentValue: string;
    DocumentType: string;
    PlanTypeId: number;
    PhoneNumber: string;
    OperatorInput: string;
    IsOriginPrepago: boolean;
    PinId: string;
    ServiceRequestId: string;
  };

  it.each(Object.keys(openers) as (keyof typeof openers)[])(
    '%s opens only on a portability plan, leaving the line’s PIN for it',
    async (opener) => {
      const s = await signIn();
      const pin = await askPin(s, '987000222', '70000001', 'MVC');
      expect(await pin.check(pin.code())).toEqual(accepted);
      // Both attempts reuse one PIN. If the refused plan had used it up, the second attempt would
      // fail on the line and not reach success.
      const inputs = (PlanTypeId: number): OpenerInputs => ({
        DocumentValue: '70000001',
        DocumentType: 'DNI',
        PlanTypeId,
        PhoneNumber: '987000222',
        OperatorInput: 'MVC',
        IsOriginPrepago: true,
        PinId: pin.answer.PinId,
        ServiceRequestId: pin.answer.ServiceRequestId,
      });
      // Plan 2 is a prepaid sale's plan.
      expect(await openers[opener](s, inputs(2))).toMatchObject(refused(PLAN_NOT_OFFERED));
      expect(await openers[opener](s, inputs(PORTA_PREPAID_PLAN))).toMatchObject({ HasError: false });
    },
  );

  it.each([1, 2] as const)('the generation %s plan pop-up lists only portability plans', async (g) => {
    const world = demoWorld();
    const s = await signIn(SECOND_GENERATION_SELLER, world);
    const { PlanList } = await call(s.services, PortabilityPlanEndpoints[g].GetInfo);
    const kinds: number[] = [ProductType.PortabilityPrePaid, ProductType.PortabilityPostPaid];
    // An empty list would satisfy the check on kinds below without showing anything.
    expect(PlanList.length).toBeGreaterThan(0);
    const offered = PlanList.map((p) => world.catalogues.plans.find((c) => c.Id === p.Id)?.ProductTypeId);
    // A plan id missing from the catalogue maps to undefined and is kept by the filter, so an
    // unknown plan fails the test just as one of another kind does.
    expect(offered.filter((kind) => kind === undefined || !kinds.includes(kind))).toEqual([]);
  });
});

describe('the approved plan and the wizard set-up on the stand-in', () => {
  it('validates a plan within the debt capacity, and sets up only that plan on its own road', async () => {
    const s = await signIn();
    const { answer } = await evaluate(s, '70000006');
    const TransactionId = answer.TransactionId;
    // Validation records the chosen plan on the transaction, and the set-ups below depend on it.
    // The order is deliberate: refused plan, set-up too early, valid plan, wrong road, right road.
    const validate = (PlanTypeId: number) =>
      call(s.services, PopUpPlanPortablityEndpoints[2].ValidateHighPlan, { PlanTypeId, TransactionId });
    expect(await validate(PORTA_POSTPAID_PLAN)).toMatchObject(refused(OVER_CAPACITY));
    expect(
      await call(s.services, CreateHighVelorPay, { TransactionId, PlanTypeId: PORTA_PREPAID_PLAN }),
    ).toMatchObject(refused(PLAN_NOT_VALIDATED));
    expect(await validate(PORTA_PREPAID_PLAN)).toMatchObject({ HasError: false });
    // The plan is validated by now, so the refusal comes from sending a prepaid plan to the
    // postpaid set-up. It leaves the evaluation usable, as the next call shows.
    expect(
      await call(s.services, CreateHighPostVelorPay, { TransactionId, PlanTypeId: PORTA_PREPAID_PLAN }),
    ).toMatchObject(refused(WRONG_ROAD));
    const setUp = await call(s.services, CreateHighVelorPay, {
      TransactionId,
      PlanTypeId: PORTA_PREPAID_PLAN,
    });
    expect(setUp).toMatchObject({
      HasError: false,
      ProductTypeId: ProductType.PortabilityPrePaid,
      Data: {
        FullName: 'Fabio León Vargas',
        DocumentValue: '70000006',
        DocumentType: 'DNI',
        MSSIDN: '987000222',
      },
    });
    expect(setUp.Benefits).not.toBe('');
  });
});
