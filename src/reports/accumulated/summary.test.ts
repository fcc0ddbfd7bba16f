/*
 * Checks the saves and counts of the summary against a real test store, mostly by comparing them
 * with a second count written over plain arrays. A case seeds the plan catalogue, saves prepaid
 * and postpaid rows, reads both summaries back and flattens them into tuples that line up with the
 * array count. The later tests cover what the numbers alone cannot show: whole replacement of a
 * table, the order of overlapping computations, rollback, survival of sign-out and use of the
 * index. Each test opens its own store, so no rows carry over.
 */
import { describe, expect, it } from 'vitest';
import { DeleteAllLocals } from '../../core/signOut';
import { coreTables, LocalPlan, LocalPlanRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore, watchedDriver } from '../../platform/store/testing';
import type { Store } from '../../platform/store/session';
import { StoreFailure } from '../../platform/failures';
import { ProductType } from '../../records/enumerations';
import { TransactionPostpaidRec, TransactionPrepaidRec } from '../../records/Korvath_User_BL';
import {
  GetSummaryPostpaidData,
  GetSummaryPrepaidData,
  SavePostPaids,
  SavePrePaids,
  UpdateData,
} from './summary';
import { LocalPostpaidReport, LocalPrepaidReport, reportsTables } from './tables';

const { SalePrePaid: SP, PortabilityPrePaid: PP, SalePostPaid: SQ, PortabilityPostPaid: PQ } = ProductType;

/**
 * A catalogue entry. The same name may appear in several entries, under the same or different
 * product types.
 */
type Plan = [name: string, productTypeId: number];
type Pre = [plan: string, productTypeId: number, ur: string];
type Post = [plan: string, origin: string];
/** [Name, Sales, Portability, Total, UR] */
type PreRow = [string, number, number, number, number];
/** [Name, Sales, OriginPre, OriginPost, Total] */
type PostRow = [string, number, number, number, number];

/** The counting rules, written plainly over arrays: the store's count must agree with it. */
function reference(plans: Plan[], pre: Pre[], post: Post[]) {
  // Duplicate names collapse through the Set. Plain < compares code units, so capitals precede
  // small letters and "Ábaco" follows "Zeta", which is the order the store's binary collation
  // gives; a locale-aware sort would order them differently and fail the comparison.
  const names = (types: number[]) =>
    [...new Set(plans.filter(([, t]) => types.includes(t)).map(([n]) => n))].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
  const preRows = names([SP, PP]).map((name): PreRow => {
    // Kept unfiltered by product type, because UR is counted over all rows of the plan while sales
    // and portability each take one type.
    const mine = pre.filter(([p]) => p === name);
    const sales = mine.filter(([, t]) => t === SP).length;
    const porta = mine.filter(([, t]) => t === PP).length;
    return [name, sales, porta, sales + porta, mine.filter(([, , ur]) => ur.length > 0).length];
  });
  const postRows = names([SQ, PQ]).map((name): PostRow => {
    const mine = post.filter(([p]) => p === name);
    const fromPre = mine.filter(([, o]) => o === '01').length;
    const fromPost = mine.filter(([, o]) => o === '02').length;
    // Sales are the remainder, so an unknown or empty origin lands here. The store reaches the
    // same number from the other side, with a "not in" condition.
    const sales = mine.length - fromPre - fromPost;
    return [name, sales, fromPre, fromPost, sales + fromPre + fromPost];
  });
  // Adds up the columns after the name, hence i + 1. With no rows it still gives a zero for each
  // column, as the store's total row does.
  const sum = <R extends (string | number)[]>(rows: R[], width: number) =>
    Array.from({ length: width }, (_, i) => rows.reduce((s, r) => s + (r[i + 1] as number), 0));
  return { preRows, preTotal: sum(preRows, 4), postRows, postTotal: sum(postRows, 4) };
}

async function storeWith(plans: Plan[]): Promise<Store> {
  const store = await openTestStore([...coreTables, ...reportsTables]);
  // Every entry gets its own Id and IdPlan, so two entries sharing a name stay two catalogue rows
  // and the merging of names is really put to the test.
  await store
    .table(LocalPlan)
    .createOrUpdateSome(
      plans.map(([Name, ProductTypeId], i) =>
        LocalPlanRec.make({ Id: 100 + i, IdPlan: `P${i}`, Name, ProductTypeId }),
      ),
    );
  return store;
}

/**
 * Calls the saves and the counts directly, without the lane of UpdateData. Both saves must finish
 * before the counts, which read whatever the two tables hold at that moment.
 */
async function counted(store: Store, pre: Pre[], post: Post[]) {
  await SavePostPaids(
    store,
    post.map(([PlanName, PortabilityOrigin]) => TransactionPostpaidRec.make({ PlanName, PortabilityOrigin })),
  );
  await SavePrePaids(
    store,
    pre.map(([PlanName, ProductTypeId, UR]) => TransactionPrepaidRec.make({ PlanName, ProductTypeId, UR })),
  );
  const { SummaryPostpaidData: postpaid } = await GetSummaryPostpaidData(store);
  const { SummaryPrepaiData: prepaid } = await GetSummaryPrepaidData(store);
  // The field order must follow PreRow, since the comparison goes by position. The total goes
  // through the same function and then loses its name with slice(1), leaving four numbers.
  const preRow = (r: typeof prepaid.Total): PreRow => [r.Name, r.Sales, r.Portability, r.Total, r.UR];
  const postRow = (r: typeof postpaid.Total): PostRow => [
    r.Name,
    r.Sales,
    r.PortabilityOriginPre,
    r.PortabilityOriginPost,
    r.Total,
  ];
  return {
    preRows: prepaid.Plans.map(preRow),
    preTotal: preRow(prepaid.Total).slice(1),
    postRows: postpaid.Plans.map(postRow),
    postTotal: postRow(postpaid.Total).slice(1),
    totalNames: [prepaid.Total.Name, postpaid.Total.Name],
  };
}

/**
 * Left-out pre or post means an empty table. Left-out preRows or postRows means that side is
 * checked only against the array count.
 */
interface Case {
  plans: Plan[];
  pre?: Pre[];
  post?: Post[];
  preRows?: PreRow[];
  postRows?: PostRow[];
}

/**
 * The expected rows are worked out by hand. In the UR case, the plan has three rows of the prepaid
 * sale type and one portability, so Total is 4; UR is also 4, but from other rows: the blank,
 * UR-7, UR-8 and UR-9. In the origin case, nine rows less one "01" and two "02" leave six sales.
 */
const cases: [string, Case][] = [
  [
    'an empty catalogue gives no plans and zero totals, whatever the tables hold',
    { plans: [], pre: [['Chévere', SP, 'x']], post: [['Max', '01']], preRows: [], postRows: [] },
  ],
  [
    'empty tables give a row of zeros per catalogue plan',
    {
      plans: [
        ['Chévere', SP],
        ['Max', SQ],
      ],
      preRows: [['Chévere', 0, 0, 0, 0]],
      postRows: [['Max', 0, 0, 0, 0]],
    },
  ],
  [
    'rows of a plan outside the catalogue count nowhere, not in the total either',
    {
      plans: [
        ['Chévere', SP],
        ['Max', SQ],
      ],
      pre: [
        ['Chévere', SP, ''],
        ['Antiguo', SP, 'UR1'],
      ],
      post: [['Antiguo', '']],
      preRows: [['Chévere', 1, 0, 1, 0]],
      postRows: [['Max', 0, 0, 0, 0]],
    },
  ],
  [
    'a name under both product types of a kind is one plan counting rows of both, once',
    {
      plans: [
        ['Chévere', SP],
        ['Chévere', PP],
        ['Max', SQ],
        ['Max', PQ],
      ],
      pre: [
        ['Chévere', SP, ''],
        ['Chévere', PP, ''],
        ['Chévere', PP, ''],
      ],
      post: [
        ['Max', ''],
        ['Max', '02'],
      ],
      preRows: [['Chévere', 1, 2, 3, 0]],
      postRows: [['Max', 1, 0, 1, 2]],
    },
  ],
  [
    'names differing only in case are two plans, and a row counts only under its exact name',
    {
      plans: [
        ['chévere', SP],
        ['Chévere', SP],
      ],
      pre: [
        ['Chévere', SP, ''],
        ['chévere', SP, ''],
        ['chévere', SP, ''],
        ['CHÉVERE', SP, ''],
      ],
      // Capitals first, as the store orders text.
      preRows: [
        ['Chévere', 1, 0, 1, 0],
        ['chévere', 2, 0, 2, 0],
      ],
    },
  ],
  [
    'only "01" and "02" are portabilities: 1, 001, 2, 03 and empty are sales',
    {
      plans: [['Max', SQ]],
      post: [
        ['Max', '01'],
        ['Max', '02'],
        ['Max', '02'],
        ['Max', '1'],
        ['Max', '001'],
        ['Max', '2'],
        ['Max', '03'],
        ['Max', ''],
        ['Max', ' 01'],
      ],
      postRows: [['Max', 6, 1, 2, 9]],
    },
  ],
  [
    'a blank UR counts in UR, an empty one does not, and UR never adds to Total',
    {
      plans: [['Chévere', SP]],
      pre: [
        ['Chévere', SP, ' '],
        ['Chévere', SP, 'UR-7'],
        ['Chévere', SP, ''],
        ['Chévere', PP, 'UR-8'],
        // Neither sale nor portability, still a UR.
        ['Chévere', SQ, 'UR-9'],
        ['Chévere', 0, ''],
      ],
      preRows: [['Chévere', 3, 1, 4, 4]],
    },
  ],
];

describe('the summary counted on the phone', () => {
  it.each(cases)('%s', async (_name, c) => {
    const store = await storeWith(c.plans);
    const got = await counted(store, c.pre ?? [], c.post ?? []);
    const want = reference(c.plans, c.pre ?? [], c.post ?? []);
    // The array count has no totalNames, and toEqual treats an undefined property as absent, so
    // blanking it takes it out of the comparison.
    expect({ ...got, totalNames: undefined }).toEqual({ ...want, totalNames: undefined });
    // The handwritten rows catch a mistake that the array count and the store might share.
    if (c.preRows) expect(got.preRows).toEqual(c.preRows);
    if (c.postRows) expect(got.postRows).toEqual(c.postRows);
    expect(got.totalNames).toEqual(['Total', 'Total']);
  });

  it('agrees with the plain count on a large mixed answer', async () => {
    // A fixed seed makes every run build the same plans and rows, so a failure can be repeated.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // "Fuera" never enters the catalogue, so its rows must count nowhere. The 0 type is given to
    // rows but not to plans, since plans draw from the first four types only.
    const names = ['Max 49', 'max 49', 'Chévere 15', 'Ñapa', 'Zeta', 'Fuera', 'Ábaco'];
    const types = [SP, PP, SQ, PQ, 0];
    const plans: Plan[] = names.slice(0, 5).flatMap((n) => [[n, types[next(4)]!] as Plan]);
    // "Ábaco" makes sure of at least one prepaid plan, and "Max 49" gets a second entry beside its
    // drawn one.
    plans.push(['Ábaco', SP], ['Max 49', PQ]);
    const pre: Pre[] = Array.from({ length: 3000 }, () => [
      names[next(names.length)]!,
      types[next(types.length)]!,
      ['', ' ', 'UR', ''][next(4)]!,
    ]);
    const post: Post[] = Array.from({ length: 3000 }, () => [
      names[next(names.length)]!,
      ['01', '02', '', '1', '001', '03'][next(6)]!,
    ]);
    const store = await storeWith(plans);
    const got = await counted(store, pre, post);
    expect({ ...got, totalNames: undefined }).toEqual({
      ...reference(plans, pre, post),
      totalNames: undefined,
    });
    // Two counts that were both zero would agree as well; this shows that prepaid sales were
    // really found.
    expect(got.preTotal[0]).toBeGreaterThan(0);
  });

  it('replaces each table whole on every save: 3 rows after 10 leave 3, with new ids', async () => {
    const store = await storeWith([['Chévere', SP]]);
    const ten = Array.from({ length: 10 }, () =>
      TransactionPrepaidRec.make({ PlanName: 'Chévere', ProductTypeId: SP }),
    );
    await SavePrePaids(store, ten);
    // The highest id of the first batch, read before the second save deletes those rows.
    const first = await store.execute(`SELECT max("Id") FROM "${LocalPrepaidReport.physicalName}"`);
    await SavePrePaids(store, ten.slice(0, 3));
    const rows = await store.execute(`SELECT "Id", "PlanName" FROM "${LocalPrepaidReport.physicalName}"`);
    expect(rows).toHaveLength(3);
    // Rows come back as arrays of columns, so the first element is the Id. All new ids lie above
    // the old maximum, although the save passes 0 for each.
    expect(rows.every(([id]) => Number(id) > Number(first[0]?.[0]))).toBe(true);
    await SavePostPaids(store, [TransactionPostpaidRec.make({ PlanName: 'Max' })]);
    // An empty answer must still clear the table and not be skipped as nothing to save.
    await SavePostPaids(store, []);
    expect(await store.execute(`SELECT count(*) FROM "${LocalPostpaidReport.physicalName}"`)).toEqual([[0]]);
  });

  it('runs two computations started together one after the other, each counting its own rows', async () => {
    const store = await storeWith([
      ['Chévere', SP],
      ['Max', SQ],
    ]);
    const answer = (n: number) => ({
      pre: Array.from({ length: n }, () =>
        TransactionPrepaidRec.make({ PlanName: 'Chévere', ProductTypeId: SP }),
      ),
      post: Array.from({ length: n }, () => TransactionPostpaidRec.make({ PlanName: 'Max' })),
    });
    const [a, b] = [answer(10), answer(3)];
    // Both start before either has finished. UpdateData joins the lane as soon as it is called, so
    // the ten-row computation goes first. Without the lane, the second save could replace the rows
    // before the first count, and the first could then report 3.
    const [first, second] = await Promise.all([
      UpdateData(store, a.post, a.pre),
      UpdateData(store, b.post, b.pre),
    ]);
    expect([first.SummaryPrepaidData.Total.Sales, first.SummaryPostpaidData.Total.Sales]).toEqual([10, 10]);
    expect([second.SummaryPrepaidData.Total.Sales, second.SummaryPostpaidData.Total.Sales]).toEqual([3, 3]);
  });

  it('leaves the earlier rows in place when a save fails part-way', async () => {
    const watched = watchedDriver();
    const store = await openTestStore([...coreTables, ...reportsTables], watched.driver);
    await SavePrePaids(store, [TransactionPrepaidRec.make({ PlanName: 'Chévere', ProductTypeId: SP })]);
    // Set only after the first save has gone through. The failing insert follows deleteAll in the
    // same transaction, so the old row is already deleted at that point and only a rollback can
    // bring it back.
    watched.failWhen((s) => s.sql.startsWith('INSERT OR REPLACE'));
    const many = Array.from({ length: 4 }, () => TransactionPrepaidRec.make({ PlanName: 'Max' }));
    await expect(SavePrePaids(store, many)).rejects.toBeInstanceOf(StoreFailure);
    watched.failWhen(undefined);
    expect(await store.execute(`SELECT "PlanName" FROM "${LocalPrepaidReport.physicalName}"`)).toEqual([
      ['Chévere'],
    ]);
  });

  it('keeps the report rows through the full clean-up of sign-out', async () => {
    const store = await storeWith([['Chévere', SP]]);
    await SavePrePaids(store, [TransactionPrepaidRec.make({ PlanName: 'Chévere', ProductTypeId: SP })]);
    // Report rows are meant to outlive sign-out; the next save is what replaces them.
    await DeleteAllLocals(createTestServices({ store }));
    expect(await store.execute(`SELECT count(*) FROM "${LocalPrepaidReport.physicalName}"`)).toEqual([[1]]);
  });

  it('counts by the index on the plan name', async () => {
    // No plans or rows are needed, because EXPLAIN QUERY PLAN describes the search without running
    // it.
    const store = await storeWith([]);
    for (const def of [LocalPrepaidReport, LocalPostpaidReport]) {
      const plan = await store.execute(
        `EXPLAIN QUERY PLAN SELECT count(*) FROM "${def.physicalName}" WHERE "PlanName" = ?`,
        ['x'],
      );
      // The fourth column is SQLite's description of the step. A full scan would name no index,
      // and its cost would be paid three times for each plan.
      expect(plan.map((r) => String(r[3])).join(' ')).toMatch(/USING (COVERING )?INDEX/);
    }
  });
});
