// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { demoSignIn } from '../../../server/demo';
import { gateAuditOn } from '../../../server/proofs';
import { recordSellerCheck } from '../../../server/steps/gate';
import { demoWorld, type World } from '../../../server/world';
import { GetLocalTransaction } from '../../core/localTransaction';
import { LocalTransaction } from '../../core/tables';
import { ProductType, TransactionType } from '../../records/enumerations';
import { GateSaveAuditIdTransaction } from '../../steps/wizard/endpoints';
import { settle, tap } from '../../ui/popups/testing';
import { mountStep, registered, registeredRow, type MountedStep } from '../shared/testing';
import { GetForeignInformation } from '../shared/endpoints';
import { evaluationTarget } from '../high-value/gates';
import SalesCustomerEval from '../high-value/SalesCustomerEval.vue';
import SalesPrepaidSim from './SalesPrepaidSim.vue';
import SalesPrepaidSimE2 from './SalesPrepaidSimE2.vue';
import SalesPrepaidSimE2Real from './SalesPrepaidSimE2Real.vue';
import SalesPrepaidSimReal from './SalesPrepaidSimReal.vue';

/**
 * Held outside the tests so that the cleanup can unmount it even when an expectation threw
 * halfway. The table tests of evaluationTarget mount nothing, hence the optional chaining.
 */
let step: MountedStep | undefined;
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  // Cleared so that a following test that mounts nothing does not unmount the same wrapper again.
  step = undefined;
});

/** The seller check as the identity area gives it: a pass recorded as its stand-in records one. */
let checkWorld: World | null = null;
/**
 * Both values are read when the button is clicked, not when the component is defined, so a test
 * sets them after mounting and before clicking.
 */
let checkAt = 0;
/**
 * Only onFinal is used. The other two are declared so that Vue takes them as props instead of
 * passing them on to the button as attributes.
 */
const BiometricUser = defineComponent({
  props: { LocalTransactionId: Number, onFinal: Function, onGoToMain: Function },
  setup: (props) => () =>
    h(
      'button',
      { class: 'bio', onClick: () => props.onFinal?.(recordSellerCheck(checkWorld!, 101, checkAt)) },
      'validar',
    ),
});

/**
 * The row id is left out here; expectations take it from step.rowId.
 */
const opened = { DocVal: '', DocType: '', ActiveIndex: 1 };

describe('the prepaid SIM gates', () => {
  it.each([
    ['SalesPrepaidSim', SalesPrepaidSim, 'SalesPrepaidSimReal'],
    ['SalesPrepaidSimE2', SalesPrepaidSimE2, 'SalesPrepaidSimE2Real'],
  ])(
    '%s opens its wizard at once with its four parameters when no check is asked',
    async (_g, Gate, wizard) => {
      // Each value differs from the defaults in opened, so a parameter the gate dropped or reset
      // would show.
      step = await mountStep(Gate, {
        props: { ...opened, DocVal: '45879632', DocType: 'DNI', ActiveIndex: 3 },
      });
      // Comparing the whole list also proves that the gate navigated exactly once.
      expect(step.mounted.navigations.map((n) => [n.screen, n.params])).toEqual([
        [wizard, { LocalTransactionId: step.rowId, DocVal: '45879632', DocType: 'DNI', ActiveIndex: 3 }],
      ]);
    },
  );

  it('records a passed check on the sale before the wizard opens', async () => {
    // One world serves the mount and the button, so the audit recorded by the click can be found
    // again by gateAuditOn.
    const world = demoWorld();
    checkWorld = world;
    step = await mountStep(SalesPrepaidSimE2, {
      world,
      signedIn: demoSignIn().user,
      blocks: { BiometricUser },
      props: opened,
    });
    checkAt = step.mounted.services.clock.now();
    // The gate must still be waiting here; otherwise one that skipped the check could reach the
    // same screen and go unnoticed.
    expect(step.mounted.navigations).toEqual([]);
    document.querySelector<HTMLButtonElement>('.bio')!.click();
    await settle();
    const [sent] = step.mounted.transport!.inputsSent(GateSaveAuditIdTransaction.SalesPrepaidSimE2) as {
      TransactionId: number;
      AuditId: string;
    }[];
    expect(sent!.TransactionId).toBe(step.TransactionId);
    // The id is compared with the one sent, since the test does not choose it.
    expect(gateAuditOn(world, step.TransactionId)).toBe(sent!.AuditId);
    expect(step.mounted.navigations.map((n) => n.screen)).toEqual(['SalesPrepaidSimE2Real']);
  });
});

describe('the evaluation gates', () => {
  it.each([
    // gate, received, reason, audit id of the gate's outcome, expected screen and parameters
    ['SalesCustomerEval', 'notRequired', '', { LLA: 4, AuditId: '' }],
    ['SalesCustomerEval', 'earlierCheck', 'AUD-1', { LLA: 4, AuditId: 'AUD-1' }],
    ['SalesCustomerEval', 'checked', 'AUD-2', { LLA: 4, AuditId: 'AUD-2' }],
    ['SalesCustomerEval2', 'notRequired', '', { LLA: 4, AuditId: 'AUD-1', Mark: 'S' }],
    ['SalesCustomerEval2', 'earlierCheck', 'AUD-1', { LLA: 4, AuditId: 'AUD-1', Mark: 'S' }],
    ['SalesCustomerEval2', 'checked', 'AUD-2', { LLA: 4, AuditId: 'AUD-2', Mark: 'S' }],
  ] as const)('%s after "%s" with audit id "%s" passes %o', (gate, reason, audit, params) => {
    // The received parameters are the same for every row. With "notRequired" and an empty audit
    // id, SalesCustomerEval passes on '' while SalesCustomerEval2 keeps the received AUD-1. A Mark
    // leaking into the first gate's parameters would fail the comparison.
    const target = evaluationTarget(gate, { LLA: 4, AuditId: 'AUD-1', Mark: 'S' }, audit, reason);
    expect(target).toEqual({
      screen: gate === 'SalesCustomerEval' ? 'SalesCustomerEvalReal' : 'SalesCustomerEvalE2Real',
      params,
    });
  });

  it('makes its row for the check on every show, also when it moves on at once', async () => {
    step = await mountStep(SalesCustomerEval, { props: { LLA: 2, AuditId: 'AUD-9' } });
    const rows = await step.mounted.services.store.db.select().from(LocalTransaction.table);
    // The mount's own row is filtered out, so exactly one other row, a postpaid sale, must remain.
    expect(
      rows.filter((r) => r.Id !== step!.rowId).map((r) => [r.TransactionTypeId, r.ProductTypeId]),
    ).toEqual([[TransactionType.Sale, ProductType.SalePostPaid]]);
    // The AUD-9 it was opened with is replaced by an empty id, as in the "notRequired" row of the
    // table above.
    expect(step.mounted.navigations.map((n) => [n.screen, n.params])).toEqual([
      ['SalesCustomerEvalReal', { LLA: 2, AuditId: '' }],
    ]);
  });
});

// The const assertion keeps 1 and 2 as literal types, which lets generation index
// GetForeignInformation.
describe.each([
  [1, SalesPrepaidSimReal, 'PrincipalNewScreen'],
  [2, SalesPrepaidSimE2Real, 'NewPrincipalScreenE2'],
] as const)('the prepaid SIM wizard of generation %s', (generation, Wizard, home) => {
  it('opens at the step it is given, and leaves the phone without the sale at its end', async () => {
    step = await mountStep(Wizard, {
      sale: registered,
      row: registeredRow,
      props: { ...opened, ActiveIndex: 5 },
    });
    expect(document.body.textContent).toContain('¡Felicitaciones!');
    [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Finalizar'))!.click();
    await settle();
    // The lookup answers a list, so an empty one means the row was deleted.
    expect(await GetLocalTransaction(step.mounted.services.store, step.rowId)).toEqual([]);
    expect(step.mounted.navigations.map((n) => n.screen)).toEqual([home]);
  });

  it('sends a foreign customer to the request with the customer as the server holds them', async () => {
    step = await mountStep(Wizard, { props: opened });
    const select = document.querySelector<HTMLSelectElement>('.document-block select')!;
    select.value = 'CE';
    // Setting a value from script fires no event, so the change, and the input below, are
    // dispatched by hand for the step to notice them.
    select.dispatchEvent(new Event('change'));
    await settle();
    const input = document.querySelector<HTMLInputElement>('input[name="Input_Number"]')!;
    // The leading zeros must reach the request screen intact, which holds only while the number
    // stays text.
    input.value = '001234567';
    input.dispatchEvent(new Event('input'));
    await settle();
    [...document.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === 'Continuar')!
      .click();
    await settle();
    // Answers the consent question. The save is suspended on it, and the foreign event is raised
    // only after the row has been written with the answer.
    await tap('No');
    // These inputs are read from the stored row, so they also show that the document step saved
    // the type and service request before handing over.
    expect(step.mounted.transport!.inputsSent(GetForeignInformation[generation])).toEqual([
      {
        TransactionId: step.TransactionId,
        DocumentType: 'CE',
        ServiceRequestIdInput: `SR-${step.TransactionId}`,
      },
    ]);
    // The three names come from the server's answer, as the test types only the document; the
    // operator, origin and phone are passed empty.
    expect(step.mounted.navigations.map((n) => [n.screen, n.params])).toEqual([
      [
        generation === 1 ? 'Foreign' : 'ForeignE2',
        {
          TransactionId: step.TransactionId,
          OperatorName: '',
          OriginType: '',
          DocumentType: 'CE',
          DocumentNumber: '001234567',
          FirstName: 'María',
          LastName: 'González',
          MaidenName: 'Pérez',
          PhoneNumber: '',
        },
      ],
    ]);
  });
});
