// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { coreTables, LocalVelorPayBonus, LocalVelorPayBonusRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { answer } from '../../../server/inProcess';
import ChoiceFields from '../accumulated/ChoiceFields.vue';
import {
  GetActiveNumbers,
  GetRechargeReport,
  GetReport,
  PortabilityReportEndpoints,
  SalesReportEndpoints,
} from './endpoints';
import ActivateReportResult from '../active-numbers/ActivateReportResult.vue';
import CostProductList from '../cost/CostProductList.vue';
import FAQs from '../help/FAQs.vue';
import PortabilityReportResult from '../portability/Korvath_Reports_MCW/PortabilityReportResult.vue';
import RechargeReportResult from '../recharge/RechargeReportResult.vue';
import SalesReportResult from '../postpaid-sales/Korvath_Reports_MCW/SalesReportResult.vue';
import SelfLiquidatedIncomesBlock from '../self-liquidated/SelfLiquidatedIncomesBlock.vue';
import { FREQUENT_QUESTIONS } from '../help/helpTexts';
import { settle } from './testing';

/**
 * Held outside the tests so that the cleanup can unmount the block even when an assertion fails
 * halfway.
 */
let mounted: Mounted | undefined;
// Settling comes first, while the block is still mounted, and the body is emptied last, because
// the helpers query the whole document and would otherwise count a former test's cards. A test
// that mounts twice unmounts the first block itself, since only the latest one is held here.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/**
 * One array per card, with the texts in document order, not in the order of the selectors. An
 * active number gives `987000111`, `10/04/2026`, `Postpago`, `Max 49`, `2.50`.
 */
const cards = () =>
  [...document.querySelectorAll('.report-card')].map((c) =>
    [...c.querySelectorAll('.report-card-title, .report-value, .bonus-name, .bonus-description')].map(
      (v) => v.textContent?.trim() ?? '',
    ),
  );

// Each entry holds, by position, the name, the block, a full answer, an empty answer, the expected
// cards, the text for an empty list and the flow. The sample dates run 10, 2 and 12 April on
// purpose for the order check: a block that sorted its rows either way would fail.
describe.each([
  [
    'active numbers',
    ActivateReportResult,
    answer(GetActiveNumbers, {
      ActiveNumberList: [
        { Date: '2026-04-10', Number: '987000111', Type: 'Postpago', Plan: 'Max 49', UR: 2.5 },
        { Date: '2026-04-02', Number: '987000222', Type: 'Prepago', Plan: 'Chévere 15', UR: 0 },
        { Date: '2026-04-12', Number: '987000333', Type: 'Prepago', Plan: 'Chévere 15', UR: 1 },
      ],
    }),
    answer(GetActiveNumbers, { ActiveNumberList: [] }),
    [
      ['987000111', '10/04/2026', 'Postpago', 'Max 49', '2.50'],
      ['987000222', '02/04/2026', 'Prepago', 'Chévere 15', '0.00'],
      ['987000333', '12/04/2026', 'Prepago', 'Chévere 15', '1.00'],
    ],
    'No hay números activados para mostrar.',
    'ReportActivateNumbers',
  ],
  [
    'self-liquidated incomes',
    SelfLiquidatedIncomesBlock,
    answer(GetReport, {
      ReportIncomeList: [
        { Name: 'Altas prepago', Value: 'S/ 5.00', Quantity: 12, Result: 'S/ 60.00' },
        { Name: 'Bono', Value: 'Según escala', Quantity: 1, Result: 'Por liquidar' },
      ],
    }),
    answer(GetReport, { ReportIncomeList: [] }),
    [
      ['Altas prepago', 'S/ 5.00', '12', 'S/ 60.00'],
      ['Bono', 'Según escala', '1', 'Por liquidar'],
    ],
    'No hay ingresos para mostrar.',
    'ReportSelfLiquidated',
  ],
  [
    'recharges',
    RechargeReportResult,
    answer(GetRechargeReport, {
      RechargeReportList: [
        { PhoneNumber: '987000111', Amount: 'S/ 10.00', Date: '12/04/2026 10:32' },
        { PhoneNumber: '987000222', Amount: '5 soles', Date: 'ayer' },
        { PhoneNumber: '987000333', Amount: 'S/ 20.00', Date: '14/04/2026 08:00' },
      ],
    }),
    answer(GetRechargeReport, { RechargeReportList: [] }),
    [
      ['987000111', 'S/ 10.00', '12/04/2026 10:32'],
      ['987000222', '5 soles', 'ayer'],
      ['987000333', 'S/ 20.00', '14/04/2026 08:00'],
    ],
    'No hay recargas para mostrar.',
    'ReportRecharge',
  ],
] as const)('the %s list', (_name, block, full, empty, rows, emptyText, flow) => {
  it('shows the rows as the server sends them, in its order and its own formats', async () => {
    mounted = await mountBlock(block as Component, { answers: [full] });
    await settle();
    expect(cards()).toEqual(rows);
  });

  // Compares the text of the whole body, so nothing but the message may be on the page.
  it('shows an empty list as such, with no error', async () => {
    mounted = await mountBlock(block as Component, { answers: [empty] });
    await settle();
    expect(cards()).toEqual([]);
    expect(document.body.textContent?.trim()).toBe(emptyText);
    expect(mounted.services.toasts.shown).toEqual([]);
  });

  // A failed fetch must look different from an empty answer: the body has no text at all, not even
  // the empty-list message.
  it('leaves the list empty when the fetch fails and tells the flow; the next showing fetches again', async () => {
    // Reuses the endpoint of the full answer, so the very call that would bring the rows is the
    // one that rejects.
    const failing = { endpoint: full.endpoint, answer: () => Promise.reject(new Error('caído')) };
    mounted = await mountBlock(block as Component, { answers: [failing], flow });
    await settle();
    expect(cards()).toEqual([]);
    expect(document.body.textContent?.trim()).toBe('');
    expect(mounted.services.trace.entries.filter((e) => e.kind === 'trace').map((e) => e.name)).toEqual([
      flow,
    ]);
    // Exactly one toast, with the general message; the error's own text, `caído`, must not reach
    // the user.
    expect(mounted.services.toasts.shown.map((t) => t.message)).toEqual([
      'Ha ocurrido un error en el Sistema',
    ]);
    // Unmounted by hand because the next line overwrites `mounted`, and `afterEach` would then
    // miss this block.
    mounted.wrapper.unmount();
    mounted = await mountBlock(block as Component, { answers: [full] });
    await settle();
    expect(cards()).toEqual(rows);
  });
});

describe('rows the server sends alike', () => {
  // `TransactionId` is the same for every row, so two rows with equal number and start are equal
  // in all their fields and no field can serve as a unique key.
  const portability = (MSISDN: string, started: string) => ({
    TransactionId: 7,
    TransactionMSISDN: MSISDN,
    TransactionState: { Label: 'En proceso' },
    TransactionStartDateTime: started,
    ProductType: { Label: 'Prepago' },
    DocumentValue: '12345678',
  });
  const sale = (MSISDN: string, started: string) => ({
    TransactionMSISDN: MSISDN,
    TransactionState: 'Activado',
    TransactionStartDateTime: started,
    DocumentValue: '12345678',
  });
  // Each keyword has a repeated row, and the two share no number, so a row left over from search
  // `A` would show among those of `B`.
  const byKeyword = {
    A: [
      ['987000111', '2026-04-10 08:05:00'],
      ['987000111', '2026-04-10 08:05:00'],
      ['987000222', '2026-04-02 17:40:00'],
    ],
    B: [
      ['987000333', '2026-03-01 09:00:00'],
      ['987000333', '2026-03-01 09:00:00'],
    ],
  } as const;

  // The answers are functions of the request, so one answer serves both searches and the rows
  // prove which keyword was sent. The last element builds the expected card title: `987000111 ·
  // N.° 7` for a portability request, the bare number for a sale.
  it.each([
    [
      'portability requests',
      PortabilityReportResult,
      answer(PortabilityReportEndpoints.GetPortabilityReport, ({ SearchKeyword }) => ({
        PortabilityReportList: byKeyword[SearchKeyword as 'A' | 'B'].map(([m, d]) => portability(m, d)),
      })),
      (m: string) => `${m} · N.° 7`,
    ],
    [
      'postpaid sales',
      SalesReportResult,
      answer(SalesReportEndpoints.GetSalesPostpaidReport, ({ SearchKeyword }) => ({
        SalesPostpaidReportList: byKeyword[SearchKeyword as 'A' | 'B'].map(([m, d]) => sale(m, d)),
      })),
      (m: string) => m,
    ],
  ] as const)(
    'show every one of the %s, and only the new ones after another search',
    async (_n, block, rows, title) => {
      // Vue reports repeated keys through `console.warn`, not by throwing, so the spy is what
      // makes them testable. It also mutes other warnings while the test runs.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        mounted = await mountBlock(block as Component, { answers: [rows], props: { SearchKeyword: 'A' } });
        await settle();
        // Compares the title and the start of each card, its first and third texts.
        const shown = () => cards().map((c) => [c[0], c[2]]);
        expect(shown()).toEqual([
          [title('987000111'), '10/04/2026 08:05'],
          [title('987000111'), '10/04/2026 08:05'],
          [title('987000222'), '02/04/2026 17:40'],
        ]);
        // Changes the prop on the mounted block instead of mounting again, so Vue patches the
        // existing list. That is where repeated keys can leave stale or doubled rows.
        await mounted.wrapper.setProps({ SearchKeyword: 'B' });
        await settle();
        expect(shown()).toEqual([
          [title('987000333'), '01/03/2026 09:00'],
          [title('987000333'), '01/03/2026 09:00'],
        ]);
        // Flattened and joined first, because one warning can be passed to `console.warn` in
        // several arguments.
        expect(warn.mock.calls.flat().join(' ')).not.toContain('Duplicate keys');
      } finally {
        // In `finally`, so a failed assertion does not leave the console muted for the tests that
        // follow.
        warn.mockRestore();
      }
    },
  );

  // Repeats are checked in both selects: transaction types that share a code, and product types
  // that share a label and have an empty `Tipo`.
  it('offer every transaction and product type, also two of one code or one label', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const types = (entries: [string, string][]) => entries.map(([Label, Tipo]) => ({ Label, Tipo }));
      mounted = await mountBlock(ChoiceFields, {
        props: {
          transactionType: '',
          productType: '',
          TransactionTypes: types([
            ['Altas', 'T1'],
            ['Portas', 'T2'],
          ]),
          ProductTypes: types([
            ['Prepago', ''],
            ['Postpago', ''],
          ]),
          onTransactionTypeChange: () => {},
        },
      });
      await settle();
      // One list per select, in document order. `slice(1)` drops the first option of each, so only
      // the entries after it are compared.
      const offered = () =>
        [...document.querySelectorAll('select')].map((s) =>
          [...s.querySelectorAll('option')].slice(1).map((o) => [o.textContent?.trim(), o.value]),
        );
      // The new lists reorder the old entries and add repeats: `T1` now belongs to both `Recargas`
      // and `Altas`, and `Postpago` appears twice. Keys made from the code or the label alone
      // would collide here.
      await mounted.wrapper.setProps({
        TransactionTypes: types([
          ['Portas', 'T2'],
          ['Recargas', 'T1'],
          ['Altas', 'T1'],
        ]),
        ProductTypes: types([
          ['Postpago', ''],
          ['Prepago', ''],
          ['Postpago', ''],
        ]),
      });
      await settle();
      // A transaction type's option has its `Tipo` as value, while these product types, whose
      // `Tipo` is empty, have their label.
      expect(offered()).toEqual([
        [
          ['Portas', 'T2'],
          ['Recargas', 'T1'],
          ['Altas', 'T1'],
        ],
        [
          ['Postpago', 'Postpago'],
          ['Prepago', 'Prepago'],
          ['Postpago', 'Postpago'],
        ],
      ]);
      expect(warn.mock.calls.flat().join(' ')).not.toContain('Duplicate keys');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the bonus list', () => {
  // Fills a test store before mounting, since this list reads the phone's table rather than an
  // endpoint. Ids start at 1 and codes at `B0`. The store is returned so that a test can change
  // the catalogue and mount again over it.
  async function showBonuses(names: string[]) {
    const store = await openTestStore(coreTables);
    await store
      .table(LocalVelorPayBonus)
      .createOrUpdateSome(
        names.map((Name, i) =>
          LocalVelorPayBonusRec.make({ Id: i + 1, Code: `B${i}`, Name, Description: `de ${Name}` }),
        ),
      );
    mounted = await mountBlock(CostProductList, { services: createTestServices({ store }) });
    await settle();
    return store;
  }
  const names = () => [...document.querySelectorAll('.bonus-name')].map((n) => n.textContent?.trim());

  // The expected order is that of character codes: `B` (66) and `Z` (90) come before `a` (97) and
  // `b` (98), and `Á` (193) and `Ú` (218) after them all. A locale-aware sort would put `Árbol`
  // near `alfa` and fail.
  it('lists the phone’s catalogue by name, capitals first and accented letters after the alphabet', async () => {
    await showBonuses(['bono diario', 'Único', 'Bono diario', 'Zeta', 'Árbol', 'alfa']);
    expect(names()).toEqual(['Bono diario', 'Zeta', 'alfa', 'bono diario', 'Árbol', 'Único']);
    expect(cards()[0]).toEqual(['Bono diario', 'de Bono diario']);
  });

  // The numbers are padded to two digits so that text order equals numeric order; unpadded, `Bono
  // 10` would come before `Bono 2`. Of `Bono 00` to `Bono 59`, the list must stop at `Bono 49`.
  it('shows the first 50 of a longer catalogue, and the new catalogue at the next showing', async () => {
    const many = Array.from({ length: 60 }, (_, i) => `Bono ${String(i).padStart(2, '0')}`);
    const store = await showBonuses(many);
    expect(names()).toEqual(many.slice(0, 50));
    mounted!.wrapper.unmount();
    // Emptied between the two showings, so the test says nothing of a list that is on screen while
    // the table changes.
    await store.table(LocalVelorPayBonus).deleteAll();
    mounted = await mountBlock(CostProductList, { services: createTestServices({ store }) });
    await settle();
    expect(names()).toEqual([]);
    expect(document.body.textContent?.trim()).toBe('No hay bonos en el catálogo del teléfono.');
  });
});

describe('the frequently asked questions', () => {
  it('start closed and open or close each section by itself; a new showing closes them all', async () => {
    mounted = await mountBlock(FAQs);
    await settle();
    const sections = () => [...document.querySelectorAll<HTMLButtonElement>('.korvath-collapsible-header')];
    const open = () => sections().map((b) => b.getAttribute('aria-expanded'));
    expect(sections()).toHaveLength(FREQUENT_QUESTIONS.length);
    expect(open().every((o) => o === 'false')).toBe(true);
    // Section 1 is clicked once and section 3 twice, so only section 1 ends open. If opening one
    // section closed the others, section 1 would be closed by now and the check below would fail.
    sections()[1]!.click();
    sections()[3]!.click();
    sections()[3]!.click();
    await settle();
    expect(open().map((o) => o === 'true')).toEqual(FREQUENT_QUESTIONS.map((_, i) => i === 1));
    mounted.wrapper.unmount();
    mounted = await mountBlock(FAQs);
    await settle();
    // Which sections are open belongs to the mounted block, so section 1 does not come back open.
    expect(open().every((o) => o === 'false')).toBe(true);
  });
});
