// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import PopUpErrorBlock from '../../ui/popups/PopUpErrorBlock.vue';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { PortabilityReportEndpoints, SalesReportEndpoints } from './endpoints';
import PortabilityReportSearchParameters from '../portability/PortabilityReportSearchParameters.vue';
import SalesReportSearchParameters from '../postpaid-sales/SalesReportSearchParameters.vue';
import PortabilityReport from '../portability/PortabilityReport.vue';
import PortabilityReportResult from '../portability/Korvath/PortabilityReportResult.vue';
import SalesReportResult from '../postpaid-sales/Korvath/SalesReportResult.vue';
import { EMPTY_KEYWORD_MESSAGE, INVALID_DNI_MESSAGE, INVALID_PHONE_MESSAGE } from './useReportSearch';
import { settle, tap } from './testing';
import { DEMO_CUSTOMER } from '../../../server/reports/demo';

/**
 * Kept at file level so that the hook below can unmount the block even when a test fails halfway.
 * `show` and the screen tests both assign it.
 */
let mounted: Mounted | undefined;
// Pending promises and zero-delay timers run while the block is still mounted, and only then is it
// unmounted. The body is emptied as well because the helpers search the whole document, where a
// leftover dialog would be found by the next test.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/**
 * Replaces the text of the first `ion-input` in the document. Assigning `value` fires no event by
 * itself, so the bubbling `input` event is what lets the block learn of the keyword.
 */
async function type(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('ion-input input')!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/**
 * Toggles the kind rather than setting it. `useReportSearch` starts with `IsDNI` true, so one call
 * gives a phone search and a second one a document search.
 */
const switchKind = async () => {
  document.querySelector<HTMLElement>('ion-checkbox')!.click();
  await settle();
};

/**
 * Null means that no pop-up message is in the document, which the tests use to assert that nothing
 * was refused.
 */
const dialogText = () => document.querySelector('ion-modal .popup-message')?.textContent?.trim() ?? null;

// Both blocks run the same cases, each with its own module's endpoint, so a block that asked the
// other report's endpoint would fail on `inputsSent(endpoint)`.
describe.each([
  ['portability', PortabilityReportSearchParameters, PortabilityReportEndpoints.Regex_Search],
  ['postpaid sales', SalesReportSearchParameters, SalesReportEndpoints.Regex_Search],
] as const)('the %s search', (_name, block, endpoint) => {
  // Mounts the block and returns the list its `onSearch` handler fills. The list is live: a test
  // takes it before tapping and reads it afterwards.
  async function show() {
    const raised: [string, boolean][] = [];
    mounted = await mountBlock(block as Component, {
      answers: [],
      blocks: { PopUpErrorBlock },
      props: { onSearch: (keyword: string, isDNI: boolean) => void raised.push([keyword, isDNI]) },
      flow: 'ReportPortability',
    });
    await settle();
    return raised;
  }

  it('shows the empty-keyword message without asking the server', async () => {
    const raised = await show();
    await tap('Buscar');
    expect(dialogText()).toBe(EMPTY_KEYWORD_MESSAGE);
    // The empty keyword returns before `call`, so not even the pattern test may be sent.
    expect(mounted!.transport!.sent).toEqual([]);
    expect(raised).toEqual([]);
  });

  // The pattern is not anchored, so it needs enough digits in a row anywhere in the text.
  // `987654321` passes as a document because its first eight digits match `[0-9]{8}`, while
  // `12345678` fails as a phone for want of a ninth. Blanks are not the empty string, so they
  // reach the server and come back with the message of the kind, not the empty-keyword one.
  it.each([
    ['12345678', 'dni', ['12345678', true]],
    ['12345678', 'phone', INVALID_PHONE_MESSAGE],
    ['1234567', 'dni', INVALID_DNI_MESSAGE],
    ['987654321', 'dni', ['987654321', true]],
    ['987654321', 'phone', ['987654321', false]],
    ['DNI 12345678', 'dni', ['DNI 12345678', true]],
    ['   ', 'dni', INVALID_DNI_MESSAGE],
    ['   ', 'phone', INVALID_PHONE_MESSAGE],
  ] as const)('%j by %s: %j', async (keyword, kind, outcome) => {
    const raised = await show();
    if (kind === 'phone') await switchKind();
    await type(keyword);
    await tap('Buscar');
    // Exactly one request, with the keyword neither trimmed nor reduced to its digits.
    expect(mounted!.transport!.inputsSent(endpoint)).toEqual([
      {
        Text: keyword,
        Pattern: kind === 'dni' ? '[0-9]{8}' : '[0-9]{9}',
        IgnoreCase: true,
        MultiLine: false,
        SingleLine: false,
      },
    ]);
    // A string outcome is the refusal message, a pair is the raised search. Each branch also
    // checks that the other effect did not happen.
    if (typeof outcome === 'string') {
      expect(dialogText()).toBe(outcome);
      expect(raised).toEqual([]);
    } else {
      expect(raised).toEqual([outcome]);
      expect(dialogText()).toBeNull();
    }
  });

  it('keeps the keyword and the kind under the pop-up, and switching twice is a document search again', async () => {
    const raised = await show();
    await switchKind();
    // Seven digits are too few for either kind, so the message shown proves that the switch to
    // phone took effect.
    await type('1234567');
    await tap('Buscar');
    expect(dialogText()).toBe(INVALID_PHONE_MESSAGE);
    await tap('Aceptar');
    expect(dialogText()).toBeNull();
    await switchKind();
    expect(document.body.textContent).toContain('Número de DNI');
    await type('12345678');
    await tap('Buscar');
    // The one entry comes from the second search; the refused first one raised nothing.
    expect(raised).toEqual([['12345678', true]]);
  });

  it('shows no message of its own when the server check fails', async () => {
    await show();
    // When the call rejects, `SearchOnClick` ends before both `raise` and `showError`. The seller
    // sees only the connection toast, not a claim that the document is invalid.
    mounted!.transport!.fault(endpoint, { unreachable: true });
    await type('12345678');
    await tap('Buscar');
    expect(dialogText()).toBeNull();
    expect(mounted!.services.toasts.shown.map((t) => t.message)).toEqual(['Error de conexion a la red']);
  });
});

describe('the search screens and their results', () => {
  it('open the result with the keyword whole and its kind, the search screen left behind', async () => {
    mounted = await mountBlock(PortabilityReport, {
      answers: [],
      blocks: { PopUpErrorBlock },
      at: '/PortabilityReport',
    });
    await settle();
    await type(`DNI ${DEMO_CUSTOMER.document}`);
    await tap('Buscar');
    // The digits alone would satisfy the pattern, yet the result screen must receive the prefix
    // too. `IsDNI` is true because the kind was not touched.
    expect(mounted.navigations.map((n) => [n.screen, n.params, n.transition])).toEqual([
      [
        'PortabilityReportResult',
        { SearchKeyword: `DNI ${DEMO_CUSTOMER.document}`, IsDNI: true },
        'SlideFromRight',
      ],
    ]);
    await mounted.navigator.back();
    expect(mounted.router.currentRoute.value.path).toBe('/PortabilityReport');
  });

  // `row` is text expected in a found customer's report, `subject` the wording expected when
  // nothing is found.
  it.each([
    [
      PortabilityReportResult,
      PortabilityReportEndpoints.GetPortabilityReport,
      /Portabilidad prepago/,
      'portabilidad',
    ],
    [SalesReportResult, SalesReportEndpoints.GetSalesPostpaidReport, /Activado/, 'ventas postpago'],
  ] as const)(
    'send the keyword and its kind, a phone number when no kind is given',
    async (screen, load, row, subject) => {
      // `IsDNI` is left out on purpose: the request below must still carry false.
      mounted = await mountBlock(screen as Component, {
        answers: [],
        props: { SearchKeyword: DEMO_CUSTOMER.phone },
      });
      await settle();
      expect(mounted.transport!.inputsSent(load)).toEqual([
        { SearchKeyword: DEMO_CUSTOMER.phone, IsDNI: false },
      ]);
      expect(document.body.textContent).toContain(`Búsqueda por teléfono: ${DEMO_CUSTOMER.phone}`);
      expect(document.body.textContent).toMatch(row);
      // The hook unmounts only the last block assigned, so the first one is unmounted here before
      // the second mount replaces it.
      mounted.wrapper.unmount();
      mounted = await mountBlock(screen as Component, {
        answers: [],
        props: { SearchKeyword: '11111111', IsDNI: true },
      });
      await settle();
      expect(document.querySelectorAll('.report-card')).toHaveLength(0);
      expect(document.body.textContent).toContain(`No se encontraron`);
      expect(document.body.textContent).toContain(subject);
    },
  );
});
