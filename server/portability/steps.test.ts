import { describe, expect, it } from 'vitest';
import { call } from '../../src/platform/remote';
import { demoCapture } from '../../src/platform/services/demoPrints';
import {
  CreateHighPostVelorPay,
  CreateHighVelorPay,
  CreateVelorPay,
  PopUpPlanPortablityEndpoints,
} from '../../src/portability/shared/endpoints';
import {
  ContractStepEndpoints,
  IdentityStepEndpoints,
  SimStepEndpoints,
  type PortabilityWizard,
} from '../../src/portability/shared/steps/endpoints';
import { NotificationEndpoints } from '../../src/shell/notifications/endpoints';
import type { HandlerContext } from '../protocol';
import { demoSignIn } from '../demo';
import { PRINT_MISMATCH } from '../identity/proofs';
import { recordSellerRevalidation } from '../identity/seller';
import { identityOf } from '../identity/world';
import { openTransaction, recordGateOn } from '../proofs';
import { approvedEvaluation, finishedPortability } from './testing';
import { recordSellerCheck } from '../steps/gate';
import { standInServices, type StandInServices } from '../testing';
import { demoWorld, findSeller } from '../world';
import { approve } from './evaluations';
import { ALREADY_DONE, NOT_IN_WIZARD, SELLER_NOT_REVALIDATED, wizardsOf } from './steps';
import { PLAN_CAME_WITH_IT, PLAN_TO_CHOOSE, WRONG_ROAD } from './wizard';
import { customerOf, portabilityOf, PORTA_POSTPAID_PLAN, PORTA_PREPAID_PLAN } from './world';

/** A seller who checks his print before operations, on a foreign customer's prepaid SIM portability. */
async function foreignPortability() {
  const world = demoWorld();
  const seller = findSeller(world, demoSignIn().user)!;
  const s = await standInServices({ world, signedIn: seller.document });
  // The transaction has to be opened for this seller before the evaluation is stored under its id.
  // The evaluation goes straight into the map, so no PIN, seller check or credit verdict runs for
  // it.
  const TransactionId = openTransaction(world, seller.userId);
  portabilityOf(world).evaluations.set(TransactionId, {
    transactionId: TransactionId,
    userId: seller.userId,
    road: 'sim',
    customer: customerOf(world, '001234567')!,
    documentType: 'CE',
    phone: '987000222',
    operatorCode: 'MVC',
    isOriginPrepago: true,
    serviceRequestId: `SR-${TransactionId}`,
    planTypeId: 3004,
    state: 'approved',
    isAdvertising: true,
    alternativeValidated: false,
    chosenPlanId: 0,
    cancel: null,
    notificationId: 0,
  });
  return { world, seller, s, TransactionId };
}

describe('the portability wizards’ stand-in', () => {
  it('counts neither the gate’s check nor a re-validation from before it as the one inside the step', async () => {
    const { world, seller, s, TransactionId } = await foreignPortability();
    const now = s.services.clock.now();
    // The re-validation and the gate's check are both recorded before the SIM step, which is what
    // the test is about. Moving either below the SIM call would change its meaning.
    recordSellerRevalidation(world, seller.userId, now);
    recordGateOn(world, recordSellerCheck(world, seller.userId, now), seller.userId, TransactionId, now);
    const sim = { TransactionID: TransactionId, ICCID: '8951100000000000405', CPUF: '1501010001', IMEI: '' };
    await call(s.services, SimStepEndpoints[2].prepaidSim, sim);
    // Each call sends the same contract afresh, so a different answer can come only from what was
    // recorded in between.
    const contract = () =>
      call(s.services, ContractStepEndpoints[2].prepaidSim.Save, {
        TransactionID: TransactionId,
        Email: '',
        Latitude: '',
        Longitude: '',
        ServiceRequestId: `SR-${TransactionId}`,
        IMEI: '',
        IsWebFiltersAccepted: false,
        SimNum: sim.ICCID,
      });
    await expect(contract()).resolves.toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    // The same now value that was refused above is accepted here. What differs is that the record
    // is made after the SIM step, so order decides and not a later time.
    recordSellerRevalidation(world, seller.userId, now);
    await expect(contract()).resolves.toMatchObject({ HasError: false });
    // The identity step's road is this operation's customer's, not the seller's newest evaluation's.
    approvedEvaluation(world, seller.userId, '70112233');
    // GetInfo takes no transaction id; the server works out which operation the seller is on.
    const info = () => call(s.services, IdentityStepEndpoints[2].prepaidSim.GetInfo);
    await expect(info()).resolves.toMatchObject({ IsBiometric: true });
    // Removing this customer's prints turns the answer to false, which proves that the step looks
    // at the operation's customer and not at the newer evaluation's.
    identityOf(world).persons.get('001234567')!.prints.clear();
    await expect(info()).resolves.toMatchObject({ IsBiometric: false });
  });

  it('asks the seller’s re-validation for a foreign customer at the contract, then judges the customer’s print', async () => {
    const { world, seller, s, TransactionId } = await foreignPortability();
    const sim = { TransactionID: TransactionId, ICCID: '8951100000000000405', CPUF: '1501010001', IMEI: '' };
    // The steps of this test mix generations 1 and 2 on one transaction, so both have to read and
    // write the same progress.
    expect(await call(s.services, SimStepEndpoints[1].prepaidSim, sim)).toMatchObject({ HasError: false });
    const contract = {
      TransactionID: TransactionId,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: `SR-${TransactionId}`,
      IMEI: '',
      IsWebFiltersAccepted: false,
      SimNum: sim.ICCID,
    };
    const save = ContractStepEndpoints[2].prepaidSim.Save;
    expect(await call(s.services, save, contract)).toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    recordSellerRevalidation(world, seller.userId, s.services.clock.now());
    // The same contract passes once the seller has re-validated, and the cart id is built from the
    // transaction id.
    expect(await call(s.services, save, contract)).toMatchObject({
      HasError: false,
      ShoppingCartId: `OC-${TransactionId}`,
    });
    // The print is unusable on purpose. While the seller's re-validation is missing, the answer
    // must speak of that and not of the print, which shows which check comes first.
    const bio = {
      TransactionID: TransactionId,
      FingerprintBase64: 'not-a-print',
      ServiceRequestId: `SR-${TransactionId}`,
      IMEI: '',
    };
    // inputs.make builds the full input from the few fields given, so bio lists just those that
    // matter here.
    const saveBio = () =>
      call(
        s.services,
        IdentityStepEndpoints[1].prepaidSim.SaveBio,
        IdentityStepEndpoints[1].prepaidSim.SaveBio.inputs.make(bio),
      );
    wizardsOf(world).progress.get(TransactionId)!.contract = { Email: '', IsWebFiltersAccepted: false };
    // The contract's save spent the re-validation: the identity step asks for its own.
    expect(await saveBio()).toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    recordSellerRevalidation(world, seller.userId, s.services.clock.now());
    // With the seller's part settled, the same call gets as far as the customer's print and fails
    // there, flagged by ValidateFingError.
    expect(await saveBio()).toMatchObject({
      ErrorMessage: PRINT_MISMATCH,
      ValidateFingError: true,
    });
  });

  it('offers at the identity step the road of the portability the seller is walking, not of the one opened last', async () => {
    const world = demoWorld();
    const seller = findSeller(world, '42334455')!;
    const s = await standInServices({ world, signedIn: seller.document });
    // Returns the SIM and contract saves bound to one transaction, so that two portabilities can
    // be interleaved in any order.
    const open = (document: string, ICCID: string) => {
      const TransactionID = approvedEvaluation(world, seller.userId, document);
      // The steps used here are those of the prepaid SIM wizard, which refuses an evaluation on
      // another road, so the road is set before any step runs.
      portabilityOf(world).evaluations.get(TransactionID)!.road = 'sim';
      const { serviceRequestId } = portabilityOf(world).evaluations.get(TransactionID)!;
      return {
        sim: () =>
          call(s.services, SimStepEndpoints[2].prepaidSim, {
            TransactionID,
            ICCID,
            CPUF: '1501010001',
            IMEI: '',
          }),
        contract: () =>
          call(s.services, ContractStepEndpoints[2].prepaidSim.Save, {
            TransactionID,
            Email: '',
            Latitude: '',
            Longitude: '',
            ServiceRequestId: serviceRequestId,
            IMEI: '',
            IsWebFiltersAccepted: false,
            SimNum: ICCID,
          }),
      };
    };
    // 70112233 has no prints at the registry; 41234567 has.
    const first = open('70112233', '8951100000000000413');
    // Opened last, with a customer who has prints. A server that simply followed the newest
    // evaluation would answer true in both checks below.
    const second = open('41234567', '8951100000000000421');
    expect(await first.sim()).toMatchObject({ HasError: false });
    expect(await second.sim()).toMatchObject({ HasError: false });
    // Both SIMs are saved by now, so the contract is what moves the seller on: after the second
    // one's contract the answer is true, and after the first one's it turns false.
    expect(await second.contract()).toMatchObject({ HasError: false });
    const info = () => call(s.services, IdentityStepEndpoints[2].prepaidSim.GetInfo);
    await expect(info()).resolves.toMatchObject({ IsBiometric: true });
    expect(await first.contract()).toMatchObject({ HasError: false });
    await expect(info()).resolves.toMatchObject({ IsBiometric: false });
  });

  it.each(['highPrepaid', 'highPostpaid'] as const)(
    'refuses the %s wizard’s steps on a prepaid SIM portability',
    async (wizard) => {
      // The evaluation is approved and belongs to this seller, so the refusal is due to the wizard
      // alone.
      const { s, TransactionId } = await foreignPortability();
      expect(
        await call(s.services, SimStepEndpoints[1][wizard], {
          TransactionID: TransactionId,
          ICCID: '8951100000000000405',
          CPUF: '1501010001',
          IMEI: '',
        }),
      ).toMatchObject({ HasError: true, ErrorMessage: NOT_IN_WIZARD });
    },
  );
});

/** A seller whose operations need no print check, and a customer the registry knows by print. */
const SELLER = '42334455';
const CUSTOMER = '41234567';

/** This seller's evaluation on that road, approved with its notice; the prepaid SIM's plan came with it. */
async function approved(road: 'sim' | 'high' | 'family', isAdvertising: boolean | null = true) {
  const world = demoWorld();
  const seller = findSeller(world, SELLER)!;
  const s = await standInServices({ world, signedIn: SELLER });
  // On the 'sim' road the plan is fixed when the evaluation opens, here the prepaid one. The
  // 'high' and 'family' roads start from the postpaid plan and have another field for the plan
  // chosen later.
  const planTypeId = road === 'sim' ? PORTA_PREPAID_PLAN : PORTA_POSTPAID_PLAN;
  const TransactionId = approvedEvaluation(world, seller.userId, CUSTOMER, {
    road,
    planTypeId,
    isAdvertising,
  });
  const evaluation = portabilityOf(world).evaluations.get(TransactionId)!;
  // The cast context holds just world, seller and now. If approve comes to read another field of
  // HandlerContext, the compiler stays silent and the value is undefined here.
  approve({ world, seller, now: s.services.clock.now() } as HandlerContext, evaluation);
  return { world, s, TransactionId, evaluation };
}

describe('a portability walked to its end on the stand-in', () => {
  // Shared by the tests of this block and raised on each walk, so no two walks use the same SIM
  // number.
  let sims = 0;

  /** The high-value set-up of the approved plan, as the plan pop-up and the centre run it. */
  async function setUp(s: StandInServices, TransactionId: number, wizard: 'highPrepaid' | 'highPostpaid') {
    const PlanTypeId = wizard === 'highPrepaid' ? PORTA_PREPAID_PLAN : PORTA_POSTPAID_PLAN;
    // Writes the chosen plan directly in place of the pop-up's check. The set-up endpoint refuses
    // a plan that was not chosen first, so this line must come before the call.
    portabilityOf(s.standIn.world).evaluations.get(TransactionId)!.chosenPlanId = PlanTypeId;
    const endpoint = wizard === 'highPrepaid' ? CreateHighVelorPay : CreateHighPostVelorPay;
    expect(await call(s.services, endpoint, { TransactionId, PlanTypeId })).toMatchObject({
      HasError: false,
    });
  }

  /** The SIM, contract and identity saves of one wizard; answers the identity save's answer. */
  async function walk(s: StandInServices, TransactionID: number, wizard: PortabilityWizard, consent = false) {
    // The first walk gives 701, padded to 00701, and with the 14-digit prefix the number is
    // 8951100000000000701, 19 digits long. The next walk ends in 702.
    const ICCID = `89511000000000${String(701 + sims++).padStart(5, '0')}`;
    const sim = { TransactionID, ICCID, CPUF: '1501010001', IMEI: '' };
    expect(await call(s.services, SimStepEndpoints[2][wizard], sim)).toMatchObject({ HasError: false });
    // Read after the SIM save, when the transaction surely has its progress entry; the contract
    // and identity saves below take their ids from it.
    const p = wizardsOf(s.standIn.world).progress.get(TransactionID)!;
    const contract = ContractStepEndpoints[2];
    // The three contracts identify the operation differently: the prepaid SIM by its service
    // request, the high-value prepaid by cart and order, the postpaid by the transaction and SIM
    // alone. Sending one wizard's fields to another would not match its inputs.
    const saved =
      wizard === 'prepaidSim'
        ? await call(s.services, contract.prepaidSim.Save, {
            ...contract.prepaidSim.Save.inputs.make({ TransactionID, SimNum: ICCID }),
            ServiceRequestId: p.serviceRequestId,
          })
        : wizard === 'highPrepaid'
          ? await call(s.services, contract.highPrepaid.Save, {
              ...contract.highPrepaid.Save.inputs.make({ TransactionID, SimNum: ICCID }),
              ShoppingCartId: p.shoppingCartId,
              CustomerOrderItem: p.customerOrderId,
            })
          : await call(s.services, contract.highPostpaid.Save, {
              TransactionID,
              Email: '',
              ICCID,
              IsWebFiltersAccepted: false,
            });
    expect(saved).toMatchObject({ HasError: false });
    // A capture made for this same customer, so the identity step can match it. Another document
    // here would end the walk with a print mismatch.
    const bio = {
      TransactionID,
      FingerprintBase64: demoCapture(CUSTOMER, 2),
      ServiceRequestId: p.serviceRequestId,
      IMEI: '',
    };
    const identity = IdentityStepEndpoints[2];
    // The postpaid wizard has an endpoint of its own name and is sent no IsAdvertising, so the
    // consent argument has no effect on this branch.
    if (wizard === 'highPostpaid')
      return call(
        s.services,
        identity.highPostpaid.SaveBioHighPostpaid,
        identity.highPostpaid.SaveBioHighPostpaid.inputs.make(bio),
      );
    const save = identity[wizard].SaveBio;
    return call(s.services, save, save.inputs.make({ ...bio, IsAdvertising: consent }));
  }

  // Returns the transaction ids in the order of the list, so comparing two calls also catches a
  // notice that changed place.
  const listed = async (s: StandInServices) =>
    (await call(s.services, NotificationEndpoints[2].GetData)).Notifications.map((n) => n.TransactionId);

  it.each([
    ['prepaid SIM', 'sim', 'prepaidSim'],
    ['high-value prepaid', 'high', 'highPrepaid'],
    ['high-value postpaid', 'high', 'highPostpaid'],
  ] as const)(
    'a %s portability’s notice leaves the list once it is finished, and only then',
    async (_case, road, wizard) => {
      const { s, TransactionId } = await approved(road);
      const before = await listed(s);
      // Without this check, a notice that was never listed would let the last comparison pass.
      expect(before).toContain(TransactionId);
      // The prepaid SIM needs no set-up because its plan came with the evaluation; the high-value
      // wizards must have theirs before the SIM step.
      if (wizard !== 'prepaidSim') await setUp(s, TransactionId, wizard);
      // Set up and half walked, the result is still pending.
      expect(await listed(s)).toEqual(before);
      expect(await walk(s, TransactionId, wizard)).toMatchObject({ HasError: false });
      // The other notices, of every state, stay as they were.
      expect(await listed(s)).toEqual(before.filter((id) => id !== TransactionId));
    },
  );

  // Columns: name, wizard, consent kept by the evaluation, consent sent by the phone, consent
  // expected. In the first four rows the phone sends the opposite of what was kept, so the two
  // can't be confused. The last row keeps null and sends false, yet true is recorded: a missing
  // choice counts as consent.
  it.each([
    ['a high-value prepaid', 'highPrepaid', false, true, false],
    ['a high-value prepaid', 'highPrepaid', true, false, true],
    ['a high-value postpaid', 'highPostpaid', false, true, false],
    ['a prepaid SIM', 'prepaidSim', false, true, false],
    ['a high-value prepaid', 'highPrepaid', null, false, true],
  ] as const)(
    '%s portability (%s) records the consent its evaluation kept (%s), whatever the phone sends (%s)',
    async (_case, wizard, kept, sent, recorded) => {
      const { s, TransactionId } = await approved(wizard === 'prepaidSim' ? 'sim' : 'high', kept);
      if (wizard !== 'prepaidSim') await setUp(s, TransactionId, wizard);
      expect(await walk(s, TransactionId, wizard, sent)).toMatchObject({ HasError: false });
      // Read from the progress entry after the identity save, so the entry has to outlive the
      // finished wizard.
      expect(wizardsOf(s.standIn.world).progress.get(TransactionId)!.consent).toBe(recorded);
    },
  );
});

describe('the wizard set-ups take only the evaluations their wizards finish', () => {
  // One signature for all five, so the table of cases can call them alike. The prepaid SIM set-up
  // ignores the plan, since its plan is already on the evaluation.
  type SetUpCall = (s: StandInServices, TransactionId: number, PlanTypeId: number) => Promise<unknown>;
  const setUps: Record<string, SetUpCall> = {
    'the first plan pop-up’s check': (s, TransactionId, PlanTypeId) =>
      call(s.services, PopUpPlanPortablityEndpoints[1].ValidateHighPlan, { TransactionId, PlanTypeId }),
    'the second plan pop-up’s check': (s, TransactionId, PlanTypeId) =>
      call(s.services, PopUpPlanPortablityEndpoints[2].ValidateHighPlan, { TransactionId, PlanTypeId }),
    'the high-value prepaid set-up': (s, TransactionId, PlanTypeId) =>
      call(s.services, CreateHighVelorPay, { TransactionId, PlanTypeId }),
    'the high-value postpaid set-up': (s, TransactionId, PlanTypeId) =>
      call(s.services, CreateHighPostVelorPay, { TransactionId, PlanTypeId }),
    'the prepaid SIM set-up': (s, TransactionId) => call(s.services, CreateVelorPay, { TransactionId }),
  };

  /** An approved evaluation on that road, its plan chosen where the plan pop-up chooses one. */
  async function evaluation(road: 'sim' | 'high' | 'family', finished: boolean) {
    const { world, s, TransactionId, evaluation } = await approved(road);
    // Makes the evaluation ready for a high-value set-up, so a refusal there can't be blamed on a
    // missing plan choice. The 'sim' road is left without one.
    if (road !== 'sim') evaluation.chosenPlanId = PORTA_POSTPAID_PLAN;
    // The wizard has to fit the road, so 'sim' is finished as the prepaid SIM and the others as
    // the high-value postpaid.
    if (finished) finishedPortability(world, TransactionId, road === 'sim' ? 'prepaidSim' : 'highPostpaid');
    return { s, TransactionId };
  }

  // Five set-ups with five rows each give 25 cases. The expected answer is worked out from the
  // name, so renaming a key of setUps means changing the two comparisons below as well.
  const cases = Object.keys(setUps).flatMap((name) => {
    const prepaidSim = name === 'the prepaid SIM set-up';
    const prepaidPlan = name === 'the high-value prepaid set-up';
    // The prepaid SIM set-up must also answer with the customer's document, which shows that it
    // read the right evaluation.
    const ok = prepaidSim ? { HasError: false, Data: { DocumentValue: CUSTOMER } } : { HasError: false };
    // Every case sends the postpaid plan. On the 'high' and 'family' roads this suits the postpaid
    // set-up and both pop-ups, while the prepaid set-up answers WRONG_ROAD. The prepaid SIM set-up
    // accepts 'sim' alone and asks for a plan to be chosen elsewhere.
    return [
      [name, 'sim', false, prepaidSim ? ok : refused(PLAN_CAME_WITH_IT)],
      [name, 'high', false, prepaidSim ? refused(PLAN_TO_CHOOSE) : prepaidPlan ? refused(WRONG_ROAD) : ok],
      [name, 'family', false, prepaidSim ? refused(PLAN_TO_CHOOSE) : prepaidPlan ? refused(WRONG_ROAD) : ok],
      // Finished, each says so, whichever road it was.
      [name, 'sim', true, refused(ALREADY_DONE)],
      [name, 'high', true, refused(ALREADY_DONE)],
    ] as const;
  });

  it.each(cases)('%s on a %s evaluation (finished: %s)', async (name, road, finished, answer) => {
    const { s, TransactionId } = await evaluation(road, finished);
    // toMatchObject compares just the listed fields, so a set-up may answer more than HasError
    // without breaking a row.
    expect(await setUps[name]!(s, TransactionId, PORTA_POSTPAID_PLAN)).toMatchObject(answer);
  });
});

/**
 * A function declaration is hoisted, which lets the table of cases above use it although it stands
 * last.
 */
function refused(ErrorMessage: string) {
  return { HasError: true, ErrorMessage };
}
