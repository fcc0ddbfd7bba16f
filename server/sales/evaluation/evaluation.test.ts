/*
 * Takes the credit evaluation through the steps of a sale: ask about a document, create the
 * customer if he is new, then validate a plan on the transaction that the first answer returned.
 * The evaluation tests each build their own demo world and hand it to `evaluating`, which signs a
 * seller in on it and returns the services with a short way to ask. Tests use that same world to
 * record seller checks and to look up plans, so what they change there is what the handlers see.
 * Refusals arrive as answers with `HasError`, not as thrown failures.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { RUCDetailsRec } from '../../../src/records/Korvath_Account_CS';
import { FindDecil } from '../../../src/sales/shared/endpoints';
import {
  EvalCreditEndpoints,
  EvalCreditValidationConfigAndCU,
  PlanRevolvingEndpoints,
  PlanSalesEndpoints,
} from '../../../src/sales/evaluation/endpoints';
import { GetActivityStatus, ValidateUserPassword } from '../../../src/identity/endpointsTuo';
import { demoSignIn } from '../../demo';
import { recordSellerCheck, SELLER_CHECK_VALID_MS } from '../../steps/gate';
import { standInServices } from '../../testing';
import { demoWorld, type World } from '../../world';
import { NOT_APPROVED, NOT_REVOLVING, PREPAID_ONLY, riskOf } from './evaluation';
import { SELLER_NOT_CHECKED } from '../shared/sales';

/**
 * The server demands a recent check from the first seller and none from the second. Tests that are
 * not about the check sign in as the second, so it does not get in their way.
 */
const CHECKED = demoSignIn().user;
const UNCHECKED = '46445566';
const eval2 = EvalCreditEndpoints[2];

/**
 * The caller owns the world, because it must record checks and read the catalogue on the very
 * object the handlers use.
 */
async function evaluating(world: World, document: string) {
  const { services } = await standInServices({ world, signedIn: document });
  const ask = (DocumentValue: string, AuditId = '') =>
    call(services, eval2.EvaluateClientAsk, {
      DocumentValue,
      AppVersion: '1.0.0',
      DeviceInfo: 'x',
      LLA: 0,
      AuditId,
      Mark: '',
    });
  return { services, ask };
}

/** The catalogue's plan of this code. */
const planOf = (world: World, IdPlan: string) => world.catalogues.plans.find((p) => p.IdPlan === IdPlan)!.Id;

describe('the credit evaluation’s stand-in', () => {
  // The audit id comes from a function, since a check needs the world and the clock that exist
  // only once the test runs. The stale check is one millisecond past its validity. The last two
  // rows show that a seller who needs no check may leave the id out, but is refused when he sends
  // a false one.
  it.each([
    ['no audit id, for a seller the server checks', CHECKED, () => '', true],
    ['an audit id the server never issued', CHECKED, () => 'AUD-FORGED', true],
    ['another seller’s check', CHECKED, (w: World, now: number) => recordSellerCheck(w, 402, now), true],
    [
      'a stale check',
      CHECKED,
      (w: World, now: number) => recordSellerCheck(w, 101, now - SELLER_CHECK_VALID_MS - 1),
      true,
    ],
    ['a fresh check of his own', CHECKED, (w: World, now: number) => recordSellerCheck(w, 101, now), false],
    ['no audit id, for a seller the server does not check', UNCHECKED, () => '', false],
    ['a forged audit id, for a seller the server does not check', UNCHECKED, () => 'AUD-FORGED', true],
  ])('an evaluation asked with %s', async (_case, document, audit, refused) => {
    const world = demoWorld();
    const e = await evaluating(world, document);
    // The check is dated with the services' clock, so its age does not depend on the machine's
    // time.
    const answer = await e.ask('45879632', audit(world, e.services.clock.now()));
    expect(answer.HasError).toBe(refused);
    if (refused) expect(answer.ErrorMessage).toBe(SELLER_NOT_CHECKED);
  });

  it('evaluates a new customer once created, and keeps a known one’s evaluation', async () => {
    const world = demoWorld();
    const e = await evaluating(world, UNCHECKED);
    // A known customer has his evaluation with the first answer, decile included, and needs no
    // creation.
    const known = await e.ask('45879632');
    expect(known).toMatchObject({
      IsNewClient: false,
      IsPostpaid: true,
      BlockMessage: 'Cliente aprobado. Decil 3',
    });
    // A new customer gets his name and a transaction, but the message stays blank until he is
    // created.
    const fresh = await e.ask('41234567');
    expect(fresh).toMatchObject({ IsNewClient: true, BlockMessage: '', FullName: 'Carmen Flores Vega' });
    // A function, so that exactly the same request can be sent twice.
    const create = () =>
      call(e.services, eval2.EvaluateClientCreate, {
        DocumentValue: '41234567',
        AppVersion: '',
        TransactionId: fresh.TransactionId,
        IsRucSelected: false,
        IsAdverstiment: true,
        RUCDetails: RUCDetailsRec.make(),
        DeviceInfo: '',
      });
    expect(await create()).toMatchObject({ HasError: false, IsPostpaid: true, DebCapacity: '150.00' });
    // Repeating the creation on this transaction is refused, so a double submission does not
    // evaluate the customer twice.
    expect(await create()).toMatchObject({ HasError: true });
  });

  // The last column is the expected refusal, blank where the plan is accepted. The customer
  // '46002345' appears twice to show that the plan makes the difference: PRE15 passes and POS49
  // does not. '47001234' has no decile and is refused even a prepaid plan.
  it.each([
    ['a postpaid plan for a postpaid customer', '45879632', 'POS49', PlanSalesEndpoints[2].ValidatePlan, ''],
    [
      'a prepaid plan for a prepaid customer with a decile',
      '46002345',
      'PRE15',
      PlanSalesEndpoints[1].ValidatePlan,
      '',
    ],
    [
      'a postpaid plan for a prepaid customer',
      '46002345',
      'POS49',
      PlanSalesEndpoints[2].ValidatePlan,
      PREPAID_ONLY,
    ],
    [
      'any plan for a prepaid customer without a decile',
      '47001234',
      'PRE15',
      PlanSalesEndpoints[2].ValidatePlan,
      NOT_APPROVED,
    ],
    [
      'a revolving plan for a customer without revolving credit',
      '45879632',
      'POS79',
      PlanRevolvingEndpoints.ValidatePlanRevolving,
      NOT_REVOLVING,
    ],
    [
      'a revolving plan for a revolving customer',
      '70112233',
      'POS79',
      PlanRevolvingEndpoints.ValidatePlanRevolving,
      '',
    ],
  ])('validates %s', async (_case, document, IdPlan, endpoint, refusal) => {
    const world = demoWorld();
    const e = await evaluating(world, UNCHECKED);
    const { TransactionId, IsNewClient } = await e.ask(document);
    // The table mixes known and new customers. A new one must be created first, as his evaluation
    // is made there and the plan is validated against it.
    if (IsNewClient)
      await call(e.services, eval2.EvaluateClientCreate, {
        DocumentValue: document,
        AppVersion: '',
        TransactionId,
        IsRucSelected: false,
        IsAdverstiment: false,
        RUCDetails: RUCDetailsRec.make(),
        DeviceInfo: '',
      });
    // The table names plans by their catalogue code, while the endpoint takes the plan's `Id`.
    const answer = await call(e.services, endpoint, { PlanTypeId: planOf(world, IdPlan), TransactionId });
    expect(answer.HasError).toBe(refusal !== '');
    if (refusal) expect(answer.ErrorMessage).toBe(refusal);
  });

  it('evaluates the unique-password holder and takes his password on the evaluation, to its end', async () => {
    const world = demoWorld();
    const e = await evaluating(world, UNCHECKED);
    const asked = await e.ask('48223344');
    expect(asked).toMatchObject({ HasError: false, IsNewClient: true, FullName: 'Óscar Mendoza Paz' });
    // One transaction runs through creation, plan and password request, and the steps must keep
    // this order because each builds on the one before.
    const { TransactionId } = asked;
    const created = await call(e.services, eval2.EvaluateClientCreate, {
      DocumentValue: '48223344',
      AppVersion: '',
      TransactionId,
      IsRucSelected: false,
      IsAdverstiment: false,
      RUCDetails: RUCDetailsRec.make(),
      DeviceInfo: '',
    });
    expect(created).toMatchObject({ HasError: false, IsPostpaid: true });
    const plan = await call(e.services, PlanSalesEndpoints[2].ValidatePlan, {
      PlanTypeId: planOf(world, 'POS49'),
      TransactionId,
    });
    expect(plan).toMatchObject({ HasError: false });
    // Spread into the three calls below, so all of them speak of the same person.
    const holder = { DocumentValue: '48223344', DocumentType: 'DNI' };
    expect(await call(e.services, EvalCreditValidationConfigAndCU, holder)).toEqual({
      IsActiveCUFlag: true,
      IsActiveCUFlagValidation: true,
      HasUniquePwd: true,
    });
    // The pop-up's request and check, on the evaluation's own transaction.
    expect(await call(e.services, GetActivityStatus, { TransactionId, ...holder })).toMatchObject({
      IsSuccess: true,
    });
    expect(await call(e.services, ValidateUserPassword, { ServiceRequestId: '', ...holder })).toEqual({
      IsSuccessValidatedPwd: true,
    });
  });

  // The number is read whole: 'Decil 10' is high risk and must not be taken for a 1. The word is
  // case-sensitive, so 'decil 2' gives no risk type.
  it.each([
    ['Decil 2', 'BAJO'],
    ['Cliente aprobado. Decil 7', 'MEDIO'],
    ['Decil 10 riesgo', 'ALTO'],
    ['decil 2', ''],
    ['', ''],
  ])('reads the risk type of "%s" as "%s"', async (Message, TypeRisk) => {
    expect(riskOf(Message)).toBe(TypeRisk);
    const { services } = await standInServices();
    // The endpoint must agree with `riskOf` on the same message, so the two cannot drift apart.
    expect(await call(services, FindDecil, { Message })).toEqual({ TypeRisk });
  });
});
