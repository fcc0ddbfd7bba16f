/**
 * The plan a contract shows: the row's own plan (`LocalPlanId`, in the catalogue copied at
 * sign-in), read again when the row or its plan changes. One source for every contract step.
 *
 * @example
 * const plan = useContractPlan(() => props.LocalTransactionId);
 * // template: <ContractAcceptancePrepaid v-bind="plan.Prepaid.value" /> or :Benefits="plan.Benefits.value"
 */
import { computed } from 'vue';
import { GetLocalTransactionWithPlan, LocalTransactionLocalPlanRecord } from '../../core/localTransaction';
import { GetBenefits } from '../../core/lookups';
import { useLocalQuery } from '../../platform/loads';
import { useServices } from '../../platform/services/context';
import { prepaidValues } from './texts';

export function useContractPlan(LocalTransactionId: () => number) {
  const services = useServices();
  const WithPlan = useLocalQuery(
    ({ maxRows }) => GetLocalTransactionWithPlan(services.store, LocalTransactionId(), maxRows),
    { emptyRow: () => LocalTransactionLocalPlanRecord.make(), maxRows: 1, watch: LocalTransactionId },
  );
  const Plan = computed(() => WithPlan.first.value.LocalPlan);
  /** The benefits text the postpaid blocks split. */
  const Benefits = computed(() => Plan.value.Benefits);
  /** The prepaid blocks' inputs. */
  const Prepaid = computed(() => ({
    PlanTariffName: Plan.value.Name,
    ...prepaidValues(Plan.value.Benefits ? GetBenefits(Plan.value.Benefits) : []),
  }));
  return { WithPlan, Plan, Benefits, Prepaid, refresh: () => WithPlan.refresh() };
}
