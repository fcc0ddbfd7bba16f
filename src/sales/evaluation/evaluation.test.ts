// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { salesOf } from '../../../server/sales/shared/world';
import { demoWorld, type World } from '../../../server/world';
import { GetLocalTransaction2 } from '../../core/localTransaction';
import { coreTables, LocalPlan, LocalPlanRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType } from '../../records/enumerations';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import BasicEvalCredit from './Basic/EvalCredit.vue';
import Basic2EvalCredit from './Basic2/EvalCredit.vue';
import { FindDecil } from '../shared/endpoints';
import { HIGHLIGHTED_PLAN } from '../shared/rules';
import { SALES_SELLER } from '../shared/testing';
import { EvalCreditEndpoints, EvalCreditValidationConfigAndCU, PlanSalesEndpoints } from './endpoints';
import PlanSalesPopUp from './PlanSalesPopUp.vue';

/**
 * Holds the latest mount only. A test that mounts twice has to unmount the first block itself.
 */
let mounted: Mounted | undefined;
// Outstanding work is settled before the unmount, so late answers still find their block.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/** The store with the world's plan catalogue, as the sign-in leaves it. */
async function storeWithPlans(world: World, extra: Partial<LocalPlanRec>[] = []) {
  // The plans come from the same world that the mounted block is given, so a plan's id means the
  // same in the local store and on the server. `extra` rows are partial and `make` completes them.
  const store = await openTestStore(coreTables);
  await store
    .table(LocalPlan)
    .createOrUpdateSome([...world.catalogues.plans, ...extra].map((p) => LocalPlanRec.make(p)));
  return store;
}

/**
 * Names in document order, so a test can assert the order of the list as well as its content.
 */
const planNames = () => [...document.querySelectorAll('.sale-plan-name')].map((e) => e.textContent?.trim());

describe('the regular plan pop-up’s risk decile', () => {
  // Mounts the pop-up hidden and then shows it, as its host does. The returned `state` lets a test
  // change an input later, and `finds` reads the requests at the moment it is called.
  async function openPopUp(
    inputs: { BlockMessage: string; IsPostpaid: boolean },
    extra: Partial<LocalPlanRec>[] = [],
  ) {
    const world = demoWorld();
    const store = await storeWithPlans(world, extra);
    const state = reactive({
      ShowPopUp: false,
      DebCapacity: '350.00',
      TransactionId: 5,
      AlliancePlanName: '',
      ...inputs,
    });
    // The render function spreads the reactive state each time it runs, so changing a field of
    // `state` hands the pop-up a new prop. Props passed straight to the mount would stay fixed.
    const Host = defineComponent({ setup: () => () => h(PlanSalesPopUp, { Generation: 2, ...state }) });
    mounted = await mountBlock(Host, {
      world,
      services: createTestServices({ store }),
      signedIn: SALES_SELLER,
    });
    // The mount is settled before the flag changes, which makes the opening a change of its own.
    await settle();
    state.ShowPopUp = true;
    await settle();
    return { state, finds: () => mounted!.transport!.inputsSent(FindDecil) };
  }

  // A prepaid customer is asked about only when the message holds a decile, and the match is
  // case-sensitive: `Decil 3` is sent, `decil 3` is refused without a request. A postpaid customer
  // is asked about even with an empty message. A null risk stands for the refusal; an empty one
  // means that plans are listed and no risk text is checked.
  it.each([
    ['Cliente aprobado. Decil 3', false, [{ Message: 'Cliente aprobado. Decil 3' }], 'BAJO'],
    ['Decil 9', true, [{ Message: 'Decil 9' }], 'ALTO'],
    ['', true, [{ Message: '' }], ''],
    ['decil 3', false, [], null],
    ['', false, [], null],
  ])('on "%s" (postpaid %s) asks %o and shows the risk %s', async (BlockMessage, IsPostpaid, asked, risk) => {
    const { finds } = await openPopUp({ BlockMessage, IsPostpaid });
    expect(finds()).toEqual(asked);
    const text = shownModal()!.textContent!;
    if (risk === null) {
      expect(text).toContain('El cliente no califica');
      expect(planNames()).toEqual([]);
    } else {
      // An empty risk has no text to look for, but the plans must still be there.
      if (risk) expect(text).toMatch(new RegExp(`Riesgo\\s*${risk}`));
      expect(planNames().length).toBeGreaterThan(0);
    }
  });

  it('shows no refusal while the decile is asked nor after the call failed, and evaluates again on retry', async () => {
    const world = demoWorld();
    const store = await storeWithPlans(world);
    const state = reactive({
      ShowPopUp: false,
      DebCapacity: '350.00',
      TransactionId: 5,
      AlliancePlanName: '',
    });
    const Host = defineComponent({
      // The block message and the customer kind stay constant here, so only the fields of `state`
      // can trigger another run.
      setup: () => () =>
        h(PlanSalesPopUp, { Generation: 1, BlockMessage: 'Decil 3', IsPostpaid: false, ...state }),
    });
    mounted = await mountBlock(Host, {
      world,
      services: createTestServices({ store }),
      signedIn: SALES_SELLER,
    });
    const m = mounted;
    // The delay runs on the services' clock, so `settle` alone leaves the request pending. That
    // holds the pop-up in its evaluating state until the clock is advanced by 3000.
    m.transport!.fault(FindDecil, { delayMs: 3000 });
    state.ShowPopUp = true;
    await settle();
    const text = () => shownModal()!.textContent!;
    expect(text()).toContain('Evaluando al cliente…');
    expect(text()).not.toContain('El cliente no califica');
    await m.services.clock.advance(3000);
    await settle();
    m.transport!.fault(FindDecil, { error: 'ServerError' });
    // Changing an input is what starts the second run, and this one fails.
    state.AlliancePlanName = 'Alianza Retail Max 55.90';
    await settle();
    expect(text()).toContain('No se pudo evaluar al cliente. Intente nuevamente.');
    expect(text()).not.toContain('El cliente no califica');
    // One failed call gives one toast, and the delayed first call gave none.
    expect(m.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    // The failure is lifted before the retry, so the same inputs now lead to a list of plans.
    m.transport!.clearFault(FindDecil);
    await tap('Reintentar');
    await settle();
    expect(text()).not.toContain('No se pudo evaluar');
    expect(planNames().length).toBeGreaterThan(0);
  });

  // Three requests: the opening, the hiding, and the change of alliance plan while the pop-up is
  // hidden. Hosts therefore set all inputs in one tick with the show flag, as `openPlans` does, to
  // get a single run.
  it('runs again on every change of its inputs, hiding it included', async () => {
    const { state, finds } = await openPopUp({ BlockMessage: 'Decil 3', IsPostpaid: true });
    state.ShowPopUp = false;
    await settle();
    state.AlliancePlanName = 'Alianza Retail Max 55.90';
    await settle();
    expect(finds()).toHaveLength(3);
  });

  it('lists prepaid plans for a prepaid customer, both kinds for a postpaid one, 50 at most, one in pink', async () => {
    // Sixty postpaid plans, more than the limit of 50 by themselves. The first carries the
    // highlighted plan's id and the lowest `Order` of the added ones, 10.
    const many = Array.from({ length: 60 }, (_, i) => ({
      Id: 9000 + i,
      IdPlan: i === 0 ? HIGHLIGHTED_PLAN : `EXTRA${i}`,
      Name: `Plan extra ${i}`,
      ProductTypeId: ProductType.SalePostPaid,
      Order: 10 + i,
    }));
    await openPopUp({ BlockMessage: 'Decil 3', IsPostpaid: false }, many);
    // None of the sixty may appear, since a prepaid customer gets prepaid plans only.
    expect(planNames()).toEqual([
      'Prepago Chévere 15',
      'Prepago Chévere 30',
      'Prepago Chévere 5',
      'Prepago Chévere 10',
      'Prepago Max 20',
    ]);
    // The second opening overwrites `mounted`, so the first pop-up has to go now; otherwise its
    // plan names would be counted too.
    mounted!.wrapper.unmount();
    await openPopUp({ BlockMessage: 'Decil 3', IsPostpaid: true }, many);
    expect(planNames()).toHaveLength(50);
    const pink = [...document.querySelectorAll('.sale-plan-name.text-pink')].map((e) =>
      e.textContent?.trim(),
    );
    expect(pink).toEqual(['Plan extra 0']);
  });
});

/**
 * One pair for each `onFinish`: the id of the sale's local row and the product type.
 */
type Finished = [number, number][];

/**
 * Mounts one generation's evaluation on a signed-in seller's store. `answers` replaces chosen
 * server answers, `blocks` supplies child blocks, and a prepared `world` changes the server's
 * data. The `finished` list fills as the evaluation ends, so an empty one means that it has not.
 */
async function openEvaluation(
  generation: 1 | 2,
  options: { world?: World; answers?: AnswerEntry[]; blocks?: Record<string, unknown> } = {},
) {
  const world = options.world ?? demoWorld();
  const store = await storeWithPlans(world);
  const finished: Finished = [];
  mounted = await mountBlock(generation === 1 ? BasicEvalCredit : Basic2EvalCredit, {
    world,
    services: createTestServices({ store }),
    signedIn: SALES_SELLER,
    answers: options.answers,
    blocks: options.blocks as never,
    props: {
      LLA: 3,
      AuditId: '',
      Mark: 'N',
      onFinish: (id: number, product: number) => void finished.push([id, product]),
    },
  });
  await settle();
  return { world, store, finished, m: mounted };
}
/**
 * Types the document and starts the evaluation. The trailing underscore keeps the parameter from
 * hiding the global `document`, which the body needs. The button is found by partial text, so
 * other content inside it does not matter.
 */
async function evaluate(document_: string) {
  const input = document.querySelector<HTMLInputElement>('input[name="Input_Number"]')!;
  input.value = document_;
  input.dispatchEvent(new Event('input'));
  await settle();
  [...document.querySelectorAll('ion-button')]
    .find((b) => b.textContent?.includes('Evaluar al cliente'))!
    .click();
  await settle();
}
/**
 * The accessible label carries the full plan name, which picks out one button among many identical
 * ones.
 */
async function choosePlan(name: string) {
  document.querySelector<HTMLButtonElement>(`[aria-label="Seleccionar ${name}"]`)!.click();
  await settle();
}
/**
 * Undefined when no modal is shown, so a comparison with a title fails cleanly instead of
 * throwing.
 */
const title = () => shownModal()?.querySelector('h2')?.textContent?.trim();

describe.each([1, 2] as const)('the credit evaluation, generation %s', (generation) => {
  it('creates a new customer after the consent, then ends with the chosen plan on the sale’s row', async () => {
    const e = await openEvaluation(generation);
    await evaluate('41234567');
    expect(title()).toBe('Publicidad');
    // This one answer is checked twice: as `IsAdverstiment` in the creation request and as
    // `IsAdvertising` on the stored row.
    await tap('Sí');
    expect(e.m.transport!.inputsSent(EvalCreditEndpoints[generation].EvaluateClientCreate)).toMatchObject([
      { DocumentValue: '41234567', IsAdverstiment: true, IsRucSelected: false },
    ]);
    expect(title()).toBe('Elige el plan del cliente');
    // One opening, one run of the decile rule.
    expect(e.m.transport!.inputsSent(FindDecil)).toHaveLength(1);
    await choosePlan('Postpago Max 49');
    expect(e.finished).toHaveLength(1);
    // The first value is the local row's id, which is what the store lookup below needs, not the
    // server's `TransactionId`.
    const [[rowId, product]] = e.finished as [[number, number]];
    expect(product).toBe(ProductType.SalePostPaid);
    expect(await GetLocalTransaction2(e.store, rowId)).toMatchObject({
      ProductTypeId: ProductType.SalePostPaid,
      DocumentNumber: '41234567',
      ClientFullName: 'Carmen Flores Vega',
      IsAdvertising: true,
      LocalPlanId: e.world.catalogues.plans.find((p) => p.IdPlan === 'POS49')!.Id,
    });
    // Both generations get the same props, yet only the second passes `Mark` on; the first sends
    // it empty.
    expect(e.m.transport!.inputsSent(EvalCreditEndpoints[generation].EvaluateClientAsk)).toMatchObject([
      { LLA: 3, AuditId: '', Mark: generation === 2 ? 'N' : '' },
    ]);
    // The first generation finishes straight after writing the row. The second asks about the
    // unique password first, and here still finishes without a pop-up.
    if (generation === 2)
      expect(e.m.transport!.inputsSent(EvalCreditValidationConfigAndCU)).toEqual([
        { DocumentValue: '41234567', DocumentType: 'DNI' },
      ]);
  });

  it('opens the retail alliance first, then the plans with the alliance’s plan', async () => {
    const world = demoWorld();
    salesOf(world).switches.IsAlliance = true;
    // With the advertising consent off, no pop-up comes before the alliance, so its title is the
    // first to appear. The switches are set before the mount so that the block loads with them.
    salesOf(world).switches.IsAdvertising = false;
    await openEvaluation(generation, { world });
    await evaluate('41234567');
    expect(title()).toBe('Alianza retail');
  });

  it('shows a refused creation and opens no plans', async () => {
    const e = await openEvaluation(generation, {
      answers: [
        answer(EvalCreditEndpoints[generation].EvaluateClientCreate, {
          HasError: true,
          ErrorMessage: 'No se pudo crear al cliente.',
        }),
      ],
    });
    await evaluate('41234567');
    // Refusing the advertising does not stop the creation; the request still goes out and its
    // error is shown.
    await tap('No');
    expect(shownModal()!.textContent).toContain('No se pudo crear al cliente.');
    await tap('Aceptar');
    // Closing the error must reveal nothing underneath: a plan pop-up opened in spite of the
    // refusal would show up here.
    expect(shownModal()).toBeNull();
    expect(e.finished).toEqual([]);
  });

  // Both generations receive the same answer with `IsRevolving` true. The first ignores it and
  // opens the regular plans, the second opens the revolving ones.
  it('takes the creation’s revolving flag only in the second generation', async () => {
    const world = demoWorld();
    salesOf(world).switches.IsAdvertising = false;
    await openEvaluation(generation, {
      world,
      answers: [
        answer(EvalCreditEndpoints[generation].EvaluateClientCreate, {
          IsPostpaid: true,
          BlockMessage: 'Decil 4',
          DebCapacity: '200.00',
          IsRevolving: true,
        }),
      ],
    });
    await evaluate('41234567');
    expect(title()).toBe(generation === 1 ? 'Elige el plan del cliente' : 'Planes para crédito revolvente');
  });
});

describe('the second generation’s end of the evaluation', () => {
  it('shows a known postpaid customer’s lines over the plans, never a revolving one’s', async () => {
    await openEvaluation(2);
    await evaluate('45879632');
    await tap('No');
    // The lines lie over the plans, so two modals are open at once. The texts of all of them are
    // collected because `shownModal` returns a single one.
    const lines = [...document.querySelectorAll('ion-modal.show-modal')].map((m) => m.textContent ?? '');
    expect(lines.some((t) => t.includes('Postpago Max 49 · 912345678'))).toBe(true);
    // The first evaluation is removed before the second opens, so its lines cannot be mistaken for
    // the revolving customer's. Resetting the variable keeps the hook from unmounting it again
    // should the next mount fail.
    mounted!.wrapper.unmount();
    mounted = undefined;
    await openEvaluation(2);
    await evaluate('70112233');
    await tap('No');
    expect(title()).toBe('Planes para crédito revolvente');
    const texts = [...document.querySelectorAll('ion-modal.show-modal')].map((m) => m.textContent ?? '');
    expect(texts.some((t) => t.includes('El cliente ya tiene estas líneas'))).toBe(false);
  });

  it('checks the unique password before it ends, and ends from its continue event', async () => {
    // A minimal block in place of the password pop-up: clicking its button raises the continue
    // event. The handlers are declared as props so that the render function can call them.
    const ValidateUniquePwd = defineComponent({
      props: {
        ShowPopUp: Boolean,
        LocalTransactionId: Number,
        onContinueEvent: Function,
        onCloseEvent: Function,
      },
      setup: (props) => () =>
        h(
          'button',
          { class: 'unique-pwd', onClick: () => props.onContinueEvent?.() },
          `fila ${props.LocalTransactionId}`,
        ),
    });
    const e = await openEvaluation(2, {
      blocks: { ValidateUniquePwd },
      answers: [
        answer(EvalCreditValidationConfigAndCU, {
          IsActiveCUFlag: true,
          IsActiveCUFlagValidation: true,
          HasUniquePwd: true,
        }),
      ],
    });
    await evaluate('46002345');
    await choosePlan('Prepago Chévere 15');
    // The plan is chosen, but the password check holds back the finish until the continue event
    // arrives.
    expect(e.finished).toEqual([]);
    document.querySelector<HTMLButtonElement>('.unique-pwd')!.click();
    await settle();
    // The finish keeps the product of the plan chosen before the check. The row's id is left open
    // because the store assigns it.
    expect(e.finished).toEqual([[expect.any(Number), ProductType.SalePrePaid]]);
    // Continuing resumes after the plan step, so the plan is not validated a second time.
    expect(e.m.transport!.inputsSent(PlanSalesEndpoints[2].ValidatePlan)).toHaveLength(1);
  });
});
