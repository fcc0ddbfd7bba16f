/**
 * The plan pop-ups of the credit evaluation. The regular one applies the risk-decile rule each
 * time its host changes any of its inputs (hiding it included): a prepaid evaluation without a
 * decile is rejected on the phone; otherwise the server reads the risk type, the customer is
 * approved and the plans are listed again. The revolving one lists the plans without a rule. A
 * plan the server validates goes to the host with its product type.
 */
import { ref, watch } from 'vue';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLoad } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import type { LocalPlanRec } from '../../core/tables';
import type { Generation } from '../../ui/generation';
import { FindDecil } from '../shared/moduleActions';
import { decileStep } from '../shared/rules';
import { PlanRevolvingEndpoints, PlanSalesEndpoints } from './endpoints';
import { GetLocalPlans } from './plans';

export interface PlanPopUpProps {
  ShowPopUp: boolean;
  DebCapacity: string;
  BlockMessage: string;
  TransactionId: number;
  AlliancePlanName: string;
  /** A plan was validated for the sale: its id and product type. */
  onPlanSelected?: EventHandler<[PlanTypeId: number, ProductTypeId: number]>;
  /** The seller closed the pop-up without a plan. */
  onClose?: EventHandler;
}

export interface PlanSalesProps extends PlanPopUpProps {
  IsPostpaid: boolean;
}

type Validate = (
  PlanTypeId: number,
  TransactionId: number,
) => Promise<{ HasError: boolean; ErrorMessage: string }>;

/** The choice of a row: validated on the server, its refusal shown in the pop-up. */
function usePlanSelection(validate: Validate, props: PlanPopUpProps) {
  const { busy: IsLoading, run } = useBusy();
  const ErrorMessage = ref('');

  const SeleccionarOnClick = (Id: number, ProductTypeId: number) =>
    run(async () => {
      ErrorMessage.value = '';
      const answer = await validate(Id, props.TransactionId);
      if (answer.HasError) {
        ErrorMessage.value = answer.ErrorMessage;
        return;
      }
      await raise(props.onPlanSelected, Id, ProductTypeId);
    });

  return { IsLoading, ErrorMessage, SeleccionarOnClick };
}

export function usePlanSales(generation: Generation, props: PlanSalesProps) {
  const services = useServices();
  const endpoints = PlanSalesEndpoints[generation];
  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), { initial: { PlanMessage: '' } });
  const IsApproved = ref(false);
  const Decil = ref('');
  const GetLocalPlansLoad = useLoad<LocalPlanRec[]>(
    () => GetLocalPlans(services.store, props.IsPostpaid),
    [],
    {
      immediate: false,
    },
  );
  const selection = usePlanSelection(
    (PlanTypeId, TransactionId) => call(services, endpoints.ValidatePlan, { PlanTypeId, TransactionId }),
    props,
  );

  /**
   * What the seller may be shown of the latest run of the rule: nothing is decided while it runs,
   * and a run whose server call failed decided nothing either, so neither shows the refusal.
   */
  const Verdict = ref<'evaluating' | 'approved' | 'refused' | 'failed'>('evaluating');
  let runs = 0;

  async function OnParametersChanged(): Promise<void> {
    const run = ++runs;
    const step = decileStep(props.BlockMessage, props.IsPostpaid);
    if (!step.ask) {
      IsApproved.value = false;
      Verdict.value = 'refused';
      return;
    }
    Verdict.value = 'evaluating';
    let TypeRisk: string;
    try {
      TypeRisk = await FindDecil(services, step.Message);
    } catch (failure) {
      if (run === runs) Verdict.value = 'failed';
      throw failure;
    }
    // A later run has the newer inputs: this one's answer is no longer the customer's.
    if (run !== runs) return;
    IsApproved.value = true;
    Decil.value = TypeRisk;
    Verdict.value = 'approved';
    await GetLocalPlansLoad.refresh();
  }
  watch(
    () => [
      props.ShowPopUp,
      props.DebCapacity,
      props.IsPostpaid,
      props.BlockMessage,
      props.TransactionId,
      props.AlliancePlanName,
    ],
    OnParametersChanged,
  );

  return {
    GetInfo,
    IsApproved,
    Decil,
    Verdict,
    Plans: GetLocalPlansLoad.data,
    OnParametersChanged,
    ...selection,
  };
}

export function usePlanRevolving(props: PlanPopUpProps) {
  const services = useServices();
  const endpoints = PlanRevolvingEndpoints;
  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), { initial: { PlanMessage: '' } });
  // A revolving customer takes any sale plan; the list is read when the pop-up opens.
  const GetLocalPlansLoad = useLoad<LocalPlanRec[]>(() => GetLocalPlans(services.store, true), [], {
    watch: () => props.ShowPopUp,
  });
  const selection = usePlanSelection(
    (PlanTypeId, TransactionId) =>
      call(services, endpoints.ValidatePlanRevolving, { PlanTypeId, TransactionId }),
    props,
  );
  return { GetInfo, Plans: GetLocalPlansLoad.data, ...selection };
}
