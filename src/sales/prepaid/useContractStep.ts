/**
 * Step 3 of the prepaid SIM sale: the customer accepts the prepaid contract, gives consents and
 * may give an e-mail; for a foreign customer the seller first re-validates his own fingerprint
 * where the server asks it of him. The contract is saved with the SIM, device and service request
 * the earlier steps kept, and the phone's position.
 */
import { computed, onBeforeUnmount, ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../core/localTransaction';
import { failurePolicy } from '../../core/failurePolicies';
import { GetLocalInfoes } from '../../core/localInfo';
import { GetGpsLocationWithFlag } from '../../core/location';
import { LocalInfoRec, LocalTransactionRec } from '../../core/tables';
import { withFailureHandling } from '../../platform/actions';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLoad, useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { formatDateTime } from '../../platform/values';
import { useSellerRevalidation } from '../../identity/sellerRevalidation';
import { keepInOperationContext, readOperationContext } from '../../steps/context';
import type { Generation } from '../../ui/generation';
import { CONTRACT_NOT_ACCEPTED, contractEmail, planValues, SELLER_NOT_VALIDATED } from '../rules';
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
  const policy = failurePolicy(`${STEP_BLOCKS[generation].contract}.OnClick`);

  const AcceptContract = ref(false);
  const AcceptData = ref(false);
  const AcceptEmail = ref(false);
  const AcceptPortability = ref(false);
  const AcceptWebFilters = ref(false);
  const EmailVariable1 = ref('');
  const Domain = ref('');
  // Set from the seller's `LocalInfo` once it is read.
  const seller = useSellerRevalidation(() => false);
  const { HasUserValidation, IsUserValidated } = seller;
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  /** The error shown ends the sale once accepted. */
  const ErrorEndsSale = ref(false);
  const { busy: IsLoading, run } = useBusy();
  let tornDown = false;
  onBeforeUnmount(() => {
    tornDown = true;
  });

  const GetLocalTransactionLoad = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, props.LocalTransactionId, maxRows),
    { emptyRow: () => LocalTransactionRec.make(), watch: () => props.LocalTransactionId },
  );
  const GetLocalInfoesLoad = useLocalQuery(({ maxRows }) => GetLocalInfoes(services.store, maxRows), {
    emptyRow: () => LocalInfoRec.make(),
    // The seller who must check his print on operations re-validates inside them too.
    onAfterFetch: (rows) => {
      if (!IsUserValidated.value) HasUserValidation.value = rows[0]?.IsTransactionByFourFinger ?? false;
    },
  });
  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { IsGpsMandatory: false, IsWebBlockedAvailable: false, HasWebBlockedDefaultValue: false },
  });
  const Context = useLoad(() => readOperationContext(services.store, props.LocalTransactionId), null);

  const ShowsSellerCheck = computed(
    () => HasUserValidation.value && GetLocalTransactionLoad.first.value.IsForeign,
  );
  const SellerDocument = computed(() => GetLocalInfoesLoad.first.value.DNI);
  const Plan = computed(() => {
    const kept = Context.data.value;
    return {
      PlanTariffName: kept?.PlanName ?? '',
      WelcomeMessage: kept?.MSISDN ? `Número asignado a la línea: ${kept.MSISDN}` : '',
      ...planValues(kept?.PlanDescription ?? ''),
    };
  });

  function showError(message: string, endsSale = false): void {
    ErrorEndsSale.value = endsSale;
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  const set = (variable: typeof AcceptContract) => (value: boolean) => {
    variable.value = value;
  };
  const handlers = {
    contract: set(AcceptContract),
    data: set(AcceptData),
    email: set(AcceptEmail),
    portability: set(AcceptPortability),
    webFilters: set(AcceptWebFilters),
  };

  function NewTextEmail1(NewText: string): void {
    if (tornDown) return;
    EmailVariable1.value = NewText;
  }
  function ContractAcceptanceEvent(value: string): void {
    Domain.value = value;
  }

  async function save(): Promise<void> {
    if (!AcceptContract.value) return showError(CONTRACT_NOT_ACCEPTED);
    if (ShowsSellerCheck.value) return showError(SELLER_NOT_VALIDATED);
    const email = contractEmail(EmailVariable1.value, Domain.value);
    if (email.problem) return showError(email.problem);
    const [row] = await GetLocalTransaction(services.store, props.LocalTransactionId);
    if (!row) return showError(SALE_NOT_ON_DEVICE);
    const kept = await readOperationContext(services.store, row.Id);
    const position = await GetGpsLocationWithFlag(services, GetInfo.data.value.IsGpsMandatory);
    if (position.ErrorMessage) return showError(position.ErrorMessage);
    const answer = await call(services, endpoints.SaveContractSalesPre, {
      TransactionID: row.TransactionId,
      Email: email.Email,
      Latitude: position.Latitude,
      Longitude: position.Longitude,
      ServiceRequestId: row.ServiceRequestId,
      IMEI: kept.IMEI,
      SimNum: kept.ICCID,
      // The customer's consent to advertising, as the document step settled it.
      IsPublicityAccepted: row.IsAdvertising,
      IsWebFiltersAccepted: AcceptWebFilters.value,
      DocumentType: row.DocumentType,
    });
    if (answer.HasError) return showError(answer.ErrorMessage, answer.Error_Out);
    await keepInOperationContext(services.store, row.Id, {
      ShoppingCardId: answer.ShoppingCartId,
      Email: EmailVariable1.value.trim(),
      Domain: Domain.value,
      AcceptContract: AcceptContract.value,
      AcceptData: AcceptData.value,
      AcceptEmail: AcceptEmail.value,
      AcceptPortability: AcceptPortability.value,
      AcceptWebFilters: AcceptWebFilters.value,
    });
    await CreateOrUpdateLocalTransaction2(services.store, {
      ...row,
      ModificationDate: formatDateTime(new Date(services.clock.now())),
    });
    await raise(props.onNextButtonTrigger, 3);
  }

  const OnClick = () =>
    run(async () => {
      await withFailureHandling(policy, { services, showError: (text) => showError(text) }, save);
    });

  const PopUpErrorAccept = () =>
    run(async () => {
      ShowErrorPopUp.value = false;
      if (ErrorEndsSale.value) await raise(props.onOut);
    }, 'accept');

  async function WizardOnClickEvent(Index: number): Promise<void> {
    await raise(props.onWizardTrigger, Index);
  }

  return {
    GetInfo,
    Plan,
    AcceptContract,
    AcceptData,
    AcceptEmail,
    AcceptPortability,
    AcceptWebFilters,
    EmailVariable1,
    Domain,
    Show4FingerPopUp: seller.Show4FingerPopUp,
    HasUserValidation,
    IsUserValidated,
    IsFourFingerValidateTransaction: seller.IsFourFingerValidateTransaction,
    ShowsSellerCheck,
    SellerDocument,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    handlers,
    NewTextEmail1,
    ContractAcceptanceEvent,
    Show4FingerPopUpText: seller.Show4FingerPopUpText,
    IsValidatePressed: seller.IsValidatePressed,
    ValidateUserLogin: seller.ValidateUserLogin,
    CloseSellerCheck: seller.ClosePopUp,
    OnClick,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}
