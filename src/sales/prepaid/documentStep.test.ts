// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { answer } from '../../../server/inProcess';
import { salesOf } from '../../../server/sales/shared/world';
import { popUpsOf } from '../../../server/ui/plansPopups';
import { demoWorld } from '../../../server/world';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import BlockSalesPrepaidStep1_Document from './BlockSalesPrepaidStep1_Document.vue';
import SalesPrepaidStep1_Document from './SalesPrepaidStep1_Document.vue';
import { mountStep, type MountedStep } from '../shared/testing';
import { DocumentStepEndpoints, DocumentStepValidationConfigAndCU } from './endpoints';

let step: MountedStep | undefined;
// Waits for unfinished work before unmounting, then drops the reference so that a later test which
// never mounts has nothing stale to clean up.
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

/** The customer's unique-password check as the identity area gives it: its continue button. */
const ValidateUniquePwd = defineComponent({
  props: {
    ShowPopUp: Boolean,
    LocalTransactionId: Number,
    onContinueEvent: Function,
    onCloseEvent: Function,
  },
  // Prints the row id it receives, which lets a test check that the step passed it. `ShowPopUp` is
  // not read here, so the block being on the page means that the step rendered it.
  setup: (props) => () =>
    h('div', { class: 'unique-pwd' }, [
      `Contraseña única de la fila ${props.LocalTransactionId}`,
      h('button', { class: 'continue', onClick: () => props.onContinueEvent?.() }, 'continuar'),
    ]),
});

const generations = [
  [1, BlockSalesPrepaidStep1_Document],
  [2, SalesPrepaidStep1_Document],
] as const;

/**
 * Goes from the visible label to its control through the label's `for`, so the lookup does not
 * depend on the control's name. The caller states the element type; nothing checks it at run time.
 */
const field = <E extends HTMLElement>(label: string): E => {
  const l = [...document.querySelectorAll('label')].find((x) => x.textContent?.trim() === label)!;
  return document.getElementById(l.htmlFor) as E;
};
/**
 * Chooses the type before typing the number, and settles in between so that the step has taken in
 * the type when the number arrives.
 */
async function enter(type: string, number: string) {
  const select = field<HTMLSelectElement>('Tipo de documento');
  select.value = type;
  select.dispatchEvent(new Event('change'));
  await settle();
  const input = document.querySelector<HTMLInputElement>('input[name="Input_Number"]')!;
  input.value = number;
  input.dispatchEvent(new Event('input'));
  await settle();
}
async function companyAnswer(yes: boolean) {
  const radios = [...document.querySelectorAll<HTMLButtonElement>('.document-option')];
  // For yes it picks the first option whose text has "Sí" or "Empresa"; for no, the first option
  // with neither. Comparing the test's result with `yes` covers both cases in one search.
  const wanted = radios.find((r) => /Sí|Empresa/.test(r.textContent ?? '') === yes)!;
  wanted.click();
  await settle();
}
async function save() {
  [...document.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === 'Continuar')!
    .click();
  await settle();
}
/**
 * The cast lets endpoints with different input types share this helper, at the price of untyped
 * results.
 */
const sent = (s: MountedStep, endpoint: { path: string }) =>
  s.mounted.transport!.inputsSent(endpoint as never);

describe.each(generations)('the document step, generation %s', (generation, Step) => {
  const endpoints = DocumentStepEndpoints[generation];

  it('registers a new national customer, asks the consent and creates the customer', async () => {
    step = await mountStep(Step);
    await enter('DNI', '41234567');
    await save();
    expect(shownModal()?.textContent).toContain('publicidad');
    // The refusal of publicity must show up in two places: `IsAdvertisement` in the request and
    // `IsAdvertising` on the row, both false.
    await tap('No');
    expect(sent(step, endpoints.SaveDocumentValueCreate)).toMatchObject([
      { DocumentValue: '41234567', DocumentType: 'DNI', IsRucSelected: false, IsAdvertisement: false },
    ]);
    // The name and the service request were never typed, so the row has been filled from the
    // server's side as well as from the form.
    expect(await step.row()).toMatchObject({
      DocumentType: 'DNI',
      DocumentNumber: '41234567',
      ClientFullName: 'Carmen Flores Vega',
      ServiceRequestId: `SR-${step.TransactionId}`,
      IsForeign: false,
      IsAdvertising: false,
    });
    expect(step.events).toEqual([['NextButtonTrigger', 1]]);
  });

  it('records a known customer’s consent on the row and creates nobody', async () => {
    step = await mountStep(Step);
    // A known customer who holds no unique password: the second generation asks none of her.
    await enter('DNI', '46002345');
    await save();
    await tap('Sí');
    // For a known customer the create call is skipped altogether, so the consent has to be read
    // from the row.
    expect(sent(step, endpoints.SaveDocumentValueCreate)).toEqual([]);
    expect(await step.row()).toMatchObject({ ClientFullName: 'Rocío Vilca Ramos', IsAdvertising: true });
    expect(step.events).toEqual([['NextButtonTrigger', 1]]);
  });

  it('sends a foreign company customer’s business line as a whole number and hands the sale to the host', async () => {
    const world = demoWorld();
    // Added before mounting so that the dropdown can offer it. The leading zeros are the point:
    // "007" is chosen and "7" must be sent.
    popUpsOf(world).businessLines.push({ Id: '007', Description: 'Educación' });
    step = await mountStep(Step, { world });
    await enter('CE', '001234567');
    await companyAnswer(true);
    await save();
    await tap('Sí');
    // These fields point at their label through `aria-labelledby`, the reverse of what `field`
    // follows, so the label's id leads to the control. A select is told by `change` and a text
    // field by `input`.
    const typed = (label: string, value: string) => {
      const input = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === label)!;
      const el = document.querySelector<HTMLInputElement>(`[aria-labelledby="${input.id}"]`)!;
      el.value = value;
      el.dispatchEvent(new Event(el.tagName === 'SELECT' ? 'change' : 'input'));
    };
    typed('Número de RUC', '20601234567');
    typed('Razón social', 'Academia Gonzalez');
    typed('Dirección fiscal', 'Jr. Huallaga 250');
    await settle();
    // Chosen one by one with a settle after each, from the widest place to the narrowest, so that
    // the lists can follow the previous choice before the next one is made.
    for (const [label, value] of [
      ['Giro de negocio', '007'],
      ['Departamento', 'Lima'],
      ['Provincia', 'Lima'],
      ['Distrito', 'Miraflores'],
    ]) {
      typed(label!, value!);
      await settle();
    }
    document.querySelector<HTMLButtonElement>('.ruc-sales-next')!.click();
    await settle();
    expect(sent(step, endpoints.SaveDocumentValueCreate)).toMatchObject([
      {
        DocumentType: 'CE',
        IsRucSelected: true,
        RUCDetails: { NumeroDeRUC: '20601234567', GiroDeNegocio: '7' },
      },
    ]);
    // Checks the server's own sale as well as the request, so the company number is known to have
    // been stored and not just sent.
    expect(salesOf(step.world).sales.get(step.TransactionId)!.customer).toMatchObject({
      RucNumber: '20601234567',
    });
    expect(await step.row()).toMatchObject({ DocumentType: 'CE', IsForeign: true });
    // A foreign sale raises `ForeignEvent` instead of `NextButtonTrigger`; its value is the answer
    // given to the company question, true here.
    expect(step.events).toEqual([['ForeignEvent', true]]);
    // Only the second generation makes this query, once for the sale, and the document number
    // keeps its leading zeros.
    if (generation === 2)
      expect(sent(step, DocumentStepValidationConfigAndCU)).toEqual([
        { DocumentValue: '001234567', DocumentType: 'CE' },
      ]);
  });

  it('shows the server’s refusal of the document and goes no further', async () => {
    step = await mountStep(Step, {
      answers: [
        answer(endpoints.SaveDocumentValueAsk, {
          HasError: true,
          ErrorMessage: 'Documento observado.',
          CompleteError: 'X-77',
        }),
      ],
    });
    await enter('DNI', '45879632');
    await save();
    expect(shownModal()?.textContent).toContain('Documento observado.');
    // `CompleteError` is the technical detail of the answer and must not reach the seller; only
    // `ErrorMessage` is shown.
    expect(shownModal()?.textContent).not.toContain('X-77');
    expect(step.events).toEqual([]);
    // The typed number has not been written to the row, so a refused document leaves no trace in
    // the sale kept on the phone.
    expect((await step.row()).DocumentNumber).toBe('');
  });

  it('shows the unaccented connection text when the save cannot reach the server', async () => {
    step = await mountStep(Step);
    step.mounted.transport!.fault(endpoints.SaveDocumentValueAsk, { unreachable: true });
    await enter('DNI', '45879632');
    await save();
    // Both generations share the unaccented text at this step, whereas at the contract step the
    // second one has the accent.
    expect(shownModal()?.textContent).toContain('Error de conexion a la red');
    expect(step.mounted.services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_Sales_MCW']);
    expect(step.events).toEqual([]);
  });

  it('refuses a DNI it can see is short before asking the server', async () => {
    step = await mountStep(Step);
    // Seven digits, one fewer than a DNI needs, so the phone can refuse it without a request.
    await enter('DNI', '4587963');
    await save();
    expect(shownModal()?.textContent).toContain('El DNI debe tener 8 dígitos.');
    expect(sent(step, endpoints.SaveDocumentValueAsk)).toEqual([]);
  });
});

describe('the second generation’s unique password at the document step', () => {
  // The check opens only when both flags and the holder value are true. Each of the other rows
  // turns off exactly one of the three, which shows that none of them can be left out.
  it.each([
    [true, true, true, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, true, true, false],
  ])('with flags %s, %s and holder %s opens the check: %s', async (on, checked, holder, opens) => {
    step = await mountStep(SalesPrepaidStep1_Document, {
      blocks: { ValidateUniquePwd },
      answers: [
        answer(DocumentStepValidationConfigAndCU, {
          IsActiveCUFlag: on,
          IsActiveCUFlagValidation: checked,
          HasUniquePwd: holder,
        }),
      ],
    });
    await enter('DNI', '45879632');
    await save();
    // The consent comes first; the password check is looked for only after it has been answered.
    await tap('No');
    const check = document.querySelector('.unique-pwd');
    expect(check !== null).toBe(opens);
    // Where the check stays shut the step moves on by itself, with no further press.
    if (!opens) {
      expect(step.events).toEqual([['NextButtonTrigger', 1]]);
      return;
    }
    // The id must be that of the phone's own row, which is what the block takes, and not the
    // server's transaction id.
    expect(check!.textContent).toContain(`fila ${step.rowId}`);
    // The step holds its event back while the check is open; the block's continue is what lets the
    // sale advance.
    expect(step.events).toEqual([]);
    document.querySelector<HTMLButtonElement>('.unique-pwd .continue')!.click();
    await settle();
    expect(step.events).toEqual([['NextButtonTrigger', 1]]);
  });
  it('asks for a foreign customer too but heeds no answer: the sale goes to the host', async () => {
    step = await mountStep(SalesPrepaidStep1_Document, {
      blocks: { ValidateUniquePwd },
      answers: [
        answer(DocumentStepValidationConfigAndCU, {
          IsActiveCUFlag: true,
          IsActiveCUFlagValidation: true,
          HasUniquePwd: true,
        }),
      ],
    });
    await enter('CE', '001234567');
    await companyAnswer(false);
    await save();
    await tap('No');
    expect(sent(step, DocumentStepValidationConfigAndCU)).toHaveLength(1);
    expect(document.querySelector('.unique-pwd')).toBeNull();
    // The value is false because the company question was answered with no; the sale is handed
    // over either way.
    expect(step.events).toEqual([['ForeignEvent', false]]);
  });
});
