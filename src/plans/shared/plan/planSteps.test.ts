// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { demoSignIn } from '../../../../server/demo';
import { answer } from '../../../../server/inProcess';
import { gateAuditOn } from '../../../../server/proofs';
import { recordSellerCheck } from '../../../../server/steps/gate';
import { demoWorld } from '../../../../server/world';
import { GetLocalTransaction } from '../../../core/localTransaction';
import { readOperationContext } from '../../../steps/context';
import { GateSaveAuditIdTransaction } from '../../../steps/wizard/endpoints';
import { settle, shownModal, tap } from '../../../ui/popups/testing';
import {
  MigrationSavePlan,
  PlanChangeSavePlan,
  PlanEndpoints,
  RecoveryValidationConfigAndCU,
  SaveReason,
  SaveRecoveryDocument,
} from '../endpoints';
import Recovery from '../../recovery/Recovery.vue';
import BlockRecoveryStep2_Document from '../../recovery/BlockRecoveryStep2_Document.vue';
import BlockRecoveryStep3_Reason from '../../recovery/BlockRecoveryStep3_Reason.vue';
import { SIM_TAKEN_BY_OWN_OPERATION } from '../../../steps/sim/endpoints';
import { BAD_DNI } from '../rules';
import { SYSTEM } from '../stepKit';
import { mountOperation, press, typeInto, type MountedOperation } from '../testing';
import MigrationStep1_Document from '../../migration/MigrationStep1_Document.vue';
import MigrationStep2_Plans from '../../migration/MigrationStep2_Plans.vue';
import MigrationStep5_Final from '../../migration/MigrationStep5_Final.vue';
import PlanChangeStep1_Document from '../../plan-change/PlanChangeStep1_Document.vue';
import PlanChangeStep2_Plans from '../../plan-change/PlanChangeStep2_Plans.vue';
import MigrationStep3_Contract from '../../migration/MigrationStep3_Contract.vue';
import PlanChangeStep3_Contract from '../../plan-change/PlanChangeStep3_Contract.vue';
import { lineOf } from '../../../../server/plans/world';

/**
 * Shared with the cleanup hook, and also read by handlers that run while a step is mounted, such
 * as the final step's onFinish.
 */
let step: MountedOperation | undefined;
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

/**
 * Gives an empty string when no modal is shown, so a missing pop-up fails as a plain text
 * mismatch.
 */
const modalText = () => shownModal()?.textContent ?? '';

/**
 * Finds the card whose heading equals the name exactly, so "Postpago Max 49" cannot match
 * "Postpago Max 79". A name with no card throws at the click.
 */
async function choosePlan(name: string): Promise<void> {
  const card = [...document.querySelectorAll('.plan-card')].find(
    (c) => c.querySelector('h3')?.textContent === name,
  );
  card!.querySelector<HTMLElement>('ion-button')!.click();
  await settle();
}

describe('the document step of the plan wizards', () => {
  // Both twins run the same body. `as const` keeps each kind a literal type, which
  // mountOperation's options can then accept.
  it.each([
    ['migration', MigrationStep1_Document, 'migration', '987111222', '45879632'],
    ['plan change', PlanChangeStep1_Document, 'planChange', '987111333', '41234567'],
  ] as const)(
    '%s: writes what the server answered into the row and goes on',
    async (_n, Step, kind, phone, dni) => {
      step = await mountOperation(Step, { kind });
      await typeInto(0, dni);
      await typeInto(1, phone);
      await press('Continuar');
      // Reads the row back from the store, so the check covers what was saved and not what the
      // form holds.
      const row = await step.row();
      expect([row.DocumentNumber, row.DocumentType, row.ServiceRequestId, row.IsForeign]).toEqual([
        dni,
        'DNI',
        `SR-${step.TransactionId}`,
        false,
      ]);
      // The name is the server's to give, so the test only asks that one arrived.
      expect(row.ClientFullName).not.toBe('');
      expect(step.events).toEqual([['NextButtonTrigger', 1]]);
    },
  );

  it.each([
    ['migration', MigrationStep1_Document, 'migration', '987111222', '45879632'],
    ['plan change', PlanChangeStep1_Document, 'planChange', '987111333', '41234567'],
  ] as const)(
    '%s: a plan and contract chosen for another line do not survive a new line',
    async (_n, Step, kind, phone, dni) => {
      // Starts as if the seller had come back to this step after choosing a plan and accepting a
      // contract for an earlier line.
      step = await mountOperation(Step, {
        kind,
        row: { LocalPlanId: 3003 },
        context: { PlanName: 'Postpago Max 79', ShoppingCardId: 'OC-1', AcceptContract: true, Email: 'ana' },
      });
      await typeInto(0, dni);
      await typeInto(1, phone);
      await press('Continuar');
      // The step saves the row with plan 0 and then resets the plan and contract fields in the
      // operation context. Both places are checked, because a value left in either would attach
      // the old choice to the new line.
      expect((await step.row()).LocalPlanId).toBe(0);
      expect(await readOperationContext(step.mounted.services.store, step.rowId)).toMatchObject({
        PlanName: '',
        ShoppingCardId: '',
        AcceptContract: false,
        Email: '',
      });
      expect(step.events).toEqual([['NextButtonTrigger', 1]]);
    },
  );

  it("shows the server's refusal as it comes and stays", async () => {
    step = await mountOperation(PlanChangeStep1_Document, { kind: 'planChange' });
    await typeInto(0, '41234567');
    await typeInto(1, '987111555');
    await press('Continuar');
    // The expected text is taken from the line in the mounted world, so the test follows the
    // server's data instead of repeating it.
    expect(modalText()).toContain(lineOf(step.world, '987111555')!.refusal);
    expect(step.events).toEqual([]);
    // A refused answer returns before the row is written, so the document number is still empty.
    expect((await step.row()).DocumentNumber).toBe('');
  });

  it('asks nothing of the server for a DNI that is not one', async () => {
    step = await mountOperation(MigrationStep1_Document, { kind: 'migration' });
    // The phone typed next is a valid one, which leaves the short DNI as the only reason to stop.
    await typeInto(0, '4587');
    await typeInto(1, '987111222');
    await press('Continuar');
    expect(modalText()).toContain(BAD_DNI);
    // The DNI is checked before the member's save is called, so the list of sent inputs stays
    // empty.
    expect(step.mounted.transport!.inputsSent(PlanEndpoints.migration.SaveDocument)).toEqual([]);
  });
});

/**
 * Puts an operation in the state that the document step leaves behind, so that later steps can be
 * mounted on their own. The phone's row and the server's operation must carry the same service
 * request: transaction 12 gives "SR-12" on both sides.
 */
const documented = (kind: 'migration' | 'planChange') => ({
  kind,
  // A function, because the transaction id is known only once the operation is being mounted.
  row: (TransactionId: number) => ({
    DocumentNumber: '45879632',
    DocumentType: 'DNI',
    ServiceRequestId: `SR-${TransactionId}`,
  }),
  // The type of `op` is derived from mountOperation's own options, so it follows any change made
  // there.
  operation: (
    op: Parameters<NonNullable<Parameters<typeof mountOperation>[1]['operation']>>[0],
    world: ReturnType<typeof demoWorld>,
  ) => {
    // Each kind needs its own line: these are the numbers that the document step's tests use for
    // migration and plan change.
    op.line = lineOf(world, kind === 'migration' ? '987111222' : '987111333')!;
    op.ServiceRequestId = `SR-${op.TransactionId}`;
  },
});

describe('the plan step', () => {
  it.each([
    ['migration', MigrationStep2_Plans, 'migration', MigrationSavePlan, 'Postpago Max 49', 3002],
    ['plan change', PlanChangeStep2_Plans, 'planChange', PlanChangeSavePlan, 'Postpago Max 79', 3003],
  ] as const)(
    '%s: the confirmed plan goes into the row and the step goes on',
    async (_n, Step, kind, save, name, id) => {
      step = await mountOperation(Step, documented(kind));
      await choosePlan(name);
      // Choosing a card only opens a question that names the plan; the save waits for "Sí".
      expect(modalText()).toContain(name);
      await tap('Sí');
      // The plan id travels as text, "3002" for the migration, while the row below keeps it as a
      // number.
      expect(step.mounted.transport!.inputsSent(save)).toEqual([
        { TransactionId: step.TransactionId, PlanId: String(id), PlanName: name },
      ]);
      expect((await step.row()).LocalPlanId).toBe(id);
      // The name goes to the operation context and the id to the row, so a later step has to read
      // both.
      expect((await readOperationContext(step.mounted.services.store, step.rowId)).PlanName).toBe(name);
      expect(step.events).toEqual([['NextButtonTrigger', 2]]);
    },
  );

  it("shows the migration save's refusal, an error answer, as a failure: no plan, no next step", async () => {
    step = await mountOperation(MigrationStep2_Plans, documented('migration'));
    // The server refuses the plan: the save has no outputs, so it answers with an error.
    step.mounted.transport!.fault(MigrationSavePlan, { error: 'BadRequest' });
    await choosePlan('Postpago Max 49');
    await tap('Sí');
    expect(modalText()).toContain(SYSTEM);
    // The plan is written only after a successful save, so the row still holds 0.
    expect((await step.row()).LocalPlanId).toBe(0);
    expect(step.events).toEqual([]);
  });
});

describe('the contract step', () => {
  const contracts = [
    ['migration', MigrationStep3_Contract, 'migration'] as const,
    ['plan change', PlanChangeStep3_Contract, 'planChange'] as const,
  ];
  // Since `row` is a function in the base setup, it is called and its result extended; spreading
  // alone would lose the document fields.
  const withPlan = (kind: 'migration' | 'planChange') => ({
    ...documented(kind),
    row: (TransactionId: number) => ({ ...documented(kind).row(TransactionId), LocalPlanId: 3003 }),
  });
  it.each(contracts)(
    '%s: the table reads the plan’s monthly charge, minutes, SMS and data',
    async (_n, Step, kind) => {
      step = await mountOperation(Step, withPlan(kind));
      // Runs of white space, non-breaking spaces included, become one space, so the match doesn't
      // depend on how the template is laid out.
      const table = document.querySelector('.contract-block')!.textContent!.replace(/\s+/g, ' ');
      expect(table).toMatch(
        /Cargo fijo mensual ?S\/ 79\.00 ?Minutos a todo destino ?Llamadas ilimitadas ?SMS ?SMS ilimitados ?Datos ?60 GB/,
      );
    },
  );
});

describe('the final step', () => {
  it('raises Finish only once the row is gone', async () => {
    // Starts at -1 so that an event that never came can't be mistaken for an empty result: only a
    // Finish raised after the deletion gives 0.
    let rowsAtFinish = -1;
    step = await mountOperation(MigrationStep5_Final, {
      kind: 'migration',
      props: {
        // Counts the rows from inside the handler, at the moment of the event. Counting after the
        // press would also pass if the deletion came later than Finish.
        onFinish: async () => {
          rowsAtFinish = (await GetLocalTransaction(step!.mounted.services.store, step!.rowId)).length;
        },
      },
    });
    await press('Finalizar');
    expect(rowsAtFinish).toBe(0);
  });
});

/** The seller check as the identity area gives it: a pass recorded as its stand-in records one. */
const checks = { world: demoWorld(), at: 0 };
/**
 * Takes the place of the biometric block through mountOperation's `blocks`. One click records a
 * passed check for user 101 and hands the result to onFinal.
 */
const BiometricUser = defineComponent({
  props: { LocalTransactionId: Number, onFinal: Function, onGoToMain: Function },
  // World and time are read from `checks` at the click, not at setup, so a test may fill them in
  // after mounting.
  setup: (props) => () =>
    h(
      'button',
      { class: 'bio', onClick: () => props.onFinal?.(recordSellerCheck(checks.world, 101, checks.at)) },
      'validar',
    ),
});

describe('the recovery gate', () => {
  it('opens the wizard at once, with no audit saved, when the server asks no check', async () => {
    step = await mountOperation(Recovery, { kind: 'recovery', flow: 'BioUserFlow' });
    // No button is pressed here: mounting alone leads to the wizard, carrying the id of the local
    // row.
    expect(step.mounted.navigations.map((n) => [n.screen, n.params])).toEqual([
      ['RecoveryReal', { LocalTransactionId: step.rowId }],
    ]);
    expect(step.mounted.transport!.inputsSent(GateSaveAuditIdTransaction.Recovery)).toEqual([]);
  });

  it("records the passed check on the recovery's transaction before the wizard opens", async () => {
    checks.world = demoWorld();
    step = await mountOperation(Recovery, {
      kind: 'recovery',
      world: checks.world,
      signedIn: demoSignIn().user,
      blocks: { BiometricUser },
      flow: 'BioUserFlow',
    });
    // The clock exists only once the step is mounted, so the time is set here, before the click
    // that uses it.
    checks.at = step.mounted.services.clock.now();
    // Shows that the gate is waiting for the check, so the navigation found later must come from
    // the click.
    expect(step.mounted.navigations).toEqual([]);
    document.querySelector<HTMLButtonElement>('.bio')!.click();
    await settle();
    // Looks in the server's world for an audit id of user 101 on this very transaction, so it
    // proves more than that a call was sent.
    expect(gateAuditOn(checks.world, step.TransactionId)).toMatch(/^AUD-101-/);
    expect(step.mounted.navigations.map((n) => n.screen)).toEqual(['RecoveryReal']);
  });

  it('stops with the general error when the row is gone, saving no audit id', async () => {
    checks.world = demoWorld();
    step = await mountOperation(Recovery, {
      kind: 'recovery',
      world: checks.world,
      signedIn: demoSignIn().user,
      blocks: { BiometricUser },
      flow: 'BioUserFlow',
    });
    checks.at = step.mounted.services.clock.now();
    // The row disappears while the check is on screen, so the pass arrives for an operation that
    // the device no longer holds.
    await step.mounted.services.store.transaction(async (tx) => {
      const { LocalTransaction } = await import('../../../core/tables');
      await tx.table(LocalTransaction).delete(step!.rowId);
    });
    document.querySelector<HTMLButtonElement>('.bio')!.click();
    await settle();
    expect(step.mounted.transport!.inputsSent(GateSaveAuditIdTransaction.Recovery)).toEqual([]);
    expect(step.mounted.navigations).toEqual([]);
    // The gate reports this failure in a toast, where the wizard steps above use a modal.
    expect(step.mounted.services.toasts.shown.map((t) => t.message)).toContain(SYSTEM);
  });
});

describe("the recovery's reason step", () => {
  // Mounts the reason step with a fixed answer to the configuration call, so that each case
  // controls the three flags. The SIM and the line are set directly on the operation, as the steps
  // before this one are not run.
  const reasonStep = (config: {
    IsActiveCUFlag: boolean;
    IsActiveCUFlagValidation: boolean;
    HasUniquePwd: boolean;
  }) =>
    mountOperation(BlockRecoveryStep3_Reason, {
      kind: 'recovery',
      row: { DocumentNumber: '45879632', DocumentType: 'DNI' },
      operation: (op, world) => {
        op.ICCID = '8951100000000000108';
        op.line = lineOf(world, '987111222')!;
      },
      answers: [answer(RecoveryValidationConfigAndCU, config)],
    });

  // The last column tells whether the pop-up is expected. Each of the other rows turns off exactly
  // one flag, which shows that no two of them are enough.
  it.each([
    ['all three answers', true, true, true, true],
    ['no unique password', true, true, false, false],
    ['one switch off', true, false, true, false],
    ['the other switch off', false, true, true, false],
  ])(
    '%s: the pop-up opens only with all three',
    async (_n, IsActiveCUFlag, IsActiveCUFlagValidation, HasUniquePwd, opens) => {
      step = await reasonStep({ IsActiveCUFlag, IsActiveCUFlagValidation, HasUniquePwd });
      await press('Robo del equipo');
      await press('Continuar');
      const [saved] = step.mounted.transport!.inputsSent(SaveReason) as { Reason: string }[];
      // The label the seller presses and the code sent are different: "Robo del equipo" goes out
      // as "ROBO".
      expect(saved!.Reason).toBe('ROBO');
      expect(step.mounted.transport!.inputsSent(RecoveryValidationConfigAndCU)).toEqual([
        { DocumentValue: '45879632', DocumentType: 'DNI' },
      ]);
      // The service request is in the row before the pop-up reads it.
      expect((await step.row()).ServiceRequestId).toBe(`SR-${step.TransactionId}`);
      // With the pop-up open the step has to wait, so no event may come; otherwise it moves
      // straight on to step 3.
      expect(step.events).toEqual(opens ? [] : [['NextButtonTrigger', 3]]);
    },
  );
});

describe('the recovery steps after its SIM', () => {
  // Each row brings its own way of filling the form, because the document step has two inputs and
  // the reason step one button.
  it.each([
    [
      'document',
      BlockRecoveryStep2_Document,
      SaveRecoveryDocument,
      async () => {
        await typeInto(0, '40112233');
        await typeInto(1, '987111777');
      },
    ],
    ['reason', BlockRecoveryStep3_Reason, SaveReason, () => press('Robo del equipo')],
  ] as const)(
    'go back from the %s step to the SIM once the seller has read that his other operation took it',
    async (_step, Step, save, fill) => {
      step = await mountOperation(Step, {
        kind: 'recovery',
        row: { DocumentNumber: '40112233', DocumentType: 'DNI' },
        operation: (op, world) => {
          op.ICCID = '8951100000000000108';
          op.line = lineOf(world, '987111777')!;
        },
        answers: [answer(save, { HasError: true, ErrorMessage: SIM_TAKEN_BY_OWN_OPERATION })],
      });
      await fill();
      await press('Continuar');
      expect(modalText()).toContain(SIM_TAKEN_BY_OWN_OPERATION);
      // The message alone must not move the wizard: the seller has to accept it first.
      expect(step.events).toEqual([]);
      await tap('Aceptar');
      // Going back uses WizardTrigger with the SIM step's index, 1, not the NextButtonTrigger that
      // a successful save raises.
      expect(step.events).toEqual([['WizardTrigger', 1]]);
    },
  );
});
