import { describe, expect, it } from 'vitest';
import { call } from '../../src/platform/remote';
import { ServerFailure } from '../../src/platform/failures';
import type { TestServices } from '../../src/platform/services/testing';
import { CreateHighPostVelorPay, PopUpPlanPortablityEndpoints } from '../../src/portability/shared/endpoints';
import {
  CustomerStepEndpoints as CustomerSteps,
  SimStepEndpoints as PortabilitySimSteps,
} from '../../src/portability/shared/steps/endpoints';
import { RUCDetailsRec } from '../../src/records/Korvath_Account_CS';
import { NotificactionState } from '../../src/records/enumerations';
import { GetForeignTransactionInfo } from '../../src/sales/shared/endpoints';
import {
  DocumentStepEndpoints as SaleDocumentSteps,
  SimStepEndpoints as SaleSimSteps,
} from '../../src/sales/prepaid/endpoints';
import { NotificationEndpoints } from '../../src/shell/notifications/endpoints';
import { ForeignEndpoints } from '../../src/steps/foreign/endpoints';
import { menuEndpointsOf } from '../../src/ui/menus/endpoints';
import { demoSignIn } from '../demo';
import { recordSellerRevalidation } from '../identity/seller';
import { PORTA_POSTPAID_PLAN, SEEDED_EVALUATION } from '../portability/world';
import { FOREIGN_PENDING, FOREIGN_REJECTED } from '../sales/shared/sales';
import { FOREIGN_REQUESTS_SHARE, TOO_MANY_FOREIGN_REQUESTS } from '../steps/foreign';
import { stepsOf } from '../steps/world';
import { standInServices } from '../testing';
import { demoWorld, findSeller, type World } from '../world';
import {
  FOREIGN_NOT_APPROVED,
  notificationsOf,
  SEEDED_FOREIGN_SALES,
  UNKNOWN_FOREIGN_REQUEST,
} from './notifications';

/**
 * Every seeded notice carries this seller's id, so he is the one whose centre is not empty at the
 * start.
 */
const DEMO_SELLER = demoSignIn().user;
/** A second-generation seller whose operations need no fingerprint check. */
const OTHER_SELLER = '46445566';
/**
 * Taken by position: 4201 is approved, 4202 rejected and 4203 pending. Reordering the seed would
 * hand each test the wrong sale without a type error.
 */
const [approvedSale, rejectedSale, pendingSale] = SEEDED_FOREIGN_SALES;

/**
 * Two calls with the same world give two sessions over the same stores; a new world gives a seller
 * who sees the seed alone.
 */
const signedIn = (world: World, document: string) => standInServices({ world, signedIn: document });
/**
 * Reads the second centre; the same handler is registered for each centre, so the choice does not
 * change the answer.
 */
const centre = (services: TestServices) => call(services, NotificationEndpoints[2].GetData);
const followForeign = (services: TestServices, NotificationForeignId: number) =>
  call(services, NotificationEndpoints[2].GoNotificationForeignLogic, { NotificationForeignId });

/** A foreign customer's request on that transaction, complete as the form sends it. */
const fileRequest = (services: TestServices, TransactionId: number) =>
  call(services, ForeignEndpoints.ForeignE3.SaveNotificationForeign, {
    DataForeign: {
      TransactionId,
      ServiceRequestId: `SR-${TransactionId}`,
      DocumentType: 'CE',
      DocumentNumber: '001234567',
      FirstName: 'María',
      LastName: 'González',
      MaidenName: 'Pérez',
      StreetName: 'Jr. Huallaga 250',
      Nationality: 'Colombiana',
      Department: 'Lima',
      Province: 'Lima',
      District: 'Miraflores',
      RUCDetails: RUCDetailsRec.make(),
    },
    Pictures: ['Frente', 'Reverso', 'Firma'].map((Description) => ({
      Photo: new Uint8Array([1]),
      Description,
    })),
  });

/**
 * Opens a new transaction for the signed-in seller and gives its id, because a request is accepted
 * only on an operation of the seller who files it.
 */
const openSale = async (services: TestServices) =>
  (await call(services, menuEndpointsOf[2].BeginTransaction, { PlanTypeId: 2, Porta90DValue: '' }))
    .TransactionId;

describe('the notification centres’ stand-in answers', () => {
  it('answers both centres alike, with pending notices of every state', async () => {
    const { services } = await standInServices();
    const [first, second] = await Promise.all(
      [NotificationEndpoints[1].GetData, NotificationEndpoints[2].GetData].map((e) => call(services, e)),
    );
    // Both centres read the same store, so a difference here would mean that one of them had its
    // own handler or changed the lists while answering.
    expect(first).toEqual(second);
    // The four seeded credit notices stand at Approved, Rejected, ServiceError and Pending, one
    // each, so four distinct values prove that none was filtered out by its state.
    expect(new Set(first!.Notifications.map((n) => n.NotificationStateId)).size).toBe(4);
    expect(first!.ForeignNotifications.length).toBeGreaterThan(0);
  });

  // Only an approved request leads on: the rejected 8002 and the pending 8003 share one refusal,
  // and id 1 matches no request at all. The handler sets no HasError on success, so the false
  // expected in the first row is filled in on the way out.
  it.each([
    { id: 8001, answer: { HasError: false, IsSale: true, TransactionId: approvedSale!.TransactionId } },
    { id: 8002, answer: { HasError: true, ErrorMessage: FOREIGN_NOT_APPROVED } },
    { id: 8003, answer: { HasError: true, ErrorMessage: FOREIGN_NOT_APPROVED } },
    { id: 1, answer: { HasError: true, ErrorMessage: UNKNOWN_FOREIGN_REQUEST } },
  ])('the follow-up of foreign request $id', async ({ id, answer }) => {
    const { services } = await standInServices();
    expect(await followForeign(services, id)).toMatchObject(answer);
  });
});

describe('each seller’s notices', () => {
  // The documents are compared in seed order, since the centre filters its lists without sorting
  // them. The second seller gets two empty lists, not an error.
  it.each([
    [DEMO_SELLER, ['45879632', '70112233', '41234567', '46677889'], ['001234567', 'P9876543', '001112223']],
    [OTHER_SELLER, [], []],
  ])('the centre of %s lists his own notices only', async (document, credit, foreign) => {
    const { services } = await signedIn(demoWorld(), document);
    const answer = await centre(services);
    expect(answer.Notifications.map((n) => n.DocumentValue)).toEqual(credit);
    expect(answer.ForeignNotifications.map((n) => n.DocumentValue)).toEqual(foreign);
  });

  // Request 8001 exists and is approved, yet the lookup matches the id and the seller together.
  // The answer must equal the one for an unknown id, with TransactionId left at 0, so that nothing
  // tells him the request is there.
  it('answers another seller’s approved request as one that does not exist', async () => {
    const world = demoWorld();
    const other = await signedIn(world, OTHER_SELLER);
    expect(await followForeign(other.services, approvedSale!.NotificationId)).toMatchObject({
      HasError: true,
      ErrorMessage: UNKNOWN_FOREIGN_REQUEST,
      TransactionId: 0,
    });
  });

  it('takes a request only on the seller’s own operation, and lists it to him alone', async () => {
    const world = demoWorld();
    const [mine, other] = [await signedIn(world, DEMO_SELLER), await signedIn(world, OTHER_SELLER)];
    // Counted before the refused attempts. The steps keep their own list of requests beside the
    // notices, so both are checked afterwards.
    const before = stepsOf(world).foreignRequests.length;
    const theirs = await openSale(mine.services);
    await expect(fileRequest(other.services, theirs)).rejects.toBeInstanceOf(ServerFailure);
    // The same refusal must hold for a seeded sale as for one opened during the test: both belong
    // to the demo seller.
    await expect(fileRequest(other.services, approvedSale!.TransactionId)).rejects.toBeInstanceOf(
      ServerFailure,
    );
    expect(stepsOf(world).foreignRequests).toHaveLength(before);
    expect((await centre(mine.services)).ForeignNotifications).toHaveLength(SEEDED_FOREIGN_SALES.length);

    // The positive half: the same call passes once the sale is his own, which shows that the
    // refusals above came from ownership and not from the form's data.
    await fileRequest(other.services, await openSale(other.services));
    const filed = await centre(other.services);
    expect(filed.ForeignNotifications.map((n) => n.DocumentValue)).toEqual(['001234567']);
    expect((await centre(mine.services)).ForeignNotifications).toHaveLength(SEEDED_FOREIGN_SALES.length);
    // Filing gives the request an id that the first seller can send, but it is matched against the
    // seller's id too, so he is told that it does not exist.
    expect(await followForeign(mine.services, filed.ForeignNotifications[0]!.NotificationId)).toMatchObject({
      ErrorMessage: UNKNOWN_FOREIGN_REQUEST,
    });
  });
});

describe('each seller’s share of foreign requests', () => {
  /** The other seller with his whole share filed on one sale of his, beside the demo seller. */
  async function shareFilled() {
    const world = demoWorld();
    const [mine, other] = [await signedIn(world, DEMO_SELLER), await signedIn(world, OTHER_SELLER)];
    const sale = await openSale(other.services);
    // Filed one after the other on a single sale: the share counts requests, not transactions, and
    // several may stand on the same one.
    for (let i = 0; i < FOREIGN_REQUESTS_SHARE.perCaller; i++) await fileRequest(other.services, sale);
    return { world, mine: mine.services, other: other.services, sale };
  }
  // Each row is a label and the call that sends a foreign customer's document. The portability
  // step takes no transaction id, so its row drops that argument.
  const foreignSteps: [string, (s: TestServices, TransactionId: number) => Promise<unknown>][] = [
    [
      'the sale’s document step',
      (s, TransactionID) =>
        call(s, SaleDocumentSteps[2].SaveDocumentValueAsk, {
          TransactionID,
          DocumentValue: '001234567',
          DocumentType: 'CE',
          AppVersion: '1.0.0',
          DeviceInfo: 'x',
        }),
    ],
    [
      'the portability’s customer step',
      (s) =>
        call(
          s,
          CustomerSteps[2].SaveDocumentAsk,
          CustomerSteps[2].SaveDocumentAsk.inputs.make({ DocumentValue: '001234567', DocumentType: 'CE' }),
        ),
    ],
  ];

  it('refuses the seller past his share and keeps every request of another seller', async () => {
    const { mine, other, sale } = await shareFilled();
    // The share is already full, so this is request perCaller + 1. It must fail without pushing
    // out an older one, which the unchanged length below confirms.
    await expect(fileRequest(other, sale)).rejects.toBeInstanceOf(ServerFailure);
    expect((await centre(other)).ForeignNotifications).toHaveLength(FOREIGN_REQUESTS_SHARE.perCaller);
    // The demo seller's requests stand: the approved one still leads to its sale, and he may file more.
    expect((await centre(mine)).ForeignNotifications).toHaveLength(SEEDED_FOREIGN_SALES.length);
    expect(await followForeign(mine, approvedSale!.NotificationId)).toMatchObject({
      HasError: false,
      TransactionId: approvedSale!.TransactionId,
    });
    // The share is counted for each seller: the demo seller goes from his three seeded requests to
    // four while the other one is full.
    await fileRequest(mine, await openSale(mine));
    expect((await centre(mine)).ForeignNotifications).toHaveLength(SEEDED_FOREIGN_SALES.length + 1);
  });

  it.each(foreignSteps)('refuses a foreign customer at %s before anything starts', async (_step, ask) => {
    const { world, other } = await shareFilled();
    // Opening a sale still works with the share full; only the step that names a foreign customer
    // is refused.
    const sale = await openSale(other);
    // Read after the sale is opened, so any later change can only come from the step under test.
    // An equal value at the end shows that the refused step opened no transaction of its own.
    const opened = world.lastTransactionId;
    expect(await ask(other, sale)).toMatchObject({ HasError: true, ErrorMessage: TOO_MANY_FOREIGN_REQUESTS });
    expect(world.lastTransactionId).toBe(opened);
  });

  it('makes room with the seller’s own closed requests, never his pending ones', async () => {
    const { world, other, sale } = await shareFilled();
    const { foreign } = notificationsOf(world);
    // The first two ids in the list's order. Both requests are still as filed here; the next line
    // closes the first and leaves the second alone.
    const [rejected, pending] = (await centre(other)).ForeignNotifications.map((n) => n.NotificationId);
    // The state is changed in the store itself, which stands in for the back office's decision.
    foreign.find((n) => n.NotificationId === rejected)!.NotificationStateId = NotificactionState.Rejected;
    await fileRequest(other, sale);
    const ids = (await centre(other)).ForeignNotifications.map((n) => n.NotificationId);
    // One closed request went and one new request came, so the count is back at exactly perCaller.
    expect(ids).toHaveLength(FOREIGN_REQUESTS_SHARE.perCaller);
    expect([ids.includes(rejected!), ids.includes(pending!)]).toEqual([false, true]);
    // A new request never takes the id of one that went.
    expect(Math.max(...ids)).toBeGreaterThan(Math.max(rejected!, pending!));
    // That used up the only closed request. With none left to drop, the next filing is refused as
    // it was when the share first filled.
    await expect(fileRequest(other, sale)).rejects.toBeInstanceOf(ServerFailure);
  });

  // Here the limit on the whole store is reached while this seller has filed nothing in the test,
  // so the refusal cannot come from his own share.
  it('refuses a seller within his share once every seller’s together fill the store', async () => {
    const world = demoWorld();
    const other = await signedIn(world, OTHER_SELLER);
    const sale = await openSale(other.services);
    // This is the store's live array, not a copy: the pushes below fill the world itself.
    const requests = stepsOf(world).foreignRequests;
    const [seeded] = requests;
    // Starts at the current length, so the store ends with exactly `total` rows. The copies are
    // spread over 100 seller ids, and each gets its own notification id, such as 20_005 for i = 5.
    for (let i = requests.length; i < FOREIGN_REQUESTS_SHARE.total; i++)
      requests.push({ ...seeded!, sellerId: 10_000 + (i % 100), NotificationId: 20_000 + i });
    // A copy is needed because `requests` is live. Comparing against it catches a row dropped to
    // make room as well as one added.
    const before = [...requests];
    await expect(fileRequest(other.services, sale)).rejects.toBeInstanceOf(ServerFailure);
    expect(requests).toEqual(before);
  });
});

describe('the demo seller’s seeded notices, followed to their end', () => {
  async function demoSeller() {
    const world = demoWorld();
    const s = await signedIn(world, DEMO_SELLER);
    const userId = findSeller(world, DEMO_SELLER)!.userId;
    const saveSim = (TransactionID: number, ICCID: string) =>
      call(s.services, SaleSimSteps[2].SaveSimCPUF, {
        TransactionID,
        ICCID,
        CPUF: '1501010001',
        IMEI: '',
        IsPack: false,
        ServiceRequestIDInput: `SR-${TransactionID}`,
      });
    // His print checked again inside the step, as a foreign customer's sale asks of him.
    const revalidate = () => recordSellerRevalidation(world, userId, s.services.clock.now());
    // `saveSim` and `revalidate` are bound to this world and session, and the spread keeps
    // `standIn` at hand for a test that dispatches a raw request.
    return { ...s, world, saveSim, revalidate };
  }

  it('the approved credit evaluation takes a plan and sets up its wizard, whose SIM step saves', async () => {
    const { services } = await demoSeller();
    // Of the seeded credit notices only the approved one sets IsHigh, so this finds it without
    // naming its id.
    const notice = (await centre(services)).Notifications.find((n) => n.IsHigh)!;
    expect(notice.TransactionId).toBe(SEEDED_EVALUATION.TransactionId);
    const TransactionId = notice.TransactionId;
    expect(
      await call(services, PopUpPlanPortablityEndpoints[2].ValidateHighPlan, {
        TransactionId,
        PlanTypeId: PORTA_POSTPAID_PLAN,
      }),
    ).toMatchObject({ HasError: false });
    // The wizard's data must match the notice it was opened from: document and phone come from the
    // same seeded evaluation, so a mismatch would mean that the two worlds had drifted apart.
    expect(
      await call(services, CreateHighPostVelorPay, { TransactionId, PlanTypeId: PORTA_POSTPAID_PLAN }),
    ).toMatchObject({
      HasError: false,
      Data: { DocumentValue: notice.DocumentValue, MSSIDN: notice.PhoneNumber, FullName: 'Ana Soto Ríos' },
    });
    // The last link of the chain: the transaction id taken from the notice is still the one the
    // SIM step accepts.
    expect(
      await call(services, PortabilitySimSteps[2].highPostpaid, {
        TransactionID: TransactionId,
        ICCID: '8951100000000004101',
        CPUF: '1501010001',
        IMEI: '',
      }),
    ).toMatchObject({ HasError: false });
  });

  it('the approved foreign request resumes its sale at the SIM step', async () => {
    const { services, saveSim, revalidate } = await demoSeller();
    const followUp = await followForeign(services, approvedSale!.NotificationId);
    expect(followUp).toMatchObject({
      HasError: false,
      IsSale: true,
      TransactionId: approvedSale!.TransactionId,
    });
    // Compared exactly, not by a subset, so an extra or missing field fails. The values are those
    // of seeded sale 4201, with its three names in separate fields.
    expect(
      await call(services, GetForeignTransactionInfo, { TransactionId: followUp.TransactionId }),
    ).toEqual({
      DocumentType: 'CE',
      DocumentValue: '001234567',
      FirstName: 'María',
      LastName: 'González',
      MaidenName: 'Pérez',
      PlanTypeId: 1,
    });
    // Must come before the save, since a foreign customer's sale asks for the seller's own print
    // to be checked again.
    revalidate();
    expect(await saveSim(followUp.TransactionId, '8951100000000004201')).toMatchObject({ HasError: false });
  });

  it('the pending request waits for the back office, then resumes its sale; the rejected one ends it', async () => {
    const { services, standIn, saveSim, revalidate } = await demoSeller();
    // One re-check serves all the saves below, as the test never moves the clock between them.
    revalidate();
    expect(await saveSim(pendingSale!.TransactionId, '8951100000000004203')).toMatchObject({
      ErrorMessage: FOREIGN_PENDING,
    });
    expect(await saveSim(rejectedSale!.TransactionId, '8951100000000004202')).toMatchObject({
      ErrorMessage: FOREIGN_REJECTED,
    });
    // Sent with no session: the body carries the seller's document and password instead. Approving
    // 8003 must also give it an outcome, or the follow-up below would answer that it does not
    // exist.
    const decided = await standIn.dispatch({
      path: 'demo/foreign',
      session: null,
      body: JSON.stringify({
        document: DEMO_SELLER,
        password: demoSignIn().password,
        NotificationId: pendingSale!.NotificationId,
        approve: true,
      }),
    });
    expect(decided.status).toBe(200);
    expect(await followForeign(services, pendingSale!.NotificationId)).toMatchObject({
      IsSale: true,
      TransactionId: pendingSale!.TransactionId,
    });
    // The same ICCID as in the refused attempt: that refusal must not have used up the SIM.
    expect(await saveSim(pendingSale!.TransactionId, '8951100000000004203')).toMatchObject({
      HasError: false,
    });
  });
});
