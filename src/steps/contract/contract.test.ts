// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { demoWorld } from '../../../server/world';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import RecoveryAcceptance from '../recovery/RecoveryAcceptance.vue';
import RecoveryReasonBlock from '../recovery/RecoveryReasonBlock.vue';
import { GetRecoveryReasons } from '../recovery/endpoints';
import ContractAcceptancePostpaid from './ContractAcceptancePostpaid.vue';
import ContractAcceptancePostpaidE2 from './ContractAcceptancePostpaidE2.vue';
import ContractAcceptancePrepaid from './ContractAcceptancePrepaid.vue';
import ContractAcceptancePrepaidE2 from './ContractAcceptancePrepaidE2.vue';
import { GetMailDomains } from './endpoints';
import { CONSENT, postpaidValues, prepaidValues } from './texts';
import { WEB_FILTER_TEXT } from './useWebFilter';

/**
 * Kept outside the tests so that `afterEach` can unmount even after a failed expectation. The
 * helpers search the whole `document`, so a block left mounted would be found by the next test.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * The event names of both block generations together. A name missing here is not recorded, so a
 * test expecting an exact list would not notice that event.
 */
const EVENTS = [
  'NewCheckboxValue1',
  'NewCheckboxValue2',
  'NewCheckboxValue3',
  'NewCheckboxValue4',
  'CheckboxValue1',
  'CheckboxValue2',
  'CheckboxValue3',
  'CheckboxValue4',
  'NewTextEmail1',
  'NewDropDownEvent',
  'NewDropDownValue',
  'FilterAcceptValue',
];

async function open(block: Component, props: Record<string, unknown> = {}, answers: AnswerEntry[] = []) {
  const heard: string[] = [];
  // Vue treats an `onX` prop as the listener for event `X`. Each event becomes one string, such as
  // `NewCheckboxValue1 true`, so order and payload are compared together.
  const handlers = Object.fromEntries(
    EVENTS.map((e) => [`on${e}`, (v: unknown) => void heard.push(`${e} ${JSON.stringify(v)}`)]),
  );
  // `props` is spread last, so a test can replace a recording handler with its own.
  mounted = await mountBlock(block, { world: demoWorld(), answers, props: { ...handlers, ...props } });
  await settle();
  return { heard, mounted };
}
/**
 * Finds a checkbox by the text it contains; undefined when there is none, which the web filter
 * tests use to fall back to a switch.
 */
const box = (text: string) =>
  [...document.querySelectorAll<HTMLElement & { checked: boolean; disabled: boolean }>('ion-checkbox')].find(
    (b) => b.textContent?.includes(text),
  );
async function tick(text: string) {
  box(text)!.click();
  await settle();
}
/**
 * Replaces the whole field value, as opposed to adding to it. Setting `value` from script raises
 * no event, so the `input` event is sent by hand, bubbling so that a listener on an enclosing
 * element hears it too.
 */
async function typeMail(text: string) {
  const input = document.querySelector<HTMLInputElement>('ion-input input, input[name="Input_Email"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}
/**
 * The value must match an offered option, otherwise the select ends up with nothing chosen; the
 * domains therefore have to be loaded first.
 */
async function chooseDomain(domain: string) {
  const select = document.querySelector<HTMLSelectElement>('select[name="Dropdown1"]')!;
  select.value = domain;
  select.dispatchEvent(new Event('change'));
  await settle();
}
/**
 * Options with an empty value are dropped, so a prompt entry does not count as a domain.
 */
const domainsOffered = () =>
  [...document.querySelectorAll<HTMLOptionElement>('select[name="Dropdown1"] option')]
    .map((o) => o.value)
    .filter(Boolean);

const blocks = {
  ContractAcceptancePrepaid,
  ContractAcceptancePrepaidE2,
  ContractAcceptancePostpaid,
  ContractAcceptancePostpaidE2,
};

describe('the consents', () => {
  // The numbers do not mean the same consent in every block: 2 is data in
  // `ContractAcceptancePrepaid` but e-mail in both E2 blocks, where data is 3. A host that wires
  // events by number alone would swap the two consents. The postpaid rows cover only data and
  // e-mail.
  it.each([
    ['ContractAcceptancePrepaid', 'contract', 'NewCheckboxValue1'],
    ['ContractAcceptancePrepaid', 'data', 'NewCheckboxValue2'],
    ['ContractAcceptancePrepaid', 'email', 'NewCheckboxValue3'],
    ['ContractAcceptancePrepaid', 'portability', 'NewCheckboxValue4'],
    ['ContractAcceptancePostpaid', 'data', 'NewCheckboxValue2'],
    ['ContractAcceptancePostpaid', 'email', 'NewCheckboxValue3'],
    ['ContractAcceptancePrepaidE2', 'contract', 'CheckboxValue1'],
    ['ContractAcceptancePrepaidE2', 'email', 'CheckboxValue2'],
    ['ContractAcceptancePrepaidE2', 'data', 'CheckboxValue3'],
    ['ContractAcceptancePrepaidE2', 'portability', 'CheckboxValue4'],
    ['ContractAcceptancePostpaidE2', 'email', 'NewCheckboxValue2'],
    ['ContractAcceptancePostpaidE2', 'data', 'NewCheckboxValue3'],
  ] as const)('%s reports the %s consent as %s, True then False', async (name, consent, event) => {
    const { heard } = await open(blocks[name]);
    await tick(CONSENT[consent]);
    await tick(CONSENT[consent]);
    // The exact list also shows that ticking one consent raises none of the other recorded events.
    expect(heard).toEqual([`${event} true`, `${event} false`]);
  });
});

describe.each(Object.entries(blocks))('%s', (_name, Block) => {
  it('offers no web filter unless asked', async () => {
    // `HasWebBlockDefaultValue` is true on purpose: without `IsWebBlock` it must neither show the
    // filter nor report an acceptance.
    const { heard } = await open(Block, { IsWebBlock: false, HasWebBlockDefaultValue: true });
    expect(document.body.textContent).not.toContain(WEB_FILTER_TEXT);
    expect(heard).toEqual([]);
  });

  it('reports a free web filter at each change', async () => {
    const { heard } = await open(Block, { IsWebBlock: true });
    // Looked up again for each click, because the filter is an `ion-checkbox` in some blocks and a
    // switch input in others, and a re-render may replace the element.
    const control = () =>
      box(WEB_FILTER_TEXT) ?? document.querySelector<HTMLInputElement>('.web-filter input[role="switch"]')!;
    control().click();
    await settle();
    control().click();
    await settle();
    expect(heard).toEqual(['FilterAcceptValue true', 'FilterAcceptValue false']);
  });

  it('records a fixed web filter for the host once, shown ticked, and ignores taps on it', async () => {
    const { heard } = await open(Block, { IsWebBlock: true, HasWebBlockDefaultValue: true });
    const control =
      box(WEB_FILTER_TEXT) ?? document.querySelector<HTMLInputElement>('.web-filter input[role="switch"]')!;
    expect(control.checked).toBe(true);
    expect(control.disabled).toBe(true);
    control.click();
    await settle();
    // One entry covers both halves: the fixed value is reported without a tap, and the later click
    // adds nothing.
    expect(heard).toEqual(['FilterAcceptValue true']);
  });

  it('offers the server’s active domains and reports the typed local part and the chosen domain', async () => {
    const { heard } = await open(Block);
    expect(domainsOffered()).toEqual([
      '@gmail.com',
      '@hotmail.com',
      '@outlook.com',
      '@yahoo.es',
      '@velor.com.pe',
    ]);
    await typeMail('ana.soto');
    await chooseDomain('@velor.com.pe');
    // The local part and the domain travel as separate events; joining them into an address is
    // left to the host.
    expect(heard).toEqual(['NewTextEmail1 "ana.soto"', 'NewDropDownEvent "@velor.com.pe"']);
  });
});

describe.each([
  ['ContractAcceptancePostpaid', ContractAcceptancePostpaid],
  ['ContractAcceptancePostpaidE2', ContractAcceptancePostpaidE2],
] as const)('%s', (name, Block) => {
  // A function, so that the text is read afresh after each change of props.
  const shown = () => document.querySelector('.contract-block')!.textContent ?? '';

  // The parts are separated by "|" and the fifth, "Netflix", is not shown. A text with only two
  // parts still shows both. The third case carries markup that must appear as literal characters.
  it.each([
    [
      'S/ 49.00|Ilimitados|500 SMS|25 GB|Netflix',
      ['S/ 49.00', 'Ilimitados', '500 SMS', '25 GB'],
      ['Netflix'],
    ],
    ['S/ 59.00|300 minutos', ['S/ 59.00', '300 minutos'], []],
    ['<img src=x onerror=alert(1)>|a|b|c', ['<img src=x onerror=alert(1)>'], []],
  ])('splits "%s" into its first four values, shown as text', async (Benefits, seen, unseen) => {
    await open(Block, { Benefits });
    for (const value of seen) expect(shown()).toContain(value);
    for (const value of unseen) expect(shown()).not.toContain(value);
    // Had the value been inserted as HTML, an `img` element would exist here.
    expect(document.querySelector('.contract-block img')).toBeNull();
  });

  it('splits a benefits text that arrives after the domains', async () => {
    // Mounting has settled with an empty text, so the later `setProps` proves that the split
    // follows the prop and does not happen only once at load.
    const { mounted: m } = await open(Block, { Benefits: '' });
    expect(shown()).not.toContain('S/ 79.00');
    await m.wrapper.setProps({ Benefits: 'S/ 79.00|Llamadas ilimitadas|SMS ilimitados|60 GB' });
    await settle();
    for (const value of ['S/ 79.00', 'Llamadas ilimitadas', 'SMS ilimitados', '60 GB'])
      expect(shown()).toContain(value);
  });

  it('shows no plan value when the domains never arrive', async () => {
    // The failing answer replaces the demo world's for this block's own endpoint, picked by block
    // name. The plan values wait for the domains, so a failed load leaves both the values and the
    // list empty.
    await open(Block, { Benefits: 'S/ 49.00|Ilimitados|500 SMS|25 GB' }, [
      answer(GetMailDomains[name], () => {
        throw new Error('caído');
      }),
    ]);
    expect(shown()).not.toContain('S/ 49.00');
    expect(domainsOffered()).toEqual([]);
  });

  it('with a known address reports that address whatever is typed', async () => {
    const { heard } = await open(Block, { HasEmail: true, EmailVariable1: 'luis@velor.com.pe' });
    const field = document.querySelector<HTMLInputElement>(
      'ion-input input, input[name="Input_EmailGiven"]',
    )!;
    field.value = 'otro';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    // The typed "otro" only triggers the report; the payload is the address from `EmailVariable1`.
    expect(heard).toEqual(['NewTextEmail1 "luis@velor.com.pe"']);
  });
});

describe('the SIM recovery blocks', () => {
  it('RecoveryReasonBlock reports the chosen reason’s code', async () => {
    const heard: string[] = [];
    // Mounted directly because `ReasonEvent` is not among the names `open` records. Assigning
    // `mounted` keeps the clean-up working.
    mounted = await mountBlock(RecoveryReasonBlock, {
      world: demoWorld(),
      props: { onReasonEvent: (v: string) => void heard.push(v) },
    });
    await settle();
    const options = [...document.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'Robo del equipo',
      'Pérdida del chip',
      'Chip deteriorado',
    ]);
    options[1]!.click();
    await settle();
    // The host receives the code, not the label: the second option, "Pérdida del chip", gives
    // "PERD".
    expect(heard).toEqual(['PERD']);
    expect(options[1]!.getAttribute('aria-checked')).toBe('true');
  });

  it('RecoveryReasonBlock with no reasons offers nothing to choose', async () => {
    // An empty list is a valid answer and not a failure, so the block has to explain itself with a
    // text in place of the options.
    mounted = await mountBlock(RecoveryReasonBlock, {
      world: demoWorld(),
      answers: [answer(GetRecoveryReasons, { RecoveryReasonList: [] })],
    });
    await settle();
    expect(document.querySelectorAll('[role="radio"]')).toHaveLength(0);
    expect(document.body.textContent).toContain('No hay motivos disponibles.');
  });

  it('RecoveryAcceptance reports three consents in the first-generation order, the e-mail and the domain', async () => {
    const { heard } = await open(RecoveryAcceptance);
    await tick(CONSENT.contract);
    await tick(CONSENT.data);
    await tick(CONSENT.email);
    await typeMail('ana');
    await typeMail('ana.s');
    await chooseDomain('@gmail.com');
    await chooseDomain('@yahoo.es');
    // Each input event reports the full text so far, hence "ana" and then "ana.s", and a second
    // choice of domain is reported as well. The domain event here is `NewDropDownValue`, unlike
    // the `NewDropDownEvent` of the contract blocks.
    expect(heard).toEqual([
      'NewCheckboxValue1 true',
      'NewCheckboxValue2 true',
      'NewCheckboxValue3 true',
      'NewTextEmail1 "ana"',
      'NewTextEmail1 "ana.s"',
      'NewDropDownValue "@gmail.com"',
      'NewDropDownValue "@yahoo.es"',
    ]);
    expect(document.body.textContent).not.toContain(CONSENT.portability);
  });
});

describe("a plan's text in the contract tables", () => {
  it('gives the postpaid table its charge first, the prepaid one minutes, SMS, international SMS and data', () => {
    // The parts come as charge, minutes, SMS, data, international SMS. The postpaid table takes
    // indexes 0 to 3; the prepaid one skips the charge and takes 1, 2, 4 and 3, so data precedes
    // international SMS in the text but follows it in the table.
    const parts = 'S/ 20.00 por 30 días|300 min|100 SMS|3 GB|No incluye'.split('|');
    expect(postpaidValues(parts)).toEqual({
      CostoMensual: 'S/ 20.00 por 30 días',
      MinTD: '300 min',
      SmsTD: '100 SMS',
      Datos: '3 GB',
    });
    expect(prepaidValues(parts)).toEqual({
      MIN_TD: '300 min',
      SMS_TD: '100 SMS',
      SMS_INT: 'No incluye',
      Internet: '3 GB',
    });
    // Missing parts become empty strings, so the table never shows "undefined".
    expect(prepaidValues([])).toEqual({ MIN_TD: '', SMS_TD: '', SMS_INT: '', Internet: '' });
  });
});

describe.each([
  ['ContractAcceptancePrepaid', ContractAcceptancePrepaid],
  ['ContractAcceptancePrepaidE2', ContractAcceptancePrepaidE2],
])("%s tells the plan's kind in the seller's words", (_name, Block) => {
  // The two pieces are independent and are joined with " · " only when both are present;
  // portability alone stands without a separator.
  it.each([
    [{ Type: 'PRE' }, 'Plan prepago'],
    [{ Type: 'PRE', isPortability: true }, 'Plan prepago · Portabilidad de número'],
    [{ isPortability: true }, 'Portabilidad de número'],
  ])('%o', async (props, kind) => {
    await open(Block, { PlanTariffName: 'Prepago Chévere 10', ...props });
    expect(document.querySelector('.contract-kind')?.textContent?.trim()).toBe(kind);
  });

  // The element itself must be absent, not just empty, when neither piece applies.
  it('shows no kind line without a type or a portability', async () => {
    await open(Block, { PlanTariffName: 'Prepago Chévere 10' });
    expect(document.querySelector('.contract-kind')).toBeNull();
  });
});
