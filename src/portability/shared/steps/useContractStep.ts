/**
 * The contract step of the three portability wizards on the contract core. What differs by
 * wizard: the prepaid SIM portability sends the position and its SIM, device and service
 * request, hosts the seller's re-validation, handles its own failures (texts without accents,
 * logged under the sales module) and keeps the cart its save answers; the high-value prepaid
 * contract sends the cart and customer order of the SIM step and the data consent as the
 * publicity consent; the high-value postpaid one asks the e-mail box and an address and keeps the
 * cart and service request its save answers. Every member checks the contract box and a typed
 * address.
 */
import { CreateOrUpdateLocalTransaction2 } from '../../../core/localTransaction';
import { failurePolicy, stepFailurePolicy } from '../../../core/failurePolicies';
import { raise } from '../../../platform/events';
import { call } from '../../../platform/remote';
import { useServices } from '../../../platform/services/context';
import { formatDateTime } from '../../../platform/values';
import { keepInOperationContext } from '../../../steps/context';
import { useContractPlan } from '../../../steps/contract/useContractPlan';
import {
  CONTRACT_TEXTS,
  useContractCore,
  type ContractSaveContext,
  type ContractTexts,
} from '../../../steps/cores/contractCore';
import type { Generation } from '../../../ui/generation';
import { ContractStepEndpoints, WIZARD_BLOCKS, type PortabilityWizard } from './endpoints';
import type { StepProps } from './useSimStep';

/** The prepaid SIM portability's texts carry no accents in either generation. */
export const PREPAID_SIM_TEXTS: ContractTexts = {
  contract: CONTRACT_TEXTS.contract,
  emailConsent: 'Debes marcar la opcion para envio de correo electronico y afiliacion a recibo digital.',
  emailMissing: CONTRACT_TEXTS.emailMissing,
  emailInvalid:
    'Los e-mails insertados no son validos. Por favor corrija esta situacion para continuar con la operacion.',
  sellerPending: 'Valida tu huella de vendedor para continuar.',
  rowMissing: 'La portabilidad ya no esta en este equipo.',
};

export function useContractStep(generation: Generation, wizard: PortabilityWizard, props: StepProps) {
  const services = useServices();
  const endpoints = ContractStepEndpoints[generation];
  const next = () => raise(props.onNextButtonTrigger, 2);

  async function keep(context: ContractSaveContext, values: { ShoppingCardId?: string } = {}) {
    const { choices, row } = context;
    await keepInOperationContext(services.store, row.Id, {
      ...values,
      Email: context.Email,
      Domain: choices.Domain,
      AcceptContract: choices.AcceptContract,
      AcceptData: choices.AcceptData,
      AcceptEmail: choices.AcceptEmail,
      AcceptPortability: choices.AcceptPortability,
      AcceptWebFilters: choices.AcceptWebFilters,
    });
  }

  const common = {
    generation,
    LocalTransactionId: () => props.LocalTransactionId,
    onWizardTrigger: props.onWizardTrigger,
    simStep: 1,
    onOut: props.onOut,
  };
  // The high-value contracts save on the convention, in their own generation's texts.
  const conventionPolicy = () =>
    stepFailurePolicy(generation, `${WIZARD_BLOCKS[wizard].contract}.OnClick`, 'Korvath_Portability_MCW');

  const core =
    wizard === 'prepaidSim'
      ? useContractCore({
          ...common,
          getInfo: () => call(services, endpoints.prepaidSim.GetInfo),
          checks: { contract: true, emailConsent: false, email: 'whenConsented' },
          texts: PREPAID_SIM_TEXTS,
          usesGps: true,
          sellerRevalidation: true,
          failurePolicy: failurePolicy('BlockPortabilityPrepaidStep2_Contract.OnClick'),
          save: ({ row, kept, Email, position, choices }) =>
            call(services, endpoints.prepaidSim.Save, {
              TransactionID: row.TransactionId,
              Email,
              Latitude: position.Latitude,
              Longitude: position.Longitude,
              ServiceRequestId: row.ServiceRequestId,
              IMEI: kept.IMEI,
              IsWebFiltersAccepted: choices.AcceptWebFilters,
              SimNum: kept.ICCID,
            }),
          // The server says the portability cannot go on: the seller leaves once he has read why.
          endsOperation: (answer) => answer.Error_Out,
          onSaved: async (context, answer) => {
            await keep(context, { ShoppingCardId: answer.ShoppingCartId });
            // The create-or-update step: the row records when the contract was saved.
            await CreateOrUpdateLocalTransaction2(services.store, {
              ...context.row,
              ModificationDate: formatDateTime(new Date(services.clock.now())),
            });
            await next();
          },
        })
      : wizard === 'highPrepaid'
        ? useContractCore({
            ...common,
            getInfo: () => call(services, endpoints.highPrepaid.GetInfo),
            // The high-value portability contracts check the address without its surrounding blanks.
            trimsEmail: true,
            checks: { contract: true, emailConsent: false, email: 'whenConsented' },
            usesGps: false,
            sellerRevalidation: false,
            failurePolicy: conventionPolicy(),
            save: async ({ row, kept, Email, choices }) =>
              call(services, endpoints.highPrepaid.Save, {
                TransactionID: row.TransactionId,
                Email,
                SimNum: kept.ICCID,
                CustomerOrderItem: kept.CustomerOrderId,
                // The data box is the customer's consent to commercial use of his data.
                IsPublicityAccepted: choices.AcceptData,
                IsWebFiltersAccepted: choices.AcceptWebFilters,
                ShoppingCartId: kept.ShoppingCardId,
              }),
            onSaved: async (context) => {
              await keep(context);
              await next();
            },
          })
        : useContractCore({
            ...common,
            getInfo: () => call(services, endpoints.highPostpaid.GetInfo),
            // The high-value portability contracts check the address without its surrounding blanks.
            trimsEmail: true,
            checks: { contract: true, emailConsent: true, email: 'required' },
            usesGps: false,
            sellerRevalidation: false,
            rowLimit: 1,
            failurePolicy: conventionPolicy(),
            save: ({ row, kept, Email, choices }) =>
              call(services, endpoints.highPostpaid.Save, {
                TransactionID: row.TransactionId,
                Email,
                ICCID: kept.ICCID,
                IsWebFiltersAccepted: choices.AcceptWebFilters,
              }),
            onSaved: async (context, answer) => {
              await keep(context, { ShoppingCardId: answer.ShoppingCardId });
              if (answer.ServiceRequestId)
                await CreateOrUpdateLocalTransaction2(services.store, {
                  ...context.row,
                  ServiceRequestId: answer.ServiceRequestId,
                });
              await next();
            },
          });

  // The prepaid contracts show the row's plan, the one the plan pop-up chose.
  const plan = useContractPlan(() => props.LocalTransactionId);
  const PlanValues = plan.Prepaid;

  return { core, PlanValues };
}
