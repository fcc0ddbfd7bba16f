// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountBlock, type Mounted } from '../../../platform/testing/mountBlock';
import { settle, unmountClosed } from '../plans/testing';
import type { Generation } from '../../generation';
import { CompanyEndpoints } from './endpoints';
import PopUpRUCsales from './PopUpRUCsales.vue';
import RUCSales from './RUCSales.vue';
import { rucFormErrors } from './rucForm';
import { RUC_CASES } from '../../../platform/testing/ruleCases';

/**
 * Runs the two RUC sales pop-ups through one set of tests, and checks the form rules directly at
 * the end. A host component passes the shared shown flag to the pop-up and records the arguments
 * of its "next" event. Fields are found by their visible labels, and the requests sent are counted
 * per generation, since each pop-up has its own endpoints. The cleanup closes the pop-up through
 * the flag before forgetting the mount.
 */
let mounted: Mounted | undefined;
const shown = ref(false);
afterEach(async () => {
  await unmountClosed(mounted, () => (shown.value = false));
  mounted = undefined;
});

type Sent = unknown[];

/**
 * Mounts the pop-up hidden and then shows it, so the tests see what the change to shown triggers.
 * The optional handler lets a test keep the host busy. The event's arguments are recorded before
 * that handler is awaited, so they count even while it is pending.
 */
async function mountForm(block: typeof PopUpRUCsales, handler?: (...args: string[]) => unknown) {
  const raised: Sent[] = [];
  shown.value = false;
  const Host = defineComponent({
    setup: () => () =>
      h(block, {
        ShowPopUp: shown.value,
        onOnclickNextWithRUC: async (...args: unknown[]) => {
          raised.push(args);
          await handler?.(...(args as string[]));
        },
      }),
  });
  mounted = await mountBlock(Host, { answers: [] });
  await settle();
  shown.value = true;
  await settle();
  return { raised, mounted };
}

/**
 * Goes from the label's trimmed text to its id, and from there to the element whose
 * aria-labelledby equals that id. A text without a label fails with a TypeError at label.id.
 */
const fieldByLabel = <E extends HTMLElement>(text: string): E => {
  const label = [...document.body.querySelectorAll('label')].find((l) => l.textContent?.trim() === text)!;
  return document.body.querySelector<E>(`[aria-labelledby="${label.id}"]`)!;
};
const select = (text: string) => fieldByLabel<HTMLSelectElement>(text);
/**
 * Leaves out the first option of the select, so the lists compare with the names alone.
 */
const options = (text: string) => [...select(text).options].slice(1).map((o) => o.text);

/**
 * Setting value from a script fires nothing, so the change event is sent by hand. The wait lets
 * the request and the new options arrive before the next step.
 */
async function choose(text: string, value: string) {
  const el = select(text);
  el.value = value;
  el.dispatchEvent(new Event('change'));
  await settle();
}
async function type(text: string, value: string) {
  const el = fieldByLabel<HTMLInputElement>(text);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}

/**
 * The path is taken from the endpoints of the given generation, so a pop-up calling the other
 * one's endpoint would leave this list empty.
 */
const addressCalls = (m: Mounted, generation: Generation) =>
  m
    .transport!.sent.filter((s) => s.path === CompanyEndpoints[generation].GetAddress.path)
    .map((s) => (s.body as { inputs: unknown }).inputs);
const businessLineCalls = (m: Mounted, generation: Generation) =>
  m.transport!.sent.filter((s) => s.path === CompanyEndpoints[generation].GetBusinessLine.path).length;

describe.each([
  ['PopUpRUCsales', PopUpRUCsales, 1],
  ['RUCSales', RUCSales, 2],
] as const)('%s', (_name, block, generation) => {
  it('loads the departments when shown, and each level opens once the one above is chosen', async () => {
    const { mounted } = await mountForm(block);
    // Both inputs empty is the request that brings the departments; a department alone brings its
    // provinces, and the pair brings the districts.
    expect(addressCalls(mounted, generation)).toEqual([{ Department: '', Province: '' }]);
    expect(options('Departamento')).toEqual(['Arequipa', 'Cusco', 'La Libertad', 'Lima', 'Piura']);
    expect(options('Giro de negocio')).toContain('Comercio al por menor');
    // Provincia and Distrito start disabled, and each opens only after the choice above it.
    expect([select('Provincia').disabled, select('Distrito').disabled]).toEqual([true, true]);

    await choose('Departamento', 'Lima');
    expect(options('Provincia')).toEqual(['Cañete', 'Huaral', 'Lima']);
    expect([select('Provincia').disabled, select('Distrito').disabled]).toEqual([false, true]);
    await choose('Provincia', 'Lima');
    expect(options('Distrito')).toContain('Miraflores');
    expect(select('Distrito').disabled).toBe(false);
    await choose('Distrito', 'Miraflores');
    // The district asks nothing of the server.
    expect(addressCalls(mounted, generation)).toEqual([
      { Department: '', Province: '' },
      { Department: 'Lima', Province: '' },
      { Department: 'Lima', Province: 'Lima' },
    ]);
  });

  it.each([
    // [step, label, value, address inputs sent, province and district after, whether each is disabled]
    [
      'another department clears both levels below',
      'Departamento',
      'Cusco',
      { Department: 'Cusco', Province: '' },
      ['', ''],
      [false, true],
    ],
    [
      'another province clears the district',
      'Provincia',
      'Cañete',
      { Department: 'Lima', Province: 'Cañete' },
      ['Cañete', ''],
      [false, false],
    ],
    [
      'an emptied department clears both levels below',
      'Departamento',
      '',
      { Department: '', Province: '' },
      ['', ''],
      [true, true],
    ],
    [
      'a business line keeps the address',
      'Giro de negocio',
      '3',
      { Department: 'Lima', Province: 'Lima' },
      ['Lima', 'Miraflores'],
      [false, false],
    ],
  ])(
    'from Lima / Lima / Miraflores, %s',
    async (_what, label, value, sent, [province, district], disabled) => {
      const { mounted } = await mountForm(block);
      await choose('Departamento', 'Lima');
      await choose('Provincia', 'Lima');
      await choose('Distrito', 'Miraflores');
      // The one step under test, taken from a complete address. Changing Lima to Cusco, for
      // instance, sends Cusco with an empty province, empties both lower fields, and leaves
      // Provincia open but Distrito disabled.
      await choose(label, value);
      expect(addressCalls(mounted, generation).at(-1)).toEqual(sent);
      expect([select('Provincia').value, select('Distrito').value]).toEqual([province, district]);
      expect([select('Provincia').disabled, select('Distrito').disabled]).toEqual(disabled);
    },
  );

  it('reloads the business lines when the line is set back to empty while no department is chosen', async () => {
    const { mounted } = await mountForm(block);
    expect(businessLineCalls(mounted, generation)).toBe(1);
    await choose('Giro de negocio', '2');
    // Choosing a business line also sends an address request, the second after the one made on
    // showing. The business lines themselves are not asked for again.
    expect(addressCalls(mounted, generation)).toHaveLength(2);
    expect(businessLineCalls(mounted, generation)).toBe(1);
    await choose('Giro de negocio', '');
    expect(addressCalls(mounted, generation)).toHaveLength(3);
    // With the line and the department both empty, the change sends a third address request and
    // asks for the business lines a second time.
    expect(businessLineCalls(mounted, generation)).toBe(2);
  });

  it('hands the form to the host once, with the line’s id and the places as listed', async () => {
    // Starts as a function that does nothing, so calling it is harmless if the handler never ran;
    // the test then fails on the recorded events instead.
    let release: () => void = () => undefined;
    const { raised } = await mountForm(block, () => new Promise<void>((done) => (release = done)));
    await type('Número de RUC', ' 20123456789 ');
    await type('Razón social', 'Bodega <b>Don Lucho</b> S.A.C.');
    await type('Dirección fiscal', 'Av. Larco 345');
    await choose('Giro de negocio', '2');
    await choose('Departamento', 'Arequipa');
    await choose('Provincia', 'Arequipa');
    await choose('Distrito', 'Yanahuara');
    const next = document.body.querySelector<HTMLButtonElement>('.ruc-sales-next')!;
    next.click();
    // The host's promise is still unresolved at this point, so the second click falls while the
    // first submission is in progress and must be dropped.
    next.click();
    await settle();
    release();
    await settle();
    // The RUC number loses its surrounding blanks, while the name keeps its markup as typed. The
    // order is fixed by position: the business line goes last although it was chosen before the
    // address.
    expect(raised).toEqual([
      [
        true,
        '20123456789',
        'Bodega <b>Don Lucho</b> S.A.C.',
        'Av. Larco 345',
        'Arequipa',
        'Arequipa',
        'Yanahuara',
        '2',
      ],
    ]);
  });

  it('keeps an incomplete form, says what is missing and focuses the first field to mend', async () => {
    const { raised, mounted } = await mountForm(block);
    await type('Número de RUC', '2012345');
    await type('Razón social', 'Bodega Don Lucho');
    document.body.querySelector<HTMLButtonElement>('.ruc-sales-next')!.click();
    await settle();
    expect(raised).toEqual([]);
    // The alerts are read in page order. The company name was filled in, so it has none, and the
    // seven-digit RUC counts as invalid and not as missing.
    const alerts = [...document.body.querySelectorAll('[role="alert"]')].map((e) => e.textContent);
    expect(alerts).toEqual([
      'Ingresa un RUC válido de 11 dígitos.',
      'Ingresa la dirección fiscal.',
      'Selecciona el giro de tu negocio.',
      'Selecciona un departamento.',
      'Selecciona una provincia.',
      'Selecciona un distrito.',
    ]);
    expect(document.activeElement).toBe(fieldByLabel('Número de RUC'));
    // Moving the focus also sends a request to an endpoint of the block's own generation.
    expect(mounted.transport!.sent.map((s) => s.path)).toContain(
      CompanyEndpoints[generation].Input_FocusFirstInvalid.path,
    );
  });
});

describe('rucFormErrors', () => {
  // A form that passes every rule; each test overrides only the fields it is about, so an error
  // can be traced to them.
  const valid = {
    RUCNumber: '10456789012',
    RUCName: 'Juan Pérez',
    RUCAddress: 'Jr. Puno 120',
    BusinessLine: '1',
    Department: 'Cusco',
    Province: 'Cusco',
    District: 'Wanchaq',
  };
  // Numbers starting with 10, 15 and 20 pass and one starting with 11 does not. Ten digits, twelve
  // digits and a letter in the last place are refused, while blanks around eleven good digits are
  // accepted.
  it.each([
    ['10456789012', true],
    ['20123456789', true],
    ['15123456789', true],
    ['11123456789', false],
    ['2012345678', false],
    ['201234567890', false],
    ['2012345678a', false],
    ['', false],
    ...RUC_CASES,
    [' 20123456789 ', true],
  ])('RUC %j is valid: %s', (RUCNumber, ok) => {
    // The result has a key only for a field in error, so the presence of RUCNumber means the
    // number was refused.
    expect('RUCNumber' in rucFormErrors({ ...valid, RUCNumber })).toBe(!ok);
  });

  it('takes blank texts as missing', () => {
    // Three blanks count the same as an empty text, and the comparison also fixes the order of the
    // keys.
    expect(Object.keys(rucFormErrors({ ...valid, RUCName: '   ', District: '' }))).toEqual([
      'RUCName',
      'District',
    ]);
  });
});
