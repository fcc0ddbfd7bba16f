/*
 * Runs the local catalogue queries against a fresh test store holding the real table definitions.
 * Each test writes its own rows and then checks which ones come back, in what order, and how many.
 * Row limits get particular attention because the readers differ: some stop at 50 by default,
 * GetPlans has no limit unless given one, and the bonus reader treats 0 as 50. The last test needs
 * no store, as it covers a client variable and its default.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { ProductType } from '../records/enumerations';
import {
  firstRow,
  GetLocalClassKorvaths,
  GetLocalPlans,
  GetLocalVelorPayBonuses,
  GetPlans,
  TimesHitBio,
} from './queries';
import {
  coreTables,
  LocalClassKorvath,
  LocalClassKorvathRec,
  LocalPlan,
  LocalPlanRec,
  LocalVelorPayBonus,
  LocalVelorPayBonusRec,
} from './tables';

/**
 * The extra values are spread last, so they override the record's defaults and the fields set
 * here, for example Type and Order in the GetLocalPlans test.
 */
const plan = (Id: number, Name: string, ProductTypeId: number, more: Partial<LocalPlanRec> = {}) =>
  LocalPlanRec.make({ Id, IdPlan: `P${Id}`, Name, ProductTypeId, ...more });

/**
 * Opens a new store on each call, so plans never carry over from one test to the next.
 */
async function withPlans(plans: LocalPlanRec[]) {
  const store = await openTestStore(coreTables);
  await store.table(LocalPlan).createOrUpdateSome(plans);
  return store;
}

describe('GetLocalClassKorvaths', () => {
  it.each([
    ['no row', []],
    [
      'only an inactive row',
      [LocalClassKorvathRec.make({ Label: 'Oro', BuyLimitBottom: 5, BuyLimitTop: 9 })],
    ],
  ])('with %s the purchase block reads bottom 0 and top 100', async (_case, rows) => {
    const store = await openTestStore(coreTables);
    for (const row of rows) await store.table(LocalClassKorvath).create(row);
    // Both cases give an empty answer, so firstRow makes a default row. Were the active filter
    // lost, the second case would read 5 and 9 from the inactive row.
    const first = firstRow(await GetLocalClassKorvaths(store), LocalClassKorvathRec);
    expect([first.BuyLimitBottom, first.BuyLimitTop]).toEqual([0, 100]);
  });

  it('answers the active class with its limits', async () => {
    const store = await openTestStore(coreTables);
    // The inactive class goes in first, so a query that ignored the flag would answer two rows
    // here.
    await store
      .table(LocalClassKorvath)
      .create(LocalClassKorvathRec.make({ Label: 'Plata', BuyLimitBottom: 1 }));
    await store
      .table(LocalClassKorvath)
      .create(
        LocalClassKorvathRec.make({ Label: 'Oro', Is_Active: true, BuyLimitBottom: 20.5, BuyLimitTop: 800 }),
      );
    const rows = await GetLocalClassKorvaths(store);
    expect(rows.map((r) => [r.Label, r.BuyLimitBottom, r.BuyLimitTop])).toEqual([['Oro', 20.5, 800]]);
  });
});

describe('GetPlans', () => {
  // 'Max 69' and 'Prepago Full' each appear under both a sale and a portability type. A summary
  // covers both types, so these pairs must collapse into one entry by name.
  const plans = [
    plan(1, 'Max 69', ProductType.SalePostPaid),
    plan(2, 'Prepago Full', ProductType.SalePrePaid),
    plan(3, 'Max 69', ProductType.PortabilityPostPaid),
    plan(4, 'Chip Libre', ProductType.PortabilityPrePaid),
    plan(5, 'Prepago Full', ProductType.PortabilityPrePaid),
    plan(6, 'Max 39', ProductType.PortabilityPostPaid),
  ];

  it.each([
    ['prepaid', ['Chip Libre', 'Prepago Full']],
    ['postpaid', ['Max 39', 'Max 69']],
  ] as const)('lists each %s plan name once, by name, as PlanName', async (summary, names) => {
    const store = await withPlans(plans);
    // Exact equality also checks the order and that a row carries nothing but PlanName.
    expect(await GetPlans(store, summary)).toEqual(names.map((PlanName) => ({ PlanName })));
  });

  it('has no row limit', async () => {
    // 70 rows lie above the default limit of 50 that other readers apply. The names must differ,
    // since grouping would merge equal ones and lower the count.
    const many = Array.from({ length: 70 }, (_, i) =>
      plan(i + 1, `Plan ${String(i).padStart(2, '0')}`, ProductType.SalePrePaid),
    );
    expect(await GetPlans(await withPlans(many), 'prepaid')).toHaveLength(70);
  });
});

describe('GetLocalPlans', () => {
  it('answers the revolving-credit postpaid sale plans by Order, at most 50', async () => {
    // Builds a plan that passes both filters, leaving only its place in the order to vary.
    const credit = (Id: number, Order: number) =>
      plan(Id, `Cred ${Id}`, ProductType.SalePostPaid, { Type: 'CRED', Order });
    // Plans 12 and 13 each miss one condition, the type code or the product type, and have Order
    // 0. If either filter were dropped, one of them would come first.
    const store = await withPlans([
      credit(10, 3),
      credit(11, 1),
      plan(12, 'Otro', ProductType.SalePostPaid, { Type: 'REG', Order: 0 }),
      plan(13, 'Porta', ProductType.PortabilityPostPaid, { Type: 'CRED', Order: 0 }),
      credit(14, 2),
      ...Array.from({ length: 55 }, (_, i) => credit(100 + i, 10 + i)),
    ]);
    const rows = await GetLocalPlans(store);
    // 58 plans match, 3 single ones and 55 generated, so the default maximum cuts off eight.
    expect(rows).toHaveLength(50);
    // These have Order 1, 2, 3 and 10. Their Ids are deliberately in another sequence, so sorting
    // by Id would fail.
    expect(rows.slice(0, 4).map((r) => r.Id)).toEqual([11, 14, 10, 100]);
  });
});

describe('GetLocalVelorPayBonuses', () => {
  it('lists the bonuses by name', async () => {
    const store = await openTestStore(coreTables);
    await store
      .table(LocalVelorPayBonus)
      .createOrUpdateSome(
        ['Zeta', 'Alfa', 'Mega'].map((Name, i) => LocalVelorPayBonusRec.make({ Id: i + 1, Name })),
      );
    expect((await GetLocalVelorPayBonuses(store)).map((b) => b.Name)).toEqual(['Alfa', 'Mega', 'Zeta']);
  });

  // Each pair is the maximum asked for and the rows expected: 0 is turned into 50, 7 is used as it
  // is, and 80 is more than the table holds, so all 60 come back.
  it.each([
    [0, 50],
    [7, 7],
    [80, 60],
  ])('a maximum of %i reads %i of 60 bonuses', async (max, count) => {
    const store = await openTestStore(coreTables);
    await store
      .table(LocalVelorPayBonus)
      .createOrUpdateSome(
        Array.from({ length: 60 }, (_, i) =>
          LocalVelorPayBonusRec.make({ Id: i + 1, Name: `Bono ${i + 1}` }),
        ),
      );
    expect(await GetLocalVelorPayBonuses(store, max)).toHaveLength(count);
  });
});

describe('TimesHitBio', () => {
  it('reads 0 on a phone where nothing wrote it, then what was written', async () => {
    const { clientVariables } = createTestServices();
    // Nothing has been written to these fresh services, so the read falls back to the default
    // given in the variable's definition.
    expect(await TimesHitBio.read(clientVariables)).toBe(0);
    await TimesHitBio.write(clientVariables, 3);
    expect(await TimesHitBio.read(clientVariables)).toBe(3);
  });
});
