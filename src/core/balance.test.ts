import { describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { demoSignIn } from '../../server/demo';
import { findSeller, profileOf } from '../../server/world';
import { CommunicationFailure, ServerFailure, StoreFailure } from '../platform/failures';
import { readList, type StoreSession } from '../platform/store';
import { openTestStore, watchedDriver } from '../platform/store/testing';
import { HeaderCSRec } from '../records/Korvath_VelorPay_CS';
import {
  GetLimits,
  GetMaxBuyAmount,
  IsEnoughBalanceLogic,
  KorvathHasBalance,
  NOT_ENOUGH_BALANCE_MESSAGE,
} from './balance';
import {
  GetLimits as GetLimitsEndpoint,
  IsEnoughBalancePre,
  KorvathHasBalance as HasBalanceEndpoint,
} from './endpoints';
import { GetLocalClassKorvaths } from './queries';
import { LocalClassKorvath, LocalClassKorvathRec, coreTables } from './tables';

const DEMO = demoSignIn().user;

/**
 * Selects without a filter, so rows that `GetLimits` should have removed show up in the
 * comparison.
 */
const allRows = (store: StoreSession) =>
  readList(LocalClassKorvathRec, store.db.select().from(LocalClassKorvath.table), 0);

/**
 * Builds services over a store that already holds two rows, returned as `old` for the tests that
 * expect them untouched. `services` comes after the spread, so this store wins over any `services`
 * in `options`.
 */
async function withStore(options: Parameters<typeof standInServices>[0] = {}) {
  const watched = watchedDriver();
  const store = await openTestStore(coreTables, watched.driver);
  const old = [
    LocalClassKorvathRec.make({ Id: 7, Label: 'Antigua', Is_Active: true, BuyLimitTop: 900 }),
    LocalClassKorvathRec.make({ Id: 8, Label: 'Otra', Is_Active: true }),
  ];
  await store.table(LocalClassKorvath).createOrUpdateSome(old);
  const setup = await standInServices({ ...options, services: { store } });
  return { ...setup, store, watched, old };
}

describe('KorvathHasBalance', () => {
  // The empty document is sent like any other and answered with false; the function has no
  // shortcut for it.
  it.each([
    [DEMO, true],
    ['40112233', false],
    ['', false],
  ])('for %j answers %s and sends the document with the header', async (document, expected) => {
    const { services, transport } = await standInServices();
    const Header = HeaderCSRec.make({ ApimTraceId: 'aaaaa1', DateReq: '2024-03-05 15:10:00' });
    expect(await KorvathHasBalance(services, document, Header)).toBe(expected);
    // The header fields go out with a lower-case first letter, `ApimTraceId` as `apimTraceId`,
    // while `DocumentValue` keeps its name.
    const sent = transport.sent.at(-1)?.body as { inputs: { DocumentValue: string; Header: object } };
    expect(sent.inputs.DocumentValue).toBe(document);
    expect(sent.inputs.Header).toMatchObject({ apimTraceId: 'aaaaa1', dateReq: '2024-03-05 15:10:00' });
  });

  it('passes a failed call on', async () => {
    const { services, transport } = await standInServices();
    transport.fault(HasBalanceEndpoint, { error: 'ServerError' });
    await expect(KorvathHasBalance(services, DEMO, HeaderCSRec.make())).rejects.toBeInstanceOf(ServerFailure);
  });
});

describe('GetLimits', () => {
  it('leaves exactly the server class, whatever rows were there', async () => {
    // Id 3 matches neither seeded row, 7 or 8, so a write that only created or updated would leave
    // three rows and fail the comparison.
    const ClassKorvath = { Id: 3, Label: 'Bronce', Order: 1, Is_Active: true, BuyLimitTop: 500 };
    const { services, store } = await withStore({ answers: [answer(GetLimitsEndpoint, { ClassKorvath })] });
    await GetLimits(services);
    // Every field is copied, the ones the server left at 0 included.
    expect(await allRows(store)).toEqual([
      LocalClassKorvathRec.make({ ...ClassKorvath, TransferLimitTop: 0, RechargeLimitTop: 0 }),
    ]);
  });

  it('lets the store number a class the server sends without an id', async () => {
    const { services, store } = await withStore({
      answers: [answer(GetLimitsEndpoint, { ClassKorvath: { Label: 'Nueva', Is_Active: true } })],
    });
    await GetLimits(services);
    // The number itself is up to the store, so the test asks only for a single row with an Id
    // above 0.
    const [row, ...rest] = await allRows(store);
    expect(rest).toEqual([]);
    expect(row?.Id).toBeGreaterThan(0);
    expect(row?.Label).toBe('Nueva');
  });

  it("writes the signed-in seller's limits from the demo world", async () => {
    const { services, store, standIn } = await withStore();
    await GetLimits(services);
    // The expected class is read from the same world the server answers from, so the test holds
    // whatever figures the demo profile has.
    const expected = profileOf(standIn.world, findSeller(standIn.world, DEMO)!).classKorvath;
    expect(await GetLocalClassKorvaths(store)).toEqual([LocalClassKorvathRec.make(expected)]);
  });

  // Both faults strike while the new rows are being fetched, before there is anything to replace
  // the old ones with.
  it.each([
    ['no answer', { unreachable: true } as const, CommunicationFailure],
    ['an error answer', { error: 'ServerError' } as const, ServerFailure],
  ])('keeps the old rows on %s', async (_what, fault, failure) => {
    const { services, store, transport, old } = await withStore();
    transport.fault(GetLimitsEndpoint, fault);
    await expect(GetLimits(services)).rejects.toBeInstanceOf(failure);
    expect(await allRows(store)).toEqual(old);
  });

  it('keeps the old rows when the write fails', async () => {
    const { services, store, watched, old } = await withStore();
    // Set after `withStore` has seeded the table, so only the insert made by `GetLimits` fails.
    // The old rows survive because the replacement is one transaction, which undoes any removal
    // made before the insert.
    watched.failWhen((s) => s.sql.startsWith('INSERT') && s.sql.includes(LocalClassKorvath.physicalName));
    await expect(GetLimits(services)).rejects.toBeInstanceOf(StoreFailure);
    watched.failWhen(undefined);
    expect(await allRows(store)).toEqual(old);
  });
});

describe('GetMaxBuyAmount', () => {
  it("answers the seller's largest purchase", async () => {
    const { services, standIn } = await standInServices();
    // `GetMaxBuyAmount` returns `Value` as it gets it, so the fraction is already gone from the
    // answer: a limit of 1234.5 arrives as 1234.
    profileOf(standIn.world, findSeller(standIn.world, DEMO)!).classKorvath.BuyLimitTop = 1234.5;
    expect(await GetMaxBuyAmount(services)).toBe(1234);
  });
});

// `Out` is true only for the unknown plan; the two balance refusals keep it false, as the plan
// itself could be used.
describe('IsEnoughBalanceLogic', () => {
  it.each([
    ['a plan the balance covers', DEMO, 2, { HasError: false, ErrorMessage: '', Out: false }],
    ['an unknown plan', DEMO, 99, { HasError: true, Out: true }],
    ['a seller with no balance', '40112233', 2, { HasError: true, Out: false }],
    ['a seller without a wallet', '70998877', 2, { HasError: true, Out: false }],
  ])('for %s', async (_what, seller, plan, expected) => {
    const { services } = await standInServices({ signedIn: seller });
    const check = await IsEnoughBalanceLogic(services, plan);
    expect(check).toMatchObject(expected);
    // Ties the text to the flag in both directions: a refusal has a message and an accepted plan
    // has none. This covers the rows that don't list `ErrorMessage`.
    expect(check.ErrorMessage !== '').toBe(check.HasError);
  });

  it('gives a refusal without a text one to show', async () => {
    const { services } = await standInServices({
      answers: [answer(IsEnoughBalancePre, { HasError: true, ErrorMessage: ' ' })],
    });
    expect(await IsEnoughBalanceLogic(services, 2)).toEqual({
      HasError: true,
      ErrorMessage: NOT_ENOUGH_BALANCE_MESSAGE,
      Out: false,
    });
  });

  it('sends the picked plan', async () => {
    const { services, transport } = await standInServices();
    await IsEnoughBalanceLogic(services, 4);
    // Plan 4 differs from the 2 used elsewhere, so a fixed id in the request would be noticed.
    expect(transport.sent.at(-1)?.body).toMatchObject({ inputs: { PlanTypeId: 4 } });
  });
});
