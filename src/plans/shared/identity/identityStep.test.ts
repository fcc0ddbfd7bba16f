// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { demoSignIn } from '../../../../server/demo';
import { answer } from '../../../../server/inProcess';
import { settle } from '../../../ui/popups/testing';
import { PlanEndpoints, RecoveryIdentityInfo, SaveRecoverBio } from '../endpoints';
import MigrationStep4_Biometric from '../../migration/MigrationStep4_Biometric.vue';
import BlockRecoveryStep5_Biometric from '../../recovery/BlockRecoveryStep5_Biometric.vue';
import { lineOf } from '../../../../server/plans/world';
import { identityOf } from '../../../../server/identity/world';
import { mountOperation, press, type MountedOperation } from '../testing';

/**
 * Mounts the identity step of the migration and recovery wizards with simple test components in
 * place of the identity blocks, and checks which block is shown and what the save sends. The
 * scripted flags steer the step: without prints it shows the questionnaire, otherwise the chooser.
 * The save tests then answer the questionnaire and look at the sent inputs, the emitted events and
 * the log. The mounted step is shared with the teardown, which settles before unmounting.
 */
let step: MountedOperation | undefined;
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

// The identity area's blocks as the step places them: the chooser, and a questionnaire answering all three.
const BiometricChooseOption2 = defineComponent({ setup: () => () => h('p', 'chooser') });
/**
 * One component under both block names, so the text "chooser" marks that view in either wizard.
 */
const BiometricChooseOptionRecovery = BiometricChooseOption2;
const NoBiometrics = defineComponent({
  props: {
    TransactionID: Number,
    onNewAnswer1Event: Function,
    onNewAnswer2Event: Function,
    onNewAnswer3Event: Function,
  },
  setup: (props) => () =>
    h(
      'button',
      {
        class: 'answer-all',
        // One click reports all three answers, without waiting between them; the optional calls
        // tolerate a handler that the step did not pass.
        onClick: () => {
          void props.onNewAnswer1Event?.('P1', '1988', '1988');
          void props.onNewAnswer2Event?.('P2', 'San Borja', 'San Borja');
          void props.onNewAnswer3Event?.('P3', 'Lucía', 'Lucía');
        },
      },
      'responder',
    ),
});
/**
 * Its text is the sign that the step asks the seller to be validated again.
 */
const ActivatorSales = defineComponent({ setup: () => () => h('p', 'activator') });
const blocks = { BiometricChooseOption2, BiometricChooseOptionRecovery, NoBiometrics, ActivatorSales };
/**
 * The local row follows the transaction number: transaction 12 gives the service request SR-12.
 * LocalPlanId 3002 is what the migration later sends as the text 3002 in PlanCode.
 */
const row = (TransactionId: number) => ({
  DocumentNumber: '45879632',
  DocumentType: 'DNI',
  ServiceRequestId: `SR-${TransactionId}`,
  LocalPlanId: 3002,
});

/**
 * Works only once the questionnaire is on screen, since a missing button throws at the click; the
 * answers must settle before they are submitted.
 */
async function answerQuestionnaire(): Promise<void> {
  document.querySelector<HTMLButtonElement>('.answer-all')!.click();
  await settle();
  await press('Validar respuestas');
}

describe('the identity step of the plan and recovery wizards', () => {
  it.each([
    // The flags never answer: the step still shows the chooser.
    ['before the flags answer: the chooser', () => new Promise<never>(() => undefined), 'chooser'],
    ['once they say no prints: the questionnaire', () => ({ IsBiometric: false }), 'responder'],
  ])('shows %s', async (_n, flags, shown) => {
    // With a promise that never resolves, the step has nothing but the flags' defaults to go by,
    // so this case guards the default of IsBiometric.
    step = await mountOperation(MigrationStep4_Biometric, {
      kind: 'migration',
      row,
      blocks,
      answers: [answer(PlanEndpoints.migration.GetIdentityInfo, flags)],
    });
    expect(document.body.textContent).toContain(shown);
  });

  // The last value of each case is the step number expected in the NextButtonTrigger event: 4 for
  // the migration, 5 for the recovery.
  it.each([
    [
      'migration',
      MigrationStep4_Biometric,
      'migration',
      PlanEndpoints.migration.GetIdentityInfo,
      PlanEndpoints.migration.SaveBio,
      { PlanCode: '3002' },
      4,
    ],
    [
      'recovery',
      BlockRecoveryStep5_Biometric,
      'recovery',
      RecoveryIdentityInfo,
      SaveRecoverBio,
      { PlanCode: '', DocumentType: 'DNI' },
      5,
    ],
  ] as const)(
    '%s: sends the row’s values, its own plan code and document type',
    async (_n, Step, kind, info, save, own, next) => {
      step = await mountOperation(Step, {
        kind,
        row,
        blocks,
        answers: [answer(info, { IsBiometric: false })],
        // Brings the server's operation in line with the local row, with the same service request
        // and plan, so that the save is judged against matching data.
        operation: (op, world) => {
          op.line = lineOf(world, '987111222')!;
          op.ServiceRequestId = `SR-${op.TransactionId}`;
          op.planId = 3002;
          op.contract = true;
          // The line's holder with no prints at the registry: the questionnaire is her road.
          identityOf(world).persons.get(op.line.document)!.prints.clear();
        },
      });
      await answerQuestionnaire();
      const [sent] = step.mounted.transport!.inputsSent(save) as Record<string, unknown>[];
      expect(sent).toMatchObject({
        TransactionID: step.TransactionId,
        ServiceRequestId: `SR-${step.TransactionId}`,
        TypeBiometric: 'Questionary',
        ...own,
      });
      // toMatchObject ignores extra fields, so this line is needed to catch a migration that sends
      // a DocumentType.
      expect('DocumentType' in sent!).toBe(kind === 'recovery');
      // The stand-in judged the answers right: the wizard goes on.
      expect(step.events).toEqual([['NextButtonTrigger', next]]);
    },
  );

  it.each([
    ['migration', MigrationStep4_Biometric, 'migration', PlanEndpoints.migration.SaveBio, 'Korvath_Plan_MCW'],
    ['recovery', BlockRecoveryStep5_Biometric, 'recovery', SaveRecoverBio, 'Korvath_Recovery_MCW'],
  ] as const)(
    '%s: a save without connection shows in the step’s pop-up and the log',
    async (_n, Step, kind, save, module) => {
      step = await mountOperation(Step, {
        kind,
        row,
        blocks,
        answers: [
          answer(kind === 'recovery' ? RecoveryIdentityInfo : PlanEndpoints.migration.GetIdentityInfo, {
            IsBiometric: false,
          }),
        ],
      });
      // The fault names the save alone and is set after mounting, so the flags have already
      // answered and the questionnaire can be filled in.
      step.mounted.transport!.fault(save, { unreachable: true });
      await answerQuestionnaire();
      expect(
        document.querySelector('ion-modal.show-modal, .popup-message')?.textContent ??
          document.body.textContent,
      ).toContain('Error de conexion a la red');
      expect(step.mounted.services.toasts.shown).toEqual([]);
      // Exactly one log line is expected, under the module of the failed save, and neither a toast
      // nor an event: the wizard stays on its step.
      expect(step.mounted.services.serverLog.lines.map((l) => l.moduleName)).toEqual([module]);
      expect(step.events).toEqual([]);
    },
  );

  it.each([
    [
      'the plan wizards, which no gate precedes, for a national customer',
      MigrationStep4_Biometric,
      'migration',
      true,
    ],
    ['the recovery, for a national customer', BlockRecoveryStep5_Biometric, 'recovery', false],
  ] as const)('re-validate a seller whose profile asks it: %s', async (_n, Step, kind, revalidates) => {
    // The signed-in seller is the demo user here, and the customer's prints are left in place, so
    // the view under test is the chooser and not the questionnaire.
    step = await mountOperation(Step, {
      kind,
      row,
      blocks,
      signedIn: demoSignIn().user,
      // A customer with prints: the identity view is the chooser.
      operation: (op, world) => void (op.line = lineOf(world, '987111222')!),
    });
    expect(document.body.textContent?.includes('activator')).toBe(revalidates);
    // The two views exclude each other: while the seller's re-validation is shown, the customer's
    // chooser must not be.
    expect(document.body.textContent?.includes('chooser')).toBe(!revalidates);
  });
});
