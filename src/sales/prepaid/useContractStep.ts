/**
 * Step 3 of the prepaid SIM sale, on the steps' contract core: the customer accepts the prepaid
 * contract, gives consents and may give an e-mail; for a foreign customer the seller first
 * re-validates his own fingerprint where the server asks it of him. The contract is saved with the
 * SIM, device and service request the earlier steps kept, and the phone's position; it shows the
 * row's plan and the line the SIM step got.
 */
import { computed } from 'vue';
import { CreateOrUpdateLocalTransaction2 } from '../../core/localTransaction';
import { failurePolicy } from '../../core/failurePolicies';
import { raise, type EventHandler } from '../../platform/events';
import { useLoad } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { formatDateTime } from '../../platform/values';
import { keepInOperationContext, readOperationContext } from '../../steps/context';
import { BAD_EMAIL, DOMAIN_MISSING } from '../../steps/contract/email';
import { useContractPlan } from '../../steps/contract/useContractPlan';
import { CONTRACT_TEXTS, useContractCore } from '../../steps/cores/contractCore';
import type { Generation } from '../../ui/generation';
import { CONTRACT_NOT_ACCEPTED, SELLER_NOT_VALIDATED } from '../shared/rules';
import { ContractStepEndpoints, STEP_BLOCKS } from './endpoints';
import { SALE_NOT_ON_DEVICE } from './useDocumentStep';

export interface ContractStepProps {
  LocalTransactionId: number;
  onNextButtonTrigger?: EventHandler<[NextIndex: number]>;
  onWizardTrigger?: EventHandler<[Index: number]>;
  /** The server said the sale cannot go on; raised once the seller has read why. */
  onOut?: EventHandler;
}

export function useContractStep(generation: Generation, props: ContractStepProps) {
  const services = useServices();
  const endpoints = ContractStepEndpoints[generation];

  const core = useContractCore({
    generation,
    LocalTransactionId: () => props.LocalTransactionId,
    getInfo: () => call(services, endpoints.GetInfo),
    checks: { contract: true, emailConsent: false, email: 'optional' },
    texts: {
      ...CONTRACT_TEXTS,
      contract: CONTRACT_NOT_ACCEPTED,
      sellerPending: SELLER_NOT_VALIDATED,
      emailInvalid: BAD_EMAIL,
      domainMissing: DOMAIN_MISSING,
      rowMissing: SALE_NOT_ON_DEVICE,
    },
    usesGps: true,
    sellerRevalidation: true,
    failurePolicy: failurePolicy(`${STEP_BLOCKS[generation].contract}.OnClick`),
    save: ({ row, kept, Email, position, choices }) =>
      call(services, endpoints.SaveContractSalesPre, {
        TransactionID: row.TransactionId,
        Email,
        Latitude: position.Latitude,
        Longitude: position.Longitude,
        ServiceRequestId: row.ServiceRequestId,
        IMEI: kept.IMEI,
        SimNum: kept.ICCID,
        // The customer's consent to advertising, as the document step settled it.
        IsPublicityAccepted: row.IsAdvertising,
        IsWebFiltersAccepted: choices.AcceptWebFilters,
        DocumentType: row.DocumentType,
      }),
    endsOperation: (answer) => answer.Error_Out,
    onSaved: async ({ row, choices }, answer) => {
      await keepInOperationContext(services.store, row.Id, {
        ShoppingCardId: answer.ShoppingCartId,
        Email: choices.EmailVariable1,
        Domain: choices.Domain,
        AcceptContract: choices.AcceptContract,
        AcceptData: choices.AcceptData,
        AcceptEmail: choices.AcceptEmail,
        AcceptPortability: choices.AcceptPortability,
        AcceptWebFilters: choices.AcceptWebFilters,
      });
      await CreateOrUpdateLocalTransaction2(services.store, {
        ...row,
        ModificationDate: formatDateTime(new Date(services.clock.now())),
      });
      await raise(props.onNextButtonTrigger, 3);
    },
    onWizardTrigger: props.onWizardTrigger,
    simStep: 2,
    onOut: props.onOut,
  });

  const plan = useContractPlan(() => props.LocalTransactionId);
  const Context = useLoad(() => readOperationContext(services.store, props.LocalTransactionId), null);
  const Plan = computed(() => {
    const kept = Context.data.value;
    return {
      ...plan.Prepaid.value,
      WelcomeMessage: kept?.MSISDN ? `Número asignado a la línea: ${kept.MSISDN}` : '',
    };
  });

  return { core, Plan };
}
