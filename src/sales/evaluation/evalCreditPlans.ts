/**
 * The plan choice that ends the credit evaluation: the retail alliance first when the server says
 * so, the revolving plans for a revolving customer, the regular plans otherwise; the chosen plan
 * goes into the row and, in the second generation, the customer's unique password is checked.
 */
import type { Ref } from 'vue';
import type { LocalTransactionRec } from '../../core/tables';
import { useUniquePwdGate } from '../../identity/uniquePwdGate';
import type { Generation } from '../../ui/generation';
import { EvalCreditValidationConfigAndCU } from './endpoints';
import type { EvalCreditInfo, EvalCreditState } from './evalCreditState';

export type PlanOpened = 'alliance' | 'revolving' | 'plan';

export function evalCreditPlans(options: {
  generation: Generation;
  state: EvalCreditState;
  info: Ref<EvalCreditInfo>;
  run: (work: () => Promise<void>) => Promise<void>;
  writeRow: (columns: Partial<LocalTransactionRec>) => Promise<void>;
  finish: (ProductTypeId: number) => Promise<void>;
}) {
  const { generation, state, info, run, writeRow, finish } = options;
  const uniquePwd = useUniquePwdGate(EvalCreditValidationConfigAndCU);

  /**
   * Opens a plan pop-up with the evaluation's answers as they stand now. Its rule runs on every
   * change of its inputs, so they are handed in the same tick as the show flag: one opening, one
   * run, whatever the host wrote or awaited before.
   */
  function openPlans(show: Ref<boolean>): void {
    state.PlanInputs.value = {
      DebCapacity: state.DebCapacity.value,
      IsPostpaid: state.IsPostPaid.value,
      BlockMessage: state.BlockMessage.value,
      TransactionId: state.TransactionId.value,
      AlliancePlanName: state.AlliancePlanName.value,
      Revolving: state.IsRevolving.value,
    };
    show.value = true;
  }

  /** The plan choice: first match wins. */
  function planChoice(revolving: boolean): PlanOpened {
    if (info.value.IsAlliance) {
      state.ShowAlliancePopUp.value = true;
      return 'alliance';
    }
    if (revolving) {
      openPlans(state.ShowPlanRevolving);
      return 'revolving';
    }
    openPlans(state.ShowPlanPopUp);
    return 'plan';
  }

  function AllianceEvent(PlanName: string): void {
    state.ShowAlliancePopUp.value = false;
    if (state.IsRevolving.value) {
      openPlans(state.ShowPlanRevolving);
      return;
    }
    state.AlliancePlanName.value = PlanName;
    openPlans(state.ShowPlanPopUp);
  }

  /** A plan pop-up validated the seller's plan: the row takes it, then the evaluation ends. */
  const PlanSelected = (PlanTypeId: number, ProductTypeId: number) =>
    run(async () => {
      state.ShowPlanPopUp.value = false;
      state.ShowPlanRevolving.value = false;
      await writeRow({
        LocalPlanId: PlanTypeId,
        ProductTypeId,
        IsAdvertising: state.IsAdvertisingSelected.value,
      });
      if (generation === 1) return finish(ProductTypeId);
      await uniquePwd.check(
        {
          DocumentValue: state.DocumentValue.value.trim(),
          DocumentType: 'DNI',
          LocalTransactionId: state.LocalTransactionId.value,
        },
        () => finish(ProductTypeId),
      );
    });

  const ValidateUniquePwdContinueEvent = () => run(() => uniquePwd.ContinueEvent());

  function ValidateUniquePwdCloseEvent(): void {
    uniquePwd.CloseEvent();
    state.IsLoading.value = false;
  }

  /** The seller leaves a plan pop-up without a plan: back to the document. */
  function ClosePlans(): void {
    state.ShowPlanPopUp.value = false;
    state.ShowPlanRevolving.value = false;
    state.ShowAlliancePopUp.value = false;
    state.IsLoading.value = false;
  }

  return {
    planChoice,
    /** What the block binds: the unique-password pop-up and the plan pop-ups' handlers. */
    view: {
      ShowPopUpValidatePwd: uniquePwd.ShowPopUpValidatePwd,
      AllianceEvent,
      PlanSelected,
      ValidateUniquePwdContinueEvent,
      ValidateUniquePwdCloseEvent,
      ClosePlans,
    },
  };
}
