// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { portabilityOf, PORTA_POSTPAID_PLAN, PORTA_PREPAID_PLAN } from '../../../server/portability/world';
import { demoWorld, type World } from '../../../server/world';
import { coreTables, LocalTransaction } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import FirstEvaluation from './Common/PortabilityHighEvaluation.vue';
import SecondEvaluation from './CommonE2/PortabilityHighEvaluation.vue';
import { PortabilityHighEvaluationEndpoints, ValidateTokenPopUpEndpoints } from '../shared/endpoints';
import {
  acceptError,
  acceptUsedUp,
  confirmLine,
  LINE_SELLER,
  requestPin,
  tapPin,
  typeInto,
  typeLine,
  typePin,
  wrongPin,
} from '../portability-pin/testing';

// Pop-ups are looked up in the whole document, so each test must take its own away.
enableAutoUnmount(afterEach);

const PHONE = '987000111';

/**
 * Mounts the evaluation of one generation on a store opened for this call. The generation picks
 * the component, the flow and the endpoint set together; mixing them would make `sent` look at
 * endpoints the mounted block never calls. Passing `world` lets a test change the server's
 * settings before the block loads.
 */
async function mountEvaluation(
  generation: 1 | 2,
  options: { world?: World; answers?: AnswerEntry[]; props?: Record<string, unknown> } = {},
) {
  const world = options.world ?? demoWorld();
  const store = await openTestStore(coreTables);
  const mounted: Mounted = await mountBlock(generation === 1 ? FirstEvaluation : SecondEvaluation, {
    world,
    services: createTestServices({ store }),
    signedIn: LINE_SELLER,
    answers: options.answers,
    props: options.props,
    flow: generation === 1 ? 'PortabilityFlow_HighValue' : 'PortabilityFlow_HighValue2',
  });
  await settle();
  const endpoints = PortabilityHighEvaluationEndpoints[generation];
  // The type parameter limits `endpoint` to the set of these evaluation endpoints, so one from
  // another block fails to compile.
  const sent = <E extends (typeof endpoints)[keyof typeof endpoints]>(endpoint: E) =>
    mounted.transport!.inputsSent(endpoint) as Record<string, unknown>[];
  // Queries the table at each call, so a test sees the rows as they are at that point of the flow.
  const rows = () => store.db.select().from(LocalTransaction.table);
  return { world, mounted, endpoints, sent, rows, generation };
}

type Evaluation = Awaited<ReturnType<typeof mountEvaluation>>;

/**
 * Finds a button by its exact trimmed label, in the last open modal or, with none open, in the
 * page. It is kept apart from `tap` so that a test can inspect a button without clicking it.
 */
function button(label: string): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
  const scopes: ParentNode[] = shown.length ? [shown[shown.length - 1]!] : [document];
  const found = [...scopes[0]!.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (b) => b.textContent?.trim() === label,
  );
  // Names the missing label, which tells more than a failed click when the flow stands at another
  // pop-up than the test expects.
  if (!found) throw new Error(`no "${label}" button`);
  return found;
}

/**
 * Waits after the click, so the calls and pop-ups it sets off can be checked on the next line.
 */
async function tap(label: string): Promise<void> {
  button(label).click();
  await settle();
}

/**
 * Joins the text of the open modals. Because it reads `textContent`, tags appear in it only when
 * they were rendered as plain text.
 */
const shownText = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')]
    .map((m) => m.textContent ?? '')
    .join(' ');

/** The seller enters the customer, confirms the line by PIN and asks for the evaluation. */
async function evaluate(e: Evaluation, document: string, company = false): Promise<void> {
  // The parameter `document` hides the global one here, hence `window.document`.
  await typeInto(window.document.querySelector<HTMLInputElement>('input[name="Input_Number"]')!, document);
  // Each generation's company question: "Sí" in the first, the company option in the second.
  if (company) await tap(e.generation === 1 ? 'Sí' : 'Empresa con RUC y giro de negocio');
  // The line is confirmed after the customer is entered and before "Evaluar", the order in which
  // the tests expect the block to be usable.
  await confirmLine(e.world, PHONE);
  await tap('Evaluar');
}

/**
 * The waiting notice leads to a different centre in each generation, while the cancel and error
 * paths below share one home screen.
 */
const notifications = (generation: 1 | 2) => (generation === 1 ? 'NotificationsScreen' : 'NotificationsE2');

// Each test runs once per generation, so the two components are held to the same behaviour. The
// seller is the same in both runs; what changes is the component, its flow and its endpoints.
describe.each([1, 2] as const)('the high-value evaluation, generation %s', (generation) => {
  it('opens the waiting notice for an evaluated customer, with no creation, and then the centre', async () => {
    const world = demoWorld();
    // With advertising off the consent question doesn't appear, so the notice follows the
    // evaluation without a further tap.
    portabilityOf(world).isAdvertising = false;
    const e = await mountEvaluation(generation, { world });
    await evaluate(e, '70000001');
    expect(shownText()).toContain('Evaluación en proceso');
    // The origin, the operator and the line the line block shows are the ones the document step sends.
    expect(e.sent(e.endpoints.HighSaveDocumentAsk)).toMatchObject([
      {
        DocumentValue: '70000001',
        DocumentType: 'DNI',
        PhoneNumber: PHONE,
        OperatorInput: 'CLC',
        IsOriginPrepago: true,
        PinId: expect.stringMatching(/^PIN-/),
        ServiceRequestId: expect.stringMatching(/^SR-/),
      },
    ]);
    // This customer is already known to the server, so the evaluation alone is enough and no
    // creation may be sent.
    expect(e.sent(e.endpoints.HighSaveDocumentCreate)).toEqual([]);
    await tap('Aceptar');
    // The flag is sent even though no consent was asked, as false. The exact comparison also shows
    // that it is sent once.
    expect(e.sent(e.endpoints.UpdateFlagAdvertisement)).toEqual([
      { IsAdvertisment: false, TransactionId: expect.any(Number) },
    ]);
    expect(e.mounted.navigations.map((n) => n.screen)).toEqual([notifications(generation)]);
  });

  it('stores a consent answered no before the waiting notice, and sends it at the notice', async () => {
    const e = await mountEvaluation(generation);
    await evaluate(e, '70000001');
    expect(shownText()).toContain('Publicidad');
    await tap('No');
    // Read while the notice is still open, which shows that the consent is stored on the device
    // before the seller accepts.
    const [row] = await e.rows();
    expect(row).toMatchObject({
      IsAdvertising: false,
      DocumentNumber: '70000001',
      TransactionId: expect.any(Number),
    });
    await tap('Aceptar');
    // The "No" given earlier must survive until the notice is accepted and reach the server as
    // false.
    expect(e.sent(e.endpoints.UpdateFlagAdvertisement)).toMatchObject([{ IsAdvertisment: false }]);
  });

  it('creates a new company customer without the company pop-up when the server does not want it', async () => {
    const world = demoWorld();
    // Both questions are switched off, so the creation follows the evaluation with no pop-up in
    // between.
    Object.assign(portabilityOf(world), { isAdvertising: false, isRucRequired: false });
    const e = await mountEvaluation(generation, { world });
    await evaluate(e, '70000003', true);
    const [created] = e.sent(e.endpoints.HighSaveDocumentCreate);
    // The company choice still travels as true, with empty details, since the seller was never
    // asked for them.
    expect(created).toMatchObject({ IsRucSelected: true, RUCDetails: { NumeroDeRUC: '', RazonSocial: '' } });
    expect(shownText()).toContain('Evaluación en proceso');
  });

  it('asks a new company customer’s data at once, not waiting', async () => {
    const world = demoWorld();
    portabilityOf(world).isAdvertising = false;
    const e = await mountEvaluation(generation, { world });
    await evaluate(e, '70000003', true);
    // The two selectors cover the two generations, whose company pop-ups are built differently: a
    // form, or a next button.
    expect(
      document.querySelector('ion-modal.show-modal form, ion-modal.show-modal .ruc-sales-next'),
    ).not.toBeNull();
    // The creation has to wait for the company data, so none has been sent while the pop-up is
    // open.
    expect(e.sent(e.endpoints.HighSaveDocumentCreate)).toEqual([]);
    // The button must show its normal label again: the block waits for the seller here, not for
    // the server.
    expect(document.querySelector('.high-evaluation ion-button')!.textContent).toContain('Evaluar');
  });

  it('lets the seller try again after a creation error that does not end the evaluation', async () => {
    const e = await mountEvaluation(generation, {
      answers: [
        answer(PortabilityHighEvaluationEndpoints[generation].HighSaveDocumentCreate, {
          HasError: true,
          ErrorMessage: '<b>Servicio ocupado</b>',
          IsCancel: false,
        }),
      ],
    });
    await evaluate(e, '70000003');
    await tap('Sí');
    // The tags must be readable in the pop-up. If the message were inserted as HTML, `textContent`
    // would hold only the words between them.
    expect(shownText()).toContain('<b>Servicio ocupado</b>');
    await tap('Aceptar');
    expect(e.mounted.navigations).toEqual([]);
    // With `IsCancel` false, accepting the error neither navigates nor leaves the button locked,
    // so the evaluation can be sent again.
    expect((button('Evaluar') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
  });

  // The answer says `IsCancel: false` on purpose. After a re-ask that flag must not count, whereas
  // after a failed creation it keeps the seller in the block.
  it('ends the evaluation after a failed re-ask, whatever the server says of cancelling', async () => {
    const e = await mountEvaluation(generation, {
      answers: [
        answer(PortabilityHighEvaluationEndpoints[generation].HighSaveRejectAsk, {
          HasError: true,
          ErrorMessage: 'No se pudo reevaluar.',
          IsCancel: false,
        }),
      ],
    });
    await evaluate(e, '70000002');
    // Answers the advertising consent, which comes before the alternative plan is offered.
    await tap('Sí');
    await tap('Seleccionar');
    expect(shownText()).toContain('No se pudo reevaluar.');
    await tap('Aceptar');
    expect(e.mounted.navigations.map((n) => n.screen)).toEqual(['PrincipalNewScreen']);
  });

  it('after a reject re-asks with the chosen plan and creates the customer with it, keeping one row', async () => {
    const e = await mountEvaluation(generation);
    await evaluate(e, '70000004');
    await tap('Sí');
    const [first] = e.sent(e.endpoints.HighSaveDocumentCreate);
    // The first creation still carries the postpaid plan and the consent "Sí" as true. Its refusal
    // is what opens the alternative plan.
    expect(first).toMatchObject({ PlanTypeId: PORTA_POSTPAID_PLAN, IsAdverstiment: true });
    expect(shownText()).toContain('Porta Prepago 20');
    await tap('Seleccionar');
    // The re-ask sends the plan chosen in the pop-up along with the decile of the pass before.
    expect(e.sent(e.endpoints.HighSaveRejectAsk)).toMatchObject([
      { PlanTypeId: PORTA_PREPAID_PLAN, DecilRisk: 'D8' },
    ]);
    // The second pass asks the consent again, then creates with the chosen plan.
    expect(shownText()).toContain('Publicidad');
    await tap('No');
    // Index 1 is the second creation. It must use the new plan and the new "No", not the postpaid
    // plan and "Sí" of the first pass.
    expect(e.sent(e.endpoints.HighSaveDocumentCreate)[1]).toMatchObject({
      PlanTypeId: PORTA_PREPAID_PLAN,
      DecilRis: 'D8',
      IsAdverstiment: false,
    });
    expect(shownText()).toContain('Evaluación en proceso');
    // Two consents were given, true and then false, but the second replaces the first in the same
    // row. Adding a row each time would give two entries here.
    expect((await e.rows()).map((r) => r.IsAdvertising)).toEqual([false]);
  });

  // The replaced answer sets only `IsNewClient`. It must lead to a creation, even though the first
  // evaluation treated this customer as known.
  it('creates an evaluated customer the re-ask calls new instead of offering the plan again', async () => {
    const e = await mountEvaluation(generation, {
      answers: [
        answer(PortabilityHighEvaluationEndpoints[generation].HighSaveRejectAsk, { IsNewClient: true }),
      ],
    });
    await evaluate(e, '70000002');
    await tap('Sí');
    await tap('Seleccionar');
    // The consent is asked again in the second pass, so this "Sí" is a different question from the
    // one before the plan.
    await tap('Sí');
    // A single entry shows that the first pass created nobody and that the creation uses the
    // chosen plan.
    expect(e.sent(e.endpoints.HighSaveDocumentCreate)).toMatchObject([{ PlanTypeId: PORTA_PREPAID_PLAN }]);
  });

  it('cancels on the server with the last answer when the seller declines, then goes home', async () => {
    const e = await mountEvaluation(generation);
    await evaluate(e, '70000002');
    await tap('Sí');
    await tap('No acepta, cancelar la portabilidad');
    // Compared exactly, so an added or missing field fails the test. Only the transaction id is
    // left open, because the server assigns it.
    expect(e.sent(e.endpoints.CancelPortability)).toEqual([
      {
        TransactionId: expect.any(Number),
        STATUS: 'Cancelada',
        DEBT_CAPACITY: '40.00',
        EQUIPMENT_MAX: '',
        DEBT_STATE: '',
        DEBT_REASON: 'Capacidad de pago insuficiente para el plan postpago.',
        STATE: 'Credit Evaluation',
        OPERATION: 'CREDIT EVALUATION',
      },
    ]);
    expect(e.mounted.navigations.map((n) => n.screen)).toEqual(['PrincipalNewScreen']);
  });

  // The line steps are done by hand here, because `confirmLine` would end with a confirmed line
  // and this test needs the PIN to fail.
  it('leaves for the home router after three failed PIN tries', async () => {
    const e = await mountEvaluation(generation);
    await typeInto(document.querySelector<HTMLInputElement>('input[name="Input_Number"]')!, '70000001');
    await typeLine(PHONE);
    await requestPin();
    for (let i = 0; i < 3; i++) {
      await typePin(wrongPin(e.world, PHONE));
      await tapPin('Validar PIN');
      // The first two failures, `i` 0 and 1, each open an error that must be accepted before the
      // next try. The third opens the used-up notice instead, which is accepted after the loop.
      if (i < 2) await acceptError();
    }
    // The seller is told the tries are used up; the evaluation is left once he accepts.
    expect(e.mounted.navigations).toEqual([]);
    await acceptUsedUp();
    expect(e.mounted.navigations.map((n) => n.screen)).toEqual(['PrincipalNewScreen']);
    // Three requests show that each try was checked by the server, the last one included.
    expect(
      e.mounted.transport!.inputsSent(ValidateTokenPopUpEndpoints[generation].ValidateToken),
    ).toHaveLength(3);
  });
});
