/*
 * Checks that a SIM or a handset belongs to one operation at a time, whichever kind of operation
 * asks for it. The helpers sign a seller in, bring an operation to its SIM step and return
 * functions that make the next calls. Operations opened on the same world compete for the same
 * stock, and the error message tells the cases apart: held by another seller, already used, or
 * taken by another operation of the same seller. The order of calls inside a test is therefore
 * part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../src/platform/remote';
import { ProductType } from '../src/records/enumerations';
import {
  HighIdentitySave,
  SaveContractSalesPre,
  SaveSimCPUFHighPre,
} from '../src/sales/high-value/endpoints';
import {
  ContractStepEndpoints as PrepaidContract,
  DocumentStepEndpoints,
  SimStepEndpoints,
} from '../src/sales/prepaid/endpoints';
import { SaveRecoveryDocument, SaveSim } from '../src/plans/shared/endpoints';
import {
  ContractStepEndpoints as PortabilityContract,
  SimStepEndpoints as PortabilitySimSteps,
} from '../src/portability/shared/steps/endpoints';
import { approvedEvaluation } from './portability/testing';
import { portabilityOf } from './portability/world';
import { menuEndpointsOf } from '../src/ui/menus/endpoints';
import { bio, evaluated, passing } from './sales/high-value/highValueFixtures';
import { salesOf } from './sales/shared/world';
import {
  BLOCKED_HANDSET,
  HELD_HANDSET,
  HELD_SIM,
  HOLD_MS,
  REFUSED_HANDSET,
  SIM_TAKEN_BY_OWN_OPERATION,
  stockOf,
  USED_HANDSET,
  USED_SIM,
} from './stock';
import { standInServices } from './testing';
import { demoWorld, type World } from './world';

const SIM = '8951100000000004118';
const OTHER_SIM = '8951100000000004126';
/**
 * Differs from the handsets ending in 017, 025 and 033 that are refused further down, so a pack
 * with it can be sold at first.
 */
const IMEI = '359000000000041';
/**
 * Ends in 0001, so it is not one of the centres populatedCentres builds, whose numbers end in
 * 0010.
 */
const CENTRE = '1501010001';

/** A seller with a high-value prepaid sale evaluated and its plan chosen, as the evaluation leaves it. */
async function highValueSale(world: World, document: string) {
  const s = await standInServices({ world, signedIn: document });
  // The sale is put straight into the world by the fixture, so no evaluation call has to be made
  // before the SIM step.
  const T = evaluated(world, document, ProductType.SalePrePaid);
  // An empty pack means a SIM sold alone: IsPack is derived from the handset, so the two inputs
  // cannot disagree.
  const saveSim = (ICCID: string, pack = '') =>
    call(s.services, SaveSimCPUFHighPre[2], {
      TransactionID: T,
      ICCID,
      CPUF: CENTRE,
      IMEI: pack,
      IsPack: pack !== '',
    });
  // The contract save names the SIM and handset again, so a test must pass the same ones it gave
  // saveSim.
  const next = (ICCID: string, pack = '') =>
    call(s.services, SaveContractSalesPre[2], {
      TransactionID: T,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: `SR-${T}`,
      IMEI: pack,
      SimNum: ICCID,
      IsPublicityAccepted: true,
      IsWebFiltersAccepted: false,
      DocumentType: 'DNI',
    });
  // The test gives the finish a handset but no SIM.
  const finish = (pack = '') => call(s.services, HighIdentitySave.prepaid[2], bio(T, 'DNI', pack));
  // The contract save must succeed here, so an error that a test expects from complete can only be
  // the finish's answer.
  const complete = async (ICCID: string, pack = '') => {
    expect(await next(ICCID, pack)).toMatchObject({ HasError: false });
    return finish(pack);
  };
  return { ...s, saveSim, next, finish, complete };
}

/** A prepaid sale of a new customer, its document saved. */
async function prepaidSale(world: World, document: string) {
  // The document parameter signs the seller in; the customer's own document is the fixed one sent
  // below.
  const s = await standInServices({ world, signedIn: document });
  const { TransactionId } = await call(s.services, menuEndpointsOf[2].BeginTransaction, {
    PlanTypeId: 2,
    Porta90DValue: '',
  });
  // The service request number is issued by this save, and both the SIM step and the contract send
  // it back, so the document has to be saved first.
  const { ServiceRequestId } = await call(s.services, DocumentStepEndpoints[2].SaveDocumentValueAsk, {
    TransactionID: TransactionId,
    DocumentValue: '45879632',
    DocumentType: 'DNI',
    AppVersion: '1.0.0',
    DeviceInfo: 'x',
  });
  const saveSim = (ICCID: string) =>
    call(s.services, SimStepEndpoints[2].SaveSimCPUF, {
      TransactionID: TransactionId,
      ICCID,
      CPUF: CENTRE,
      IMEI: '',
      IsPack: false,
      ServiceRequestIDInput: ServiceRequestId,
    });
  // Accepting the SIM step's error pop-up is how this sale is abandoned; the second test relies on
  // it to free the SIM at once.
  const giveUp = () =>
    call(s.services, SimStepEndpoints[2].PopUpErrorAccept, {
      Popup_out: true,
      TransaId: TransactionId,
      DocumentValue: '45879632',
      FullName: '',
    });
  const next = (ICCID: string) =>
    call(s.services, PrepaidContract[2].SaveContractSalesPre, {
      TransactionID: TransactionId,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId,
      IMEI: '',
      SimNum: ICCID,
      IsPublicityAccepted: true,
      IsWebFiltersAccepted: false,
      DocumentType: 'DNI',
    });
  return { ...s, saveSim, giveUp, next };
}

/**
 * Gives only the SIM save, for tests that just ask whether a SIM can be taken. The default seller
 * is the one who holds the SIM in the first test, so a check against another seller must pass a
 * document.
 */
async function recovery(world: World, document = '46445566') {
  const s = await standInServices({ world, signedIn: document });
  const { TransactionId } = await call(s.services, menuEndpointsOf[2].BeginRecovery);
  return (ICCID: string) => call(s.services, SaveSim, { TransactionID: TransactionId, ICCID });
}

/** A SIM recovery and its step after the SIM, the line's holder. */
async function recoveryRoad(world: World, document: string) {
  const s = await standInServices({ world, signedIn: document });
  const { TransactionId } = await call(s.services, menuEndpointsOf[2].BeginRecovery);
  return {
    saveSim: (ICCID: string) => call(s.services, SaveSim, { TransactionID: TransactionId, ICCID }),
    // Takes no SIM, unlike the other roads' next: the SIM the shared tests pass is ignored, and a
    // refusal here has to come from what the server kept for the transaction.
    next: () =>
      call(s.services, SaveRecoveryDocument, {
        TransactionID: TransactionId,
        DocumentValue: '40112233',
        PhoneNumber: '987111777',
      }),
  };
}

/** A prepaid SIM portability of a national customer, at its SIM step, and its contract. */
async function portabilityRoad(world: World, document: string) {
  const s = await standInServices({ world, signedIn: document });
  const T = approvedEvaluation(world, s.seller!.userId, '45879632');
  // The evaluation's road is set by hand in the world, as no call here chooses it.
  portabilityOf(world).evaluations.get(T)!.road = 'sim';
  let ServiceRequestId = '';
  const saveSim = async (ICCID: string, IMEI = '') => {
    const answer = await call(s.services, PortabilitySimSteps[2].prepaidSim, {
      TransactionID: T,
      ICCID,
      CPUF: CENTRE,
      IMEI,
    });
    // An answer without a number leaves the last one in place, so a refused save does not wipe
    // what the contract step will send.
    ServiceRequestId = answer.ServiceRequestId || ServiceRequestId;
    return answer;
  };
  const next = (ICCID: string) =>
    call(s.services, PortabilityContract[2].prepaidSim.Save, {
      TransactionID: T,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId,
      IMEI: '',
      IsWebFiltersAccepted: false,
      SimNum: ICCID,
    });
  return { saveSim, next };
}

async function portability(world: World, document = '46445566') {
  return (await portabilityRoad(world, document)).saveSim;
}

/**
 * Each test builds its own world, so SIMs held or used in one never reach another. The identity
 * check is replaced by the passing fixture, which leaves the stock as the reason a completion may
 * fail.
 */
function racingWorld(): World {
  const world = demoWorld();
  salesOf(world).identity = passing;
  return world;
}

describe('the one stock of SIMs and handsets', () => {
  it('gives a SIM and a handset to one operation at a time, whatever the road', async () => {
    const world = racingWorld();
    const first = await highValueSale(world, '46445566');
    const second = await highValueSale(world, '46112233');
    // Both saves are sent before either is answered, so this checks that taking the SIM and
    // handset is one step with no gap for the second sale. The first one sent wins.
    const [a, b] = await Promise.all([first.saveSim(SIM, IMEI), second.saveSim(SIM, IMEI)]);
    expect([a, b].filter((answer) => !answer.HasError)).toHaveLength(1);
    expect(b).toMatchObject({ HasError: true, ErrorMessage: HELD_SIM });
    // The handset alone is held as well; the SIM refused leaves the other sale's reservation whole.
    expect(await second.saveSim(OTHER_SIM, IMEI)).toMatchObject({ ErrorMessage: HELD_HANDSET });
    // The three other roads are tried as the second seller on purpose: the first seller holds the
    // SIM, and his own new operation would be allowed to take it over.
    expect(await (await recovery(world, '46112233'))(SIM)).toMatchObject({ ErrorMessage: HELD_SIM });
    expect(await (await portability(world, '46112233'))(SIM)).toMatchObject({ ErrorMessage: HELD_SIM });
    expect(await (await prepaidSale(world, '46112233')).saveSim(SIM)).toMatchObject({
      ErrorMessage: HELD_SIM,
    });

    expect(await first.complete(SIM, IMEI)).toMatchObject({ HasError: false });
    expect(stockOf(world).sims.get(SIM)).toBe('used');
    expect(await second.saveSim(SIM)).toMatchObject({ ErrorMessage: USED_SIM });
    expect(await second.saveSim(OTHER_SIM, IMEI)).toMatchObject({ ErrorMessage: USED_HANDSET });
    // This runs as the default seller, the one who sold the SIM: once used, it is refused even to
    // him.
    expect(await (await recovery(world))(SIM)).toMatchObject({ ErrorMessage: USED_SIM });
  });

  it('sells again a SIM whose sale was given up', async () => {
    const world = racingWorld();
    const abandoned = await prepaidSale(world, '46112233');
    expect(await abandoned.saveSim(SIM)).toMatchObject({ HasError: false });
    const other = await highValueSale(world, '46445566');
    expect(await other.saveSim(SIM)).toMatchObject({ ErrorMessage: HELD_SIM });
    // The clock is not moved, so it is the giving up that frees the SIM and not the end of the
    // hold.
    await abandoned.giveUp();
    expect(await other.saveSim(SIM)).toMatchObject({ HasError: false });
    expect(await other.complete(SIM)).toMatchObject({ HasError: false });
    expect(stockOf(world).sims.get(SIM)).toBe('used');
  });

  it('frees a reservation left 30 minutes without a step, and checks it again at the completion', async () => {
    const world = racingWorld();
    const idle = await highValueSale(world, '46445566');
    const other = await highValueSale(world, '46112233');
    expect(await idle.saveSim(SIM)).toMatchObject({ HasError: false });
    // With a hold of 30 minutes this is minute 29, and the next advance makes it minute 31. The
    // refused try in between must not renew the idle sale's hold, or the SIM would still be held
    // then.
    await other.services.clock.advance(HOLD_MS - 60_000);
    expect(await other.saveSim(SIM)).toMatchObject({ ErrorMessage: HELD_SIM });
    await other.services.clock.advance(2 * 60_000);
    expect(await other.saveSim(SIM)).toMatchObject({ HasError: false });
    // The idle sale's completion finds the SIM another's now: nothing is sold twice.
    expect(await idle.complete(SIM)).toMatchObject({ HasError: true, ErrorMessage: HELD_SIM });
    expect(await other.complete(SIM)).toMatchObject({ HasError: false });
  });

  // The first column only completes the test's title; the handset and the message expected for it
  // are what the test uses.
  it.each([
    ['sold in another pack', '359000000000017', USED_HANDSET],
    ['reported stolen', '359000000000025', BLOCKED_HANDSET],
    ['not taken by the network', '359000000000033', REFUSED_HANDSET],
  ])('refuses a pack with a handset %s', async (_case, handset, message) => {
    const sale = await highValueSale(racingWorld(), '46445566');
    expect(await sale.saveSim(SIM, handset)).toMatchObject({ HasError: true, ErrorMessage: message });
  });

  it('lets a portability keep the customer’s own phone, unless it is reported or refused', async () => {
    const world = racingWorld();
    const port = await portability(world);
    expect(await port(SIM, '359000000000025')).toMatchObject({ ErrorMessage: BLOCKED_HANDSET });
    expect(await port(SIM, '359000000000033')).toMatchObject({ ErrorMessage: REFUSED_HANDSET });
    // This handset is refused as used when sold in a pack, but here it is the phone the customer
    // brings, so having been sold before is no obstacle.
    expect(await port(SIM, '359000000000017')).toMatchObject({ HasError: false });
    // The accepted portability holds the SIM like any sale, so another seller's sale is refused
    // it.
    expect(await (await highValueSale(world, '46112233')).saveSim(SIM)).toMatchObject({
      ErrorMessage: HELD_SIM,
    });
  });

  /** Each road's operation of the seller: its SIM step and its next save, on the SIM it names. */
  const ROADS = {
    'prepaid sale': (world: World, document: string) => prepaidSale(world, document),
    'high-value sale': (world: World, document: string) => highValueSale(world, document),
    'SIM recovery': recoveryRoad,
    portability: portabilityRoad,
  } as const;
  // The two tests below open both operations as this seller, because only an operation of the same
  // seller may take over a held SIM.
  const SELLER = '46445566';

  it.each(Object.keys(ROADS) as (keyof typeof ROADS)[])(
    'lets a seller’s %s take the SIM his own sale left at its next step holds',
    async (road) => {
      const world = racingWorld();
      const left = await prepaidSale(world, SELLER);
      expect(await left.saveSim(SIM)).toMatchObject({ HasError: false });
      const walked = await ROADS[road](world, SELLER);
      // Saving the SIM in the new operation moves the hold to it, with no giving up and no
      // waiting.
      expect(await walked.saveSim(SIM)).toMatchObject({ HasError: false });
      expect(await walked.next(SIM)).toMatchObject({ HasError: false });
      // Another seller still finds it held, now by the operation he is walking.
      const other = await highValueSale(world, '46112233');
      expect(await other.saveSim(SIM)).toMatchObject({ ErrorMessage: HELD_SIM });
      // The sale left behind gets its own message instead of HELD_SIM, since the SIM went to the
      // same seller and not to someone else.
      expect(await left.next(SIM)).toMatchObject({
        HasError: true,
        ErrorMessage: SIM_TAKEN_BY_OWN_OPERATION,
      });
    },
  );

  // The reverse of the test before: here each road in turn is the operation that loses its SIM,
  // and a prepaid sale is the one that takes it.
  it.each(Object.keys(ROADS) as (keyof typeof ROADS)[])(
    'sends a %s whose SIM went into another operation of its seller back to its SIM step',
    async (road) => {
      const world = racingWorld();
      const left = await ROADS[road](world, SELLER);
      expect(await left.saveSim(SIM)).toMatchObject({ HasError: false });
      expect(await (await prepaidSale(world, SELLER)).saveSim(SIM)).toMatchObject({ HasError: false });
      const sentBack = { HasError: true, ErrorMessage: SIM_TAKEN_BY_OWN_OPERATION };
      expect(await left.next(SIM)).toMatchObject(sentBack);
      // Asked twice because the first refusal must not clear the loss: a repeated save cannot win
      // the SIM back.
      expect(await left.next(SIM)).toMatchObject(sentBack);
      // Its SIM step saved again, with another SIM, it goes on.
      expect(await left.saveSim(OTHER_SIM)).toMatchObject({ HasError: false });
      expect(await left.next(OTHER_SIM)).toMatchObject({ HasError: false });
    },
  );

  it('never lets another seller take a SIM or handset, nor a sale left take its SIM back at the finish', async () => {
    const world = racingWorld();
    const left = await highValueSale(world, SELLER);
    expect(await left.saveSim(SIM, IMEI)).toMatchObject({ HasError: false });
    // The contract is saved while the SIM and handset are still its own, so the later loss can
    // only be caught at the finish.
    expect(await left.next(SIM, IMEI)).toMatchObject({ HasError: false });
    // Another seller's sale: the hold stands, and the sale holding it goes on.
    const other = await highValueSale(world, '46112233');
    expect(await other.saveSim(SIM)).toMatchObject({ ErrorMessage: HELD_SIM });
    expect(await other.saveSim(OTHER_SIM, IMEI)).toMatchObject({ ErrorMessage: HELD_HANDSET });
    // His own new sale takes the pack's handset alone: the sale he left loses its SIM save whole.
    const walked = await highValueSale(world, SELLER);
    // Only the handset is shared with the sale left behind, yet that sale loses its SIM as well,
    // which is why the other seller can take it two steps later.
    expect(await walked.saveSim(OTHER_SIM, IMEI)).toMatchObject({ HasError: false });
    expect(await left.finish(IMEI)).toMatchObject({ ErrorMessage: SIM_TAKEN_BY_OWN_OPERATION });
    expect(await other.saveSim(SIM)).toMatchObject({ HasError: false });
    expect(await walked.complete(OTHER_SIM, IMEI)).toMatchObject({ HasError: false });
    expect(stockOf(world).sims.get(OTHER_SIM)).toBe('used');
    // The other seller holds this SIM by now, yet sims has no entry for it: a hold does not show
    // there, while a sale shows as used.
    expect(stockOf(world).sims.get(SIM)).toBeUndefined();
    // Back at its SIM step, the sale left finds the handset sold.
    expect(await left.saveSim('8951100000000004134', IMEI)).toMatchObject({ ErrorMessage: USED_HANDSET });
  });
});
