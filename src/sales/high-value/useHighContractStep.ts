/**
 * Step 2 of a high-value sale, on the steps' contract core: the customer accepts the contract of
 * the product, ticks the e-mail option and gives the address for the digital receipt, and may
 * take the web filters. The save sends what the SIM step kept and the consent the evaluation
 * recorded; the order it answers is kept for the final step. These wizards host no seller
 * re-validation here, and only the second-generation prepaid save sends the phone's position.
 */
import { computed } from 'vue';
import { CreateOrUpdateLocalTransaction2 } from '../../core/localTransaction';
import { raise } from '../../platform/events';
import { useLoad } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { formatDateTime } from '../../platform/values';
import { keepInOperationContext, readOperationContext } from '../../steps/context';
import { useContractCore, type ContractSaveContext } from '../../steps/cores/contractCore';
import { useContractPlan } from '../../steps/contract/useContractPlan';
import { HighContractGetInfo, SaveContractPostpaid, SaveContractSalesPre } from './endpoints';
import { caughtFailures, type HighValueMember, type HighValueStepProps } from './members';

/** What either save answers that the step uses: the order (named per product by the server) and the line. */
interface ContractAnswer {
  HasError: boolean;
  ErrorMessage: string;
  Order: string;
  MSISDN: string;
}

export function useHighContractStep(member: HighValueMember, props: HighValueStepProps) {
  const services = useServices();
  const { product, generation } = member;
  const prepaid = product === 'prepaid';

  async function save({ row, kept, Email, position, choices }: ContractSaveContext): Promise<ContractAnswer> {
    const common = {
      TransactionID: row.TransactionId,
      Email,
      ServiceRequestId: row.ServiceRequestId,
      // The customer's consent to advertising, as the evaluation recorded it on the row.
      IsPublicityAccepted: row.IsAdvertising,
      IsWebFiltersAccepted: choices.AcceptWebFilters,
    };
    if (prepaid) {
      const answer = await call(services, SaveContractSalesPre[generation], {
        ...common,
        Latitude: position.Latitude,
        Longitude: position.Longitude,
        IMEI: kept.IMEI,
        SimNum: kept.ICCID,
        DocumentType: row.DocumentType,
      });
      return {
        HasError: answer.HasError,
        ErrorMessage: answer.ErrorMessage,
        Order: answer.ShoppingCartId,
        MSISDN: '',
      };
    }
    const answer = await call(services, SaveContractPostpaid[generation], { ...common, ICCID: kept.ICCID });
    return {
      HasError: answer.HasError,
      ErrorMessage: answer.ErrorMessage,
      Order: answer.ShoppingCardId,
      MSISDN: answer.MSISDN,
    };
  }

  async function onSaved({ row, choices }: ContractSaveContext, answer: ContractAnswer): Promise<void> {
    await keepInOperationContext(services.store, row.Id, {
      ShoppingCardId: answer.Order,
      ...(answer.MSISDN ? { MSISDN: answer.MSISDN } : {}),
      Email: choices.EmailVariable1,
      Domain: choices.Domain,
      AcceptContract: choices.AcceptContract,
      AcceptData: choices.AcceptData,
      AcceptEmail: choices.AcceptEmail,
      AcceptPortability: choices.AcceptPortability,
      AcceptWebFilters: choices.AcceptWebFilters,
    });
    if (prepaid && generation === 1)
      await CreateOrUpdateLocalTransaction2(services.store, {
        ...row,
        ModificationDate: formatDateTime(new Date(services.clock.now())),
      });
    await raise(props.onNextButtonTrigger, 2);
  }

  const core = useContractCore<ContractAnswer>({
    generation,
    LocalTransactionId: () => props.LocalTransactionId,
    getInfo: () => call(services, HighContractGetInfo[product][generation]),
    checks: { contract: true, emailConsent: true, email: 'required' },
    // Its checks are the high-value portability's, which trim the address first.
    trimsEmail: true,
    usesGps: prepaid && generation === 2,
    sellerRevalidation: false,
    rowLimit: prepaid ? 50 : 1,
    failurePolicy: caughtFailures(member, 'contract'),
    save,
    onSaved,
    onWizardTrigger: props.onWizardTrigger,
    simStep: 1,
  });

  // Both contracts show the plan the evaluation chose, the row's plan; the prepaid one also the line.
  const plan = useContractPlan(() => props.LocalTransactionId);
  const Benefits = plan.Benefits;
  const Context = useLoad(() => readOperationContext(services.store, props.LocalTransactionId), null);
  const Plan = computed(() => {
    const kept = Context.data.value;
    return {
      ...plan.Prepaid.value,
      WelcomeMessage: kept?.MSISDN ? `Número asignado a la línea: ${kept.MSISDN}` : '',
    };
  });

  return { core, Benefits, Plan };
}
