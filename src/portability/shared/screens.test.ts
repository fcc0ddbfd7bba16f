// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { answer } from '../../../server/inProcess';
import { coreTables, LocalTransaction, LocalTransactionRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import { ProductType, TransactionType } from '../../records/enumerations';
import { settle } from '../../ui/popups/testing';
import { GateGetData } from '../../steps/wizard/endpoints';
import PortabilityCustomerEval from '../prepaid/PortabilityCustomerEval.vue';
import PortabilityCustomerEval2 from '../prepaid/PortabilityCustomerEval2.vue';
import PortabilityCustomerEvalHigh from '../high-value/PortabilityCustomerEvalHigh.vue';
import PortabilityCustomerEvalHigh2 from '../high-value/PortabilityCustomerEvalHigh2.vue';
import PortabilityHighValue_Postpaid2 from '../high-value/PortabilityHighValue_Postpaid2.vue';
import PortabilityHighValue_Prepaid from '../high-value/PortabilityHighValue_Prepaid.vue';
import PortabilityPrepaidSim from '../prepaid/PortabilityPrepaidSim.vue';
import PortabilityPrepaidSim2 from '../prepaid/PortabilityPrepaidSim2.vue';
import { PORTABILITY_WIZARD_STEPS } from '../screens';

// Wrappers go away after each test. The tests look elements up through `document`, so a screen
// left mounted could answer the next test's query for '.seller-check', '.step' or the notice.
enableAutoUnmount(afterEach);

/** The seller check as the identity area gives it: it passes with the audit id "AUD-9". */
const BiometricUser = defineComponent({
  props: { LocalTransactionId: Number, onFinal: Function },
  // `onFinal` is read when the button is pressed, and the id goes straight to the gate's callback,
  // which then moves on.
  setup: (props) => () =>
    h('button', { class: 'seller-check', onClick: () => props.onFinal?.('AUD-9') }, 'Validar huella'),
});

/**
 * The keys also index `GateGetData` in `openGate`, so a gate's component and its data call are
 * picked by one name and cannot be mismatched.
 */
const GATES = {
  PortabilityCustomerEval,
  PortabilityCustomerEval2,
  PortabilityCustomerEvalHigh,
  PortabilityCustomerEvalHigh2,
} as const;

/**
 * Opens one gate with the server's `IsUserBio` answer fixed, passes the seller check if one is
 * drawn, and reports whether it was drawn, the addresses opened and the rows stored. One function
 * serves both roads because a missing check is a result here, not an error.
 */
async function openGate(gate: keyof typeof GATES, props: Record<string, unknown>, IsUserBio: boolean) {
  const store = await openTestStore(coreTables);
  const mounted = await mountBlock(GATES[gate], {
    services: createTestServices({ store }),
    answers: [answer(GateGetData[gate], { IsUserBio })],
    blocks: { BiometricUser },
    flow: 'BioUserFlow',
    props,
  });
  // The gate's data answer has to arrive before the button is looked for. Without this wait a gate
  // that does ask for the check could be taken for one that does not.
  await settle();
  const check = document.querySelector<HTMLButtonElement>('.seller-check');
  if (check) {
    check.click();
    await settle();
  }
  // The rows are read after the gate has moved on and are cut down to their two type ids. A row
  // written twice would show as a second pair and fail the comparison.
  const rows = await store.db.select().from(LocalTransaction.table);
  return {
    checked: check !== null,
    to: mounted.navigations.map((n) => n.fullPath),
    rows: rows.map((r) => [r.TransactionTypeId, r.ProductTypeId]),
  };
}

/**
 * Pairs stand in the order `openGate` maps them, transaction type before product type. The outer
 * list holds one pair because a visit must leave exactly one row.
 */
const prepaidRow = [[TransactionType.Portability, ProductType.PortabilityPrePaid]];
const highRow = [[TransactionType.Sale, ProductType.SalePostPaid]];
/**
 * The space and the ampersand are there to be escaped: '4 5' must become `4%205` and 'P&1' must
 * become `P%261`, since a bare ampersand would end `Prom` early.
 */
const flex = { PlanTypeId: 7, DocVal: '4 5', DocType: 'DNI', Prom: 'P&1' };

describe('the portability gates', () => {
  // Each case lists its name, the gate, the opener's values, `IsUserBio`, the address and the
  // rows. Values the opener leaves out still appear, texts empty and `LLA` as 0, while `AuditId`
  // is absent when there is none. On the high gates 'AUD-1' spares the check when `IsUserBio` is
  // true and is dropped when it is false; an empty id counts as none, so the check runs and
  // 'AUD-9' travels.
  it.each([
    [
      'a prepaid gate from the menu, no check',
      'PortabilityCustomerEval',
      { PlanTypeId: 12 },
      false,
      '/PortabilityCustomerEvalReal?PlanTypeId=12&Prom=&DocType=&DocVal=',
      prepaidRow,
    ],
    [
      'a prepaid gate from an offer, after the check',
      'PortabilityCustomerEval',
      flex,
      true,
      '/PortabilityCustomerEvalReal?PlanTypeId=7&Prom=P%261&DocType=DNI&DocVal=4%205&AuditId=AUD-9',
      prepaidRow,
    ],
    [
      'the second prepaid gate passing mark and number on',
      'PortabilityCustomerEval2',
      { ...flex, Mark: 'S', Num: '987000111' },
      false,
      '/PortabilityCustomerEvalRealE2?PlanTypeId=7&Prom=P%261&DocType=DNI&DocVal=4%205&Num=987000111&Mark=S',
      prepaidRow,
    ],
    [
      'the high gate from the second menu, after the check',
      'PortabilityCustomerEvalHigh2',
      {},
      true,
      '/PortabilityCustomerEvalHighE2Real?LLA=0&Num=&Mark=&AuditId=AUD-9',
      highRow,
    ],
    [
      'an offer’s earlier check, no second one',
      'PortabilityCustomerEvalHigh2',
      { AuditId: 'AUD-1', Mark: 'S', Num: '987000111' },
      true,
      '/PortabilityCustomerEvalHighE2Real?LLA=0&Num=987000111&Mark=S&AuditId=AUD-1',
      highRow,
    ],
    [
      'an offer’s audit id when no check is asked: dropped',
      'PortabilityCustomerEvalHigh2',
      { AuditId: 'AUD-1', Mark: 'N' },
      false,
      '/PortabilityCustomerEvalHighE2Real?LLA=0&Num=&Mark=N',
      highRow,
    ],
    [
      'the first high gate with an empty audit id: checked',
      'PortabilityCustomerEvalHigh',
      { AuditId: '', LLA: 3 },
      true,
      '/PortabilityCustomerEvalHighReal?LLA=3&AuditId=AUD-9',
      highRow,
    ],
    [
      'the first high gate with an earlier check',
      'PortabilityCustomerEvalHigh',
      { AuditId: 'AUD-1' },
      true,
      '/PortabilityCustomerEvalHighReal?LLA=0&AuditId=AUD-1',
      highRow,
    ],
  ] as const)('%s', async (_case, gate, props, IsUserBio, address, rows) => {
    const visit = await openGate(gate, props, IsUserBio);
    // A list of one address also proves that the gate navigated once and not again after the
    // check.
    expect(visit.to).toEqual([address]);
    expect(visit.rows).toEqual(rows);
    // Only the check's button hands out 'AUD-9', so its presence in the expected address tells
    // whether the button must have been drawn. A case that expects 'AUD-1' therefore also asserts
    // that no check appeared.
    expect(visit.checked).toBe(address.includes('AUD-9'));
  });
});

describe('the portability wizards', () => {
  // Builds the block for step `n`. It writes out what the wizard passed it, with 'ninguno' for
  // missing benefits, and reports its own number when "siguiente" is pressed, as the real steps
  // do.
  const step = (n: number) =>
    defineComponent({
      props: {
        LocalTransactionId: Number,
        Benefits: { type: String, default: null },
        onWizardTrigger: Function,
        onFinish: Function,
        onNextButtonTrigger: Function,
      },
      setup: (props) => () =>
        h('div', { class: 'step' }, [
          `paso ${n} fila ${props.LocalTransactionId} beneficios ${props.Benefits ?? 'ninguno'}`,
          h('button', { class: 'next', onClick: () => props.onNextButtonTrigger?.(n) }, 'siguiente'),
          h('button', { class: 'finish', onClick: () => props.onFinish?.() }, 'fin'),
        ]),
    });
  // Numbers the blocks by their place in `names`, so the order of that list matters: the first
  // name gets `step(1)` and shows "paso 1".
  const blocks = (flow: string, names: string[]) =>
    Object.fromEntries(names.map((name, i) => [`${flow}.${name}`, step(i + 1)])) as Record<string, Component>;

  /** A phone holding the operation's row, as the wizard is opened on it. */
  async function phoneWithRow(Id: number | null) {
    const store = await openTestStore(coreTables);
    // Null leaves the table without the row, which is the state a wizard finds when it is opened
    // after its operation has ended. Otherwise the row is stored before anything is mounted.
    if (Id !== null) await store.table(LocalTransaction).createOrUpdate(LocalTransactionRec.make({ Id }));
    return createTestServices({ store });
  }

  // Goes through a whole wizard: notes what each step shows, presses "siguiente" between steps and
  // "fin" on the last, then returns the texts and the screens opened.
  async function walk(component: Component, props: Record<string, unknown>, flow: string, names: string[]) {
    const services = await phoneWithRow(props.LocalTransactionId as number);
    const mounted = await mountBlock(component, { props, services, blocks: blocks(flow, names) });
    await settle();
    const shown: string[] = [];
    for (let i = 0; i < names.length; i++) {
      // `textContent` joins the two button labels to the text without a space, as in "beneficios
      // ningunosiguientefin"; the anchored pattern cuts them off the end.
      shown.push(document.querySelector('.step')!.textContent!.replace(/siguientefin$/, ''));
      // With four names the button is pressed three times, for `i` 0 to 2. The last step is left
      // by its "fin" button after the loop.
      if (i < names.length - 1) document.querySelector<HTMLButtonElement>('.next')!.click();
      await settle();
    }
    document.querySelector<HTMLButtonElement>('.finish')!.click();
    await settle();
    return { shown, to: mounted.navigations.map((n) => n.screen) };
  }

  it('gives each step the row and only the postpaid contract step the benefits, then goes home', async () => {
    const names = [
      'BlockPortabilityPostpaidStep1_ICCID',
      'BlockPortabilityPostpaidStep2_Contract',
      'BlockPortabilityPostpaidStep3_Biometric',
      'BlockPortabilityPostpaidStep4_Finish',
    ];
    const postpaid = await walk(
      PortabilityHighValue_Postpaid2,
      { LocalTransactionId: 41, Benefits: 'Llamadas|40 GB' },
      'PostPaidPortabilityHighValue2',
      names,
    );
    // The wizard gets `Benefits` once. "ninguno" on steps 1, 3 and 4 shows that it is handed to
    // the contract step alone and not spread over all of them.
    expect(postpaid.shown).toEqual([
      'paso 1 fila 41 beneficios ninguno',
      'paso 2 fila 41 beneficios Llamadas|40 GB',
      'paso 3 fila 41 beneficios ninguno',
      'paso 4 fila 41 beneficios ninguno',
    ]);
    // One entry means that moving between steps opens no screen; only finishing does.
    expect(postpaid.to).toEqual(['NewPrincipalScreenE2']);
  });

  it('runs the first-generation prepaid wizard without benefits and ends at the home router', async () => {
    const names = [
      'BlockPortabilityPrepaidHighStep1_ICCID',
      'BlockPortabilityPrepaidHighStep2_Contract',
      'BlockPortabilityPrepaidHighStep3_Biometric',
      'BlockPortabilityPrepaidHighStep4_Finish',
    ];
    const prepaid = await walk(
      PortabilityHighValue_Prepaid,
      { LocalTransactionId: 7 },
      'PrePaidPortabilityHighValue',
      names,
    );
    // Index 1 is the contract step, the one that shows benefits in the postpaid wizard.
    expect(prepaid.shown[1]).toBe('paso 2 fila 7 beneficios ninguno');
    expect(prepaid.to).toEqual(['PrincipalNewScreen']);
  });

  it.each([
    [PortabilityPrepaidSim, 'PrePaidPortabilitySim', 'PrincipalNewScreen'],
    [PortabilityPrepaidSim2, 'PrePaidPortabilitySim2', 'NewPrincipalScreenE2'],
    [PortabilityHighValue_Postpaid2, 'PostPaidPortabilityHighValue2', 'NewPrincipalScreenE2'],
  ] as const)(
    'opened again once its row is gone, says so at once and leads home',
    async (wizard, flow, home) => {
      const names = PORTABILITY_WIZARD_STEPS[flow];
      const mounted = await mountBlock(wizard as Component, {
        props: { LocalTransactionId: 41, Benefits: '' },
        services: await phoneWithRow(null),
        blocks: blocks(flow, [...names]),
      });
      await settle();
      // With no row there must be no step at all, not even for a moment that lasts past the
      // settling, because a step would work on an operation that is gone.
      expect(document.querySelector('.step')).toBeNull();
      // Only a modal marked `show-modal` counts, so one that is in the document but not open does
      // not satisfy the test.
      const notice = document.querySelector('ion-modal.show-modal')!;
      expect(notice.textContent).toContain('Portabilidad cerrada');
      expect(notice.textContent).toContain('Esta portabilidad ya terminó o se dejó');
      // The way home hangs on this button: the navigation is compared after the notice has been
      // answered, and it must be the home of the wizard's own generation.
      notice.querySelector<HTMLElement>('ion-button, button')!.click();
      await settle();
      expect(mounted.navigations.map((n) => n.screen)).toEqual([home]);
    },
  );
});
