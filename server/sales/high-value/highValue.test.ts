/*
 * Drives the high-value sale's handlers through `call`, each test on a demo world of its own, so
 * sales, stock and line numbers never leak between tests. `evaluated` yields the transaction id
 * that the SIM, contract and identity saves then share, and those saves must come in that order.
 * Assertions read the replies and, where a reply does not show the effect, the world itself. Tests
 * that go past the unique-password check put `passing` in as the world's identity before the first
 * save.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { ProductType } from '../../../src/records/enumerations';
import {
  HighIdentityGetInfo,
  HighIdentitySave,
  SaveContractPostpaid,
  SaveContractSalesPre,
  SaveSimCPUFHighPre,
  SaveSimCPUFPostpaid,
} from '../../../src/sales/high-value/endpoints';
import { FinishGetInfo } from '../../../src/steps/finish/endpoints';
import { demoSignIn } from '../../demo';
import { recordSellerRevalidation } from '../../identity/seller';
import { standInServices } from '../../testing';
import { stockOf } from '../../stock';
import { demoWorld, findSeller } from '../../world';
import { highValueOf, NO_HIGH_VALUE_SALE, NO_PLAN, OTHER_PRODUCT } from './highValue';
import { bio, evaluated, passing } from './highValueFixtures';
import { NO_CONTRACT, SIM_MISMATCH, UNIQUE_PASSWORD_MISSING } from '../prepaid/prepaid';
import { SALE_CLOSED, SELLER_NOT_REVALIDATED } from '../shared/sales';
import { salesOf } from '../shared/world';

const SELLER = '46445566';
const SIM = '8951100000000004100';
/**
 * Repeats the unexported `UNKNOWN_CPUF` of highValue.ts. `centreKnown` accepts that value without
 * searching the populated centres; if the two drift apart, the SIM saves here depend on the
 * catalogue and may be refused with `NO_CENTRE`.
 */
const UNKNOWN_CENTRE = '1501010001';

/**
 * With `IsPack` false, `saveSim` stores an empty IMEI whatever was sent, so the later steps of
 * these sales must send an empty IMEI too.
 */
const simInputs = (TransactionID: number) => ({
  TransactionID,
  ICCID: SIM,
  CPUF: UNKNOWN_CENTRE,
  IMEI: '',
  IsPack: false,
});

describe('the high-value sale on the stand-in', () => {
  it('takes the four steps of a postpaid sale in order and sells it once the customer passed', async () => {
    const world = demoWorld();
    salesOf(world).identity = passing;
    const { services } = await standInServices({ world, signedIn: SELLER });
    const T = evaluated(world, SELLER, ProductType.SalePostPaid);
    // Nothing is taken out of order.
    expect(await call(services, HighIdentitySave.postpaid[2], bio(T))).toMatchObject({
      HasError: true,
      ErrorMessage: NO_CONTRACT,
    });
    // The refused identity save has already opened the sale, because `saleFor` stores it before
    // the handler looks for a SIM. This save fills that same record, but a postpaid line still has
    // no number.
    expect(await call(services, SaveSimCPUFPostpaid[2], simInputs(T))).toMatchObject({
      HasError: false,
      PlanName: 'Postpago Max 49',
    });
    const contract = { TransactionID: T, Email: 'ana.soto@gmail.com', ServiceRequestId: `SR-${T}` };
    // The service request id and email are valid, so the refusal comes from the ICCID comparison
    // alone. It falls before the line number is drawn and before a contract is stored.
    expect(
      await call(services, SaveContractPostpaid[2], {
        ...contract,
        ICCID: '8951100000000009999',
        IsPublicityAccepted: false,
        IsWebFiltersAccepted: false,
      }),
    ).toMatchObject({ HasError: true, ErrorMessage: SIM_MISMATCH });
    const saved = await call(services, SaveContractPostpaid[2], {
      ...contract,
      ICCID: SIM,
      IsPublicityAccepted: true,
      IsWebFiltersAccepted: true,
    });
    expect(saved).toMatchObject({ HasError: false, ShoppingCardId: `OC-${T}` });
    // The number is drawn from the world's running counter at this contract save, so the test
    // checks its shape and not a fixed value.
    expect(saved.MSISDN).toMatch(/^9\d{8}$/);
    expect(await call(services, HighIdentitySave.postpaid[2], bio(T))).toMatchObject({ HasError: false });
    // A successful identity save returns none of the sale's outcome, so the state and the stock
    // are read from the world.
    expect(highValueOf(world).sales.get(T)!.state).toBe('sold');
    expect(stockOf(world).sims.get(SIM)).toBe('used');
    expect(
      (await call(services, FinishGetInfo.FinishMessageE2, { TransactionId: T })).FinalMessage,
    ).toContain(saved.MSISDN);
    // A sold sale takes no more saves.
    expect(await call(services, SaveSimCPUFPostpaid[2], simInputs(T))).toMatchObject({
      ErrorMessage: SALE_CLOSED,
    });
  });

  // The rows follow the order of the checks in `saleFor`: owner, then validated plan, then
  // product. Each row passes the checks before its own; the postpaid plan, for example, belongs to
  // the signed-in seller and is chosen, and fails only on the wizard's product.
  it.each([
    ['another seller’s evaluation', '46112233', ProductType.SalePrePaid, true, NO_HIGH_VALUE_SALE],
    ['an evaluation without a plan', SELLER, ProductType.SalePrePaid, false, NO_PLAN],
    ['a postpaid plan in the prepaid wizard', SELLER, ProductType.SalePostPaid, true, OTHER_PRODUCT],
  ] as const)('refuses the SIM of %s', async (_case, owner, product, chosen, refusal) => {
    const world = demoWorld();
    const { services } = await standInServices({ world, signedIn: SELLER });
    const T = evaluated(world, owner, product, chosen);
    expect(await call(services, SaveSimCPUFHighPre[1], simInputs(T))).toMatchObject({
      HasError: true,
      ErrorMessage: refusal,
    });
    // A sale refused by the lookup is never stored. A refusal later in a step, such as a bad SIM,
    // would leave an open sale behind.
    expect(highValueOf(world).sales.has(T)).toBe(false);
  });

  it('saves a prepaid contract only with the SIM and document of the sale', async () => {
    const world = demoWorld();
    // The evaluation validated its holder's unique password.
    salesOf(world).identity = passing;
    const { services } = await standInServices({ world, signedIn: SELLER });
    const T = evaluated(world, SELLER, ProductType.SalePrePaid);
    const sim = await call(services, SaveSimCPUFHighPre[1], simInputs(T));
    expect(sim).toMatchObject({
      HasError: false,
      ServiceRequestId: `SR-${T}`,
      ClientFullName: 'Ana Soto Ríos',
    });
    const contract = {
      TransactionID: T,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: `SR-${T}`,
      IMEI: '',
      SimNum: SIM,
      IsPublicityAccepted: false,
      IsWebFiltersAccepted: false,
      DocumentType: 'DNI',
    };
    // Only the IMEI differs. The SIM was saved without a pack, so the sale holds '' and
    // '356938035643809' does not match it.
    expect(
      await call(services, SaveContractSalesPre[1], { ...contract, IMEI: '356938035643809' }),
    ).toMatchObject({
      ErrorMessage: SIM_MISMATCH,
    });
    // The refusal left the sale open with its SIM, so the corrected contract goes through on the
    // same transaction.
    expect(await call(services, SaveContractSalesPre[1], contract)).toMatchObject({
      HasError: false,
      ShoppingCartId: `OC-${T}`,
    });
  });

  it.each([1, 2] as const)(
    'asks a second-generation seller for the holder’s unique password on the SIM path of generation %s',
    async (g) => {
      const world = demoWorld();
      // The world keeps its default identity here; with `passing` in place the password would
      // count as validated.
      const { services } = await standInServices({ world, signedIn: SELLER });
      // 45879632 holds a unique password at the registry; nothing validated it on this sale.
      const T = evaluated(world, SELLER, ProductType.SalePrePaid);
      expect(await call(services, SaveSimCPUFHighPre[g], simInputs(T))).toMatchObject({
        HasError: true,
        ErrorMessage: UNIQUE_PASSWORD_MISSING,
      });
    },
  );

  it('offers at the identity step the road of the sale the seller is walking, not of the one opened last', async () => {
    const world = demoWorld();
    salesOf(world).identity = passing;
    const { services } = await standInServices({ world, signedIn: SELLER });
    const open = (document: string, ICCID: string) => {
      const T = evaluated(world, SELLER, ProductType.SalePrePaid);
      // Has to happen before the first save: `saleFor` copies the document into the sale when it
      // opens it and does not read it again afterwards.
      salesOf(world).evaluations.get(T)!.DocumentValue = document;
      return {
        sim: () => call(services, SaveSimCPUFHighPre[2], { ...simInputs(T), ICCID }),
        contract: () =>
          call(services, SaveContractSalesPre[2], {
            TransactionID: T,
            Email: '',
            Latitude: '',
            Longitude: '',
            ServiceRequestId: `SR-${T}`,
            IMEI: '',
            SimNum: ICCID,
            IsPublicityAccepted: false,
            IsWebFiltersAccepted: false,
            DocumentType: 'DNI',
          }),
      };
    };
    // 70112233 has no prints at the registry; 41234567 has.
    const first = open('70112233', '8951100000000004118');
    const second = open('41234567', '8951100000000004126');
    await first.sim();
    await second.sim();
    await second.contract();
    // The request names no sale. The server considers the seller's open prepaid sales that have a
    // contract and takes the one saved last: first only the second sale qualifies, then the first
    // sale's contract makes it the latest.
    const info = () => call(services, HighIdentityGetInfo.prepaid[2]);
    await expect(info()).resolves.toMatchObject({ IsBiometric: true });
    expect(await first.contract()).toMatchObject({ HasError: false });
    await expect(info()).resolves.toMatchObject({ IsBiometric: false });
  });

  it('sells a foreign customer’s line only after the seller re-validated in the step', async () => {
    const world = demoWorld();
    salesOf(world).identity = passing;
    const checked = demoSignIn().user;
    const { services } = await standInServices({ world, signedIn: checked });
    const T = evaluated(world, checked, ProductType.SalePrePaid);
    // Set before the SIM save, since the sale takes its customer on opening and would otherwise
    // get a DNI customer, for whom no re-validation is asked.
    highValueOf(world).customers.set(T, {
      DocumentType: 'CE',
      DocumentNumber: '001234567',
      FullName: 'María González Pérez',
    });
    await call(services, SaveSimCPUFHighPre[2], simInputs(T));
    await call(services, SaveContractSalesPre[2], {
      TransactionID: T,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: `SR-${T}`,
      IMEI: '',
      SimNum: SIM,
      IsPublicityAccepted: false,
      IsWebFiltersAccepted: false,
      DocumentType: 'CE',
    });
    // This refusal comes before the stock is confirmed and the customer's identity is judged, so
    // the sale stays open and the identical request can succeed below.
    expect(await call(services, HighIdentitySave.prepaid[2], bio(T, 'CE'))).toMatchObject({
      HasError: true,
      ErrorMessage: SELLER_NOT_REVALIDATED,
    });
    // Recorded under the seller's `userId`, not his sign-in document, and timed by the services'
    // own clock.
    recordSellerRevalidation(world, findSeller(world, checked)!.userId, services.clock.now());
    expect(await call(services, HighIdentitySave.prepaid[2], bio(T, 'CE'))).toMatchObject({
      HasError: false,
    });
  });
});
