import { describe, expect, it } from 'vitest';
import { call } from '../../src/platform/remote';
import { ServerFailure } from '../../src/platform/failures';
import type { TestServices } from '../../src/platform/services/testing';
import { CreateHighPostVelorPay, PopUpPlanPortablityEndpoints } from '../../src/portability/shared/endpoints';
import { SimStepEndpoints as PortabilitySimSteps } from '../../src/portability/shared/steps/endpoints';
import { RUCDetailsRec } from '../../src/records/Korvath_Account_CS';
import { GetForeignTransactionInfo } from '../../src/sales/shared/endpoints';
import { SimStepEndpoints as SaleSimSteps } from '../../src/sales/prepaid/endpoints';
import { NotificationEndpoints } from '../../src/shell/notifications/endpoints';
import { ForeignEndpoints } from '../../src/steps/foreign/endpoints';
import { menuEndpointsOf } from '../../src/ui/menus/endpoints';
import { demoSignIn } from '../demo';
import { recordSellerRevalidation } from '../identity/seller';
import { PORTA_POSTPAID_PLAN, SEEDED_EVALUATION } from '../portability/world';
import { FOREIGN_PENDING, FOREIGN_REJECTED } from '../sales/shared/sales';
import { stepsOf } from '../steps/world';
import { standInServices } from '../testing';
import { demoWorld, findSeller, type World } from '../world';
import { FOREIGN_NOT_APPROVED, SEEDED_FOREIGN_SALES, UNKNOWN_FOREIGN_REQUEST } from './notifications';

const DEMO_SELLER = demoSignIn().user;
/** A second-generation seller whose operations need no fingerprint check. */
const OTHER_SELLER = '46445566';
const [approvedSale, rejectedSale, pendingSale] = SEEDED_FOREIGN_SALES;

const signedIn = (world: World, document: string) => standInServices({ world, signedIn: document });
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

const openSale = async (services: TestServices) =>
  (await call(services, menuEndpointsOf[2].BeginTransaction, { PlanTypeId: 2, Porta90DValue: '' }))
    .TransactionId;

describe('the notification centres’ stand-in answers', () => {
  it('answers both centres alike, with pending notices of every state', async () => {
    const { services } = await standInServices();
    const [first, second] = await Promise.all(
      [NotificationEndpoints[1].GetData, NotificationEndpoints[2].GetData].map((e) => call(services, e)),
    );
    expect(first).toEqual(second);
    expect(new Set(first!.Notifications.map((n) => n.NotificationStateId)).size).toBe(4);
    expect(first!.ForeignNotifications.length).toBeGreaterThan(0);
  });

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
  it.each([
    [DEMO_SELLER, ['45879632', '70112233', '41234567', '46677889'], ['001234567', 'P9876543', '001112223']],
    [OTHER_SELLER, [], []],
  ])('the centre of %s lists his own notices only', async (document, credit, foreign) => {
    const { services } = await signedIn(demoWorld(), document);
    const answer = await centre(services);
    expect(answer.Notifications.map((n) => n.DocumentValue)).toEqual(credit);
    expect(answer.ForeignNotifications.map((n) => n.DocumentValue)).toEqual(foreign);
  });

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
    const before = stepsOf(world).foreignRequests.length;
    const theirs = await openSale(mine.services);
    await expect(fileRequest(other.services, theirs)).rejects.toBeInstanceOf(ServerFailure);
    await expect(fileRequest(other.services, approvedSale!.TransactionId)).rejects.toBeInstanceOf(
      ServerFailure,
    );
    expect(stepsOf(world).foreignRequests).toHaveLength(before);
    expect((await centre(mine.services)).ForeignNotifications).toHaveLength(SEEDED_FOREIGN_SALES.length);

    await fileRequest(other.services, await openSale(other.services));
    const filed = await centre(other.services);
    expect(filed.ForeignNotifications.map((n) => n.DocumentValue)).toEqual(['001234567']);
    expect((await centre(mine.services)).ForeignNotifications).toHaveLength(SEEDED_FOREIGN_SALES.length);
    expect(await followForeign(mine.services, filed.ForeignNotifications[0]!.NotificationId)).toMatchObject({
      ErrorMessage: UNKNOWN_FOREIGN_REQUEST,
    });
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
    return { ...s, world, saveSim, revalidate };
  }

  it('the approved credit evaluation takes a plan and sets up its wizard, whose SIM step saves', async () => {
    const { services } = await demoSeller();
    const notice = (await centre(services)).Notifications.find((n) => n.IsHigh)!;
    expect(notice.TransactionId).toBe(SEEDED_EVALUATION.TransactionId);
    const TransactionId = notice.TransactionId;
    expect(
      await call(services, PopUpPlanPortablityEndpoints[2].ValidateHighPlan, {
        TransactionId,
        PlanTypeId: PORTA_POSTPAID_PLAN,
      }),
    ).toMatchObject({ HasError: false });
    expect(
      await call(services, CreateHighPostVelorPay, { TransactionId, PlanTypeId: PORTA_POSTPAID_PLAN }),
    ).toMatchObject({
      HasError: false,
      Data: { DocumentValue: notice.DocumentValue, MSSIDN: notice.PhoneNumber, FullName: 'Ana Soto Ríos' },
    });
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
    revalidate();
    expect(await saveSim(followUp.TransactionId, '8951100000000004201')).toMatchObject({ HasError: false });
  });

  it('the pending request waits for the back office, then resumes its sale; the rejected one ends it', async () => {
    const { services, standIn, saveSim, revalidate } = await demoSeller();
    revalidate();
    expect(await saveSim(pendingSale!.TransactionId, '8951100000000004203')).toMatchObject({
      ErrorMessage: FOREIGN_PENDING,
    });
    expect(await saveSim(rejectedSale!.TransactionId, '8951100000000004202')).toMatchObject({
      ErrorMessage: FOREIGN_REJECTED,
    });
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
    expect(await saveSim(pendingSale!.TransactionId, '8951100000000004203')).toMatchObject({
      HasError: false,
    });
  });
});
