// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../../platform/services/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType } from '../../records/enumerations';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import type { FakeClock } from '../../platform/services/fakeClock';
import {
  CoreReportBlockEndpoints,
  DetailReportBlockEndpoints,
  GraphicReportBlockEndpoints,
  SummaryReportBlockEndpoints,
} from '../shared/endpoints';
import CoreReportBlock from './CoreReportBlock.vue';
import DetailReportBlock from './DetailReportBlock.vue';
import GraphicReportBlock from './GraphicReportBlock.vue';
import SummaryReportBlock from './SummaryReportBlock.vue';
import { byText, choose, field, options, settle, storeWithPlans, tap } from '../shared/testing';
import type { Component } from 'vue';

const { SalePrePaid: SP, PortabilityPrePaid: PP, SalePostPaid: SQ } = ProductType;
const FLOW = 'ReportAcumulated';

let mounted: Mounted | undefined;
// Pending work is settled while the block is still mounted; then the block is unmounted and the
// body emptied, as the tests read document.body and could find elements of the previous one. The
// optional call covers a test that failed before mounting.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/**
 * Mounts a block over a store with one plan for each of the three product types and lets its load
 * settle. It also sets the shared mounted variable, which clock, sent and the tests read, so it
 * has to run first.
 */
async function show(block: Component, answers: AnswerEntry[] = []) {
  const store = await storeWithPlans([
    ['Chévere 15', SP],
    ['Porta 20', PP],
    ['Max 49', SQ],
  ]);
  mounted = await mountBlock(block, { services: createTestServices({ store }), answers, flow: FLOW });
  await settle();
  return mounted;
}

const clock = () => mounted!.services.clock as FakeClock;
const sent = (endpoint: Parameters<NonNullable<Mounted['transport']>['inputsSent']>[0]) =>
  mounted!.transport!.inputsSent(endpoint);

/** The cells of a section's table, row by row. */
function table(heading: string): string[][] {
  // The heading picks the section, so the two tables are read apart. Body and foot rows come in
  // document order, which puts Total last in the expected arrays, and header cells are skipped
  // because just td is read.
  const section = byText('h3', heading).closest('section')!;
  return [...section.querySelectorAll('tbody tr, tfoot tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''),
  );
}

/**
 * Trace for Prepago: two rows name Chévere 15 exactly and one names Porta 20, giving 2, 1 and
 * their sum 3. The last column, 2, counts rows whose UR is not empty, and a single blank counts as
 * filled. For Postpago, 01 and 001 land in different columns, so the codes are compared as texts
 * and not as numbers.
 */
const summaryLoad = answer(SummaryReportBlockEndpoints.GetData, {
  StartDateVar: '2026-04-01',
  EndDateVar: '2026-04-20',
  Prepaids: [
    { PlanName: 'Chévere 15', ProductTypeId: SP, UR: ' ' },
    { PlanName: 'Chévere 15', ProductTypeId: SP, UR: '' },
    { PlanName: 'Porta 20', ProductTypeId: PP, UR: 'UR1' },
    { PlanName: 'chévere 15', ProductTypeId: SP, UR: '' },
  ],
  Postpaids: [
    { PlanName: 'Max 49', PortabilityOrigin: '01' },
    { PlanName: 'Max 49', PortabilityOrigin: '001' },
  ],
});

describe('the summary tab', () => {
  it('counts the rows of its load per catalogue plan and opens each section’s plans on request', async () => {
    await show(SummaryReportBlock, [summaryLoad]);
    // "chévere 15" is not the catalogue's "Chévere 15": it counts nowhere.
    expect(table('Prepago')).toEqual([['Total', '2', '1', '3', '2']]);
    await tap('Ver detalle por plan', byText('h3', 'Prepago').closest('section')!);
    expect(table('Prepago')).toEqual([
      ['Chévere 15', '2', '0', '2', '1'],
      ['Porta 20', '0', '1', '1', '1'],
      ['Total', '2', '1', '3', '2'],
    ]);
    expect(table('Postpago')).toEqual([['Total', '1', '1', '0', '2']]);
    await tap('Ocultar detalle por plan');
    expect(table('Prepago')).toEqual([['Total', '2', '1', '3', '2']]);
    // Opening and closing the plans works on rows already loaded; the one request is the load
    // itself.
    expect(mounted!.transport!.sent).toHaveLength(1);
  });

  it('consults with the range as loaded, then with the one the seller set, replacing the figures', async () => {
    await show(SummaryReportBlock, [
      summaryLoad,
      answer(SummaryReportBlockEndpoints.GetSummaryData, { Prepaids: [], Postpaids: [] }),
    ]);
    await tap('Consultar');
    await choose('Desde', '2026-03-01');
    // Emptying the date does not block the consult: the request then carries 1900-01-01 as its end
    // date.
    await choose('Hasta', '');
    await tap('Consultar');
    expect(sent(SummaryReportBlockEndpoints.GetSummaryData)).toEqual([
      { DateFilterBegin: '2026-04-01', DateFilterEnd: '2026-04-20', IsFullfilment: false },
      { DateFilterBegin: '2026-03-01', DateFilterEnd: '1900-01-01', IsFullfilment: false },
    ]);
    // An empty answer empties the tables: every catalogue plan at zero.
    await tap('Ver detalle por plan', byText('h3', 'Postpago').closest('section')!);
    // Max 49 is listed though the answer has no rows, because plan lines come from the catalogue
    // in the store and not from the answer.
    expect(table('Postpago')).toEqual([
      ['Max 49', '0', '0', '0', '0'],
      ['Total', '0', '0', '0', '0'],
    ]);
    expect(table('Prepago')).toEqual([['Total', '0', '0', '0', '0']]);
  });

  it('refuses a consult while one runs, and a failed one leaves the figures and frees the button', async () => {
    await show(SummaryReportBlock, [
      summaryLoad,
      answer(SummaryReportBlockEndpoints.GetSummaryData, {
        Prepaids: [{ PlanName: 'Porta 20', ProductTypeId: PP, UR: 'x' }],
        Postpaids: [],
      }),
    ]);
    // The delay runs on the fake clock, so the request stays open until the test advances it by
    // 1000 ms, and the state in between can be checked.
    mounted!.transport!.fault(SummaryReportBlockEndpoints.GetSummaryData, { delayMs: 1000 });
    await tap('Consultar');
    expect(byText('ion-button', 'Consultando…').hasAttribute('disabled')).toBe(true);
    // Clicks the element directly although it is marked disabled; the count of one request
    // afterwards shows that the second attempt sent nothing.
    byText<HTMLElement>('ion-button', 'Consultando…').click();
    await clock().advance(1000);
    await settle();
    expect(sent(SummaryReportBlockEndpoints.GetSummaryData)).toHaveLength(1);

    mounted!.transport!.fault(SummaryReportBlockEndpoints.GetSummaryData, { error: 'ServerError' });
    await tap('Consultar');
    expect(byText('ion-button', 'Consultar').hasAttribute('disabled')).toBe(false);
    // These are the figures of the consult that succeeded, one Porta 20 row, and not those of the
    // load, so a failure keeps what was last shown.
    expect(table('Prepago')).toEqual([['Total', '0', '1', '1', '1']]);
    expect(mounted!.services.trace.entries.filter((e) => e.kind === 'trace').map((e) => e.name)).toEqual([
      FLOW,
    ]);
    expect(mounted!.services.toasts.shown.map((t) => t.message)).toEqual([
      'Ha ocurrido un error en el Sistema',
    ]);
    // The toast text itself contains the word error, so this also shows that the message goes
    // through the toast service and is not written into the page.
    expect(document.body.textContent).not.toMatch(/error/i);
  });

  it('two consults in a row with the same range give the same figures', async () => {
    const rows = answer(SummaryReportBlockEndpoints.GetSummaryData, {
      Prepaids: [{ PlanName: 'Chévere 15', ProductTypeId: SP }],
      Postpaids: [],
    });
    await show(SummaryReportBlock, [summaryLoad, rows]);
    await tap('Consultar');
    const once = table('Prepago');
    await tap('Consultar');
    expect(table('Prepago')).toEqual(once);
    // Pins the numbers as well, since two equal tables could both be wrong. Had the answer been
    // added to the rows of the load, the total would be above 1.
    expect(once).toEqual([['Total', '1', '0', '1', '0']]);
  });
});

/**
 * The third transaction type differs from the first in case alone, prepago against PREPAGO, and no
 * product type carries it; the narrowing test uses it as a choice without matches.
 */
const choices = {
  TransactionTypes: [
    { Label: 'Prepago', Tipo: 'PREPAGO' },
    { Label: 'Postpago', Tipo: 'POSTPAGO' },
    { Label: 'Otros', Tipo: 'prepago' },
  ],
  ProductTypes: [
    { Label: 'Venta prepago', Tipo: 'PREPAGO' },
    { Label: 'Venta postpago', Tipo: 'POSTPAGO' },
    { Label: 'Portabilidad prepago', Tipo: 'PREPAGO' },
  ],
  StartDateVar: '2026-04-01',
  EndDateVar: '2026-04-20',
};

describe.each([
  [
    'the goal gauge',
    GraphicReportBlock,
    GraphicReportBlockEndpoints.GetData,
    GraphicReportBlockEndpoints.GetGraphicReportData,
  ],
  [
    'the detail',
    DetailReportBlock,
    DetailReportBlockEndpoints.GetData,
    DetailReportBlockEndpoints.GetDetailReportData,
  ],
] as const)('%s tab', (_name, block, load, consult) => {
  const loaded = answer(load, {
    ...choices,
    TransactionProductTypes: [{ Id: 2, Label: 'Portabilidad', Order: 1, Is_Active: true }],
  });

  it('sends nothing with both choices empty, and an empty transaction type with a product type alone', async () => {
    await show(block, [loaded]);
    await tap(/Consultar/);
    expect(sent(consult)).toEqual([]);
    await choose('Tipo de producto', 'Venta postpago');
    await tap(/Consultar/);
    // Matched in part because the detail tab also sends TransactionProductType.
    expect(sent(consult)).toEqual([
      expect.objectContaining({
        TransactionType: '',
        ProductType: 'Venta postpago',
        IsFullfilment: false,
        DateFilterBegin: '2026-04-01',
        DateFilterEnd: '2026-04-20',
      }),
    ]);
  });

  it('narrows the product types by transaction type and keeps the product type chosen before', async () => {
    await show(block, [loaded]);
    await choose('Tipo de producto', 'Venta postpago');
    await choose('Tipo de transacción', 'PREPAGO');
    // Matching types come first in load order. Venta postpago is POSTPAGO and would be filtered
    // out, but it is kept at the end because it is the current choice.
    expect(options('Tipo de producto')).toEqual([
      'Selecciona',
      'Venta prepago',
      'Portabilidad prepago',
      'Venta postpago',
    ]);
    expect(field<HTMLSelectElement>('Tipo de producto').value).toBe('Venta postpago');
    await choose('Tipo de transacción', 'prepago');
    // No product type matches prepago exactly, and the list is then the complete one in load order
    // instead of an empty one.
    expect(options('Tipo de producto')).toEqual([
      'Selecciona',
      'Venta prepago',
      'Venta postpago',
      'Portabilidad prepago',
    ]);
  });

  it('writes only the answer to the last consult sent, whatever arrives later', async () => {
    let calls = 0;
    const slowThenFast = answer(consult, async (inputs) => {
      // The number is taken before the wait, so the first call still answers as consulta 1 after
      // the second has raised the counter. The reply serves both tabs, with Title3 for the gauge
      // and Title and DetailList for the detail.
      const mine = ++calls;
      if (mine === 1) await clock().sleep(5000);
      return {
        Quota: 10,
        Progress: mine === 1 ? 9 : 2,
        Title3: `consulta ${mine}`,
        Title: `consulta ${mine}`,
        DetailList: mine === 1 ? [{ FourthValue: 'vieja' }] : [],
        Subtitle: inputs.ProductType,
      };
    });
    await show(block, [loaded, slowThenFast]);
    await choose('Tipo de producto', 'Venta prepago');
    await tap('Consultar');
    // Still enabled while the first waits: each consult sends its call.
    await tap('Consultando…');
    expect(byText('h3', 'consulta 2')).toBeTruthy();
    // The last consult has answered: nothing is loading any more, the first one's answer aside.
    expect(byText('ion-button', /Consult/).textContent?.trim()).toBe('Consultar');
    // Now the first answer arrives, after the second. It has to be dropped: neither its title nor
    // its row may appear, and the button text must not change.
    await clock().advance(5000);
    await settle();
    expect(byText('h3', 'consulta 2')).toBeTruthy();
    expect(byText('ion-button', /Consult/).textContent?.trim()).toBe('Consultar');
    expect(document.body.textContent).not.toContain('consulta 1');
    expect(document.body.textContent).not.toContain('vieja');
    // Unlike in the summary tab, a running consult does not hold back the next one; order is kept
    // by ignoring old answers.
    expect(sent(consult)).toHaveLength(2);
  });

  it('leaves the option lists empty when the load fails, and tells the flow', async () => {
    await show(block, [answer(load, () => Promise.reject(new Error('caído')))]);
    expect(options('Tipo de transacción')).toEqual(['Selecciona']);
    expect(mounted!.services.trace.entries.some((e) => e.kind === 'trace' && e.name === FLOW)).toBe(true);
  });
});

describe('the goal gauge', () => {
  // Quota 0 must not end in a division by zero and reads 0 %. With -2 of 10 the text keeps -20 %
  // while the bar stops at 0, and 15 of 10 is capped at 100 % in both. The 29 of 100 row guards
  // the arithmetic: 0.29 * 100 is 28.999999999999996 in floating point, which cutting to two
  // decimals instead of rounding would show as 28.99.
  it.each([
    [0, 0, '0 % de la meta', 0],
    [3, 1, '33.33 % de la meta', 0.3333333],
    [10, -2, '-20 % de la meta', 0],
    [100, 29, '29 % de la meta', 0.29],
    [10, 15, '100 % de la meta', 1],
  ])('Quota %i and Progress %i show %s', async (Quota, Progress, text, bar) => {
    await show(GraphicReportBlock, [
      answer(GraphicReportBlockEndpoints.GetData, choices),
      answer(GraphicReportBlockEndpoints.GetGraphicReportData, {
        Quota,
        Progress,
        RechargeUnits: 7,
        Title3: 'Meta',
      }),
    ]);
    expect(byText('strong', /de la meta/).textContent?.trim()).toBe('0 % de la meta');
    // Without a transaction or product type the consult would send nothing, and the gauge would
    // stay at 0 %.
    await choose('Tipo de transacción', 'PREPAGO');
    await tap('Consultar');
    expect(byText('strong', /de la meta/).textContent?.trim()).toBe(text);
    const drawn = Number(
      (document.querySelector('ion-progress-bar') as HTMLElement & { value: number }).value,
    );
    expect(drawn).toBeCloseTo(bar, 5);
  });
});

describe('the detail', () => {
  it('needs more than a transaction product type, sends it as it stands, and shows the rows whole', async () => {
    await show(DetailReportBlock, [
      answer(DetailReportBlockEndpoints.GetData, {
        ...choices,
        TransactionProductTypes: [{ Id: 2, Label: 'Portabilidad', Order: 1, Is_Active: true }],
      }),
      answer(DetailReportBlockEndpoints.GetDetailReportData, (inputs) => ({
        Title: inputs.TransactionProductType === 2 ? '' : '1 operación',
        DetailList:
          inputs.TransactionProductType === 2
            ? []
            : [
                {
                  FirstValue: '03/04/2026',
                  SecondValue: '987654321',
                  ThridValue: 29.9,
                  FourthValue: 'Max 49',
                  FifthValue: 4,
                },
              ],
      })),
    ]);
    await choose('Tipo de operación', '2');
    await tap('Consultar');
    expect(sent(DetailReportBlockEndpoints.GetDetailReportData)).toEqual([]);
    await choose('Tipo de operación', '0');
    await choose('Tipo de transacción', 'POSTPAGO');
    await tap('Consultar');
    expect(byText('.report-card-title', 'Max 49')).toBeTruthy();
    expect(document.body.textContent).toContain('S/ 29.90');
    await choose('Tipo de operación', '2');
    await tap('Consultar');
    // The select is driven with the texts 0 and 2, while the request carries numbers. The first
    // attempt is not in the list, because an operation type alone sends nothing.
    expect(
      sent(DetailReportBlockEndpoints.GetDetailReportData).map(
        (i) => (i as { TransactionProductType: number }).TransactionProductType,
      ),
    ).toEqual([0, 2]);
    expect(document.querySelectorAll('.report-card')).toHaveLength(0);
    // The empty Title must leave no heading behind, just as the card of the previous consult must
    // be gone.
    expect(document.querySelector('h3')).toBeNull();
    expect(document.body.textContent).toContain('No hay operaciones para esta consulta.');
  });
});

describe('the accumulated report’s tabs', () => {
  it('are created and loaded together; a switch sends nothing, and a summary consult leaves the other tabs’ ranges', async () => {
    await show(CoreReportBlock, [
      summaryLoad,
      answer(CoreReportBlockEndpoints.GetData, {
        SellerName: 'Rosa Quispe',
        UpdatedAt: '2026-04-20 09:45:00',
      }),
      answer(GraphicReportBlockEndpoints.GetData, choices),
      answer(DetailReportBlockEndpoints.GetData, choices),
      answer(SummaryReportBlockEndpoints.GetSummaryData, { Prepaids: [], Postpaids: [] }),
    ]);
    // Keeps the last two path segments, the block and its action. They are compared as a Set, so
    // the order in which the four loads go out does not matter.
    const paths = () => mounted!.transport!.sent.map((r) => r.path.split('/').slice(-2).join('/'));
    expect(new Set(paths())).toEqual(
      new Set([
        'CoreReportBlock/DataActionGetData',
        'SummaryReportBlock/DataActionGetData',
        'GraphicReportBlock/DataActionGetData',
        'DetailReportBlock/DataActionGetData',
      ]),
    );
    expect(document.body.textContent).toContain('Actualizado al 20/04/2026 09:45');
    await choose('Desde', '2026-01-01');
    await tap('Consultar');
    // Counted after the summary consult, so the comparison at the end covers the tab switches
    // alone.
    const before = mounted!.transport!.sent.length;
    await tap('Meta');
    // The tabs do not share a range: Meta and Detalle still show the start date of their own load,
    // and Resumen keeps the one chosen there.
    expect(field<HTMLInputElement>('Desde').value).toBe('2026-04-01');
    await tap('Detalle');
    expect(field<HTMLInputElement>('Desde').value).toBe('2026-04-01');
    await tap('Resumen');
    expect(field<HTMLInputElement>('Desde').value).toBe('2026-01-01');
    expect(mounted!.transport!.sent.length).toBe(before);
  });
});
