/**
 * The prepaid SIM portability's customer step: the customer's document, the line to port
 * confirmed by its PIN (unless the server says the PIN is not used), the evaluation, the consent
 * and company data of a national customer and his creation; it ends at the notification centre
 * or, after an error that cancels, at home. A foreign customer goes on to the foreign-customer
 * request of the shell. The step's calls catch nothing: a failure releases the waiting state and
 * goes up to the screen's flow. After a refused creation the waiting state stays until the
 * seller accepts the error.
 */
import { computed, ref } from 'vue';
import { GetDualDevice } from '../../../core/device';
import {
  CreateOrUpdateLocalTransaction2,
  GetOrCreateOnGoingLocalTransactionByTransactionID,
} from '../../../core/localTransaction';
import { LocalTransactionRec } from '../../../core/tables';
import { useDataAction } from '../../../platform/loads';
import { useNavigation } from '../../../platform/navigation';
import { call } from '../../../platform/remote';
import { useServices } from '../../../platform/services/context';
import { RUCDetailsRec } from '../../../records/Korvath_Account_CS';
import { rucDetails, type RucPopUpTexts } from '../../../steps/document/ruc';
import { ProductType, TransactionState, TransactionType } from '../../../records/enumerations';
import { NationalStuctureRec } from '../../../records/Korvath_Transaction_BL';
import { isNational, NATIONAL_DOCUMENT } from '../../../steps/document/documentTypes';
import type { Generation } from '../../../ui/generation';
import { LINE_LENGTH } from '../../portability-pin/line';
import { useLineEntries } from '../../portability-pin/useLineEntries';
import { CustomerStepEndpoints } from './endpoints';

export interface CustomerStepInputs {
  PlanTypeId: number;
  DocVal: string;
  DocType: string;
  Prom: string;
  AuditId: string;
  Mark: string;
  Num: string;
}

/**
 * Shown when number and operator are complete but the line is still not ready; with either one
 * incomplete, LINE_MISSING is shown instead.
 */
export const LINE_NOT_CONFIRMED = 'Valida la línea con el PIN que recibe el cliente antes de evaluar.';
export const DOCUMENT_MISSING = 'Ingresa el documento del cliente.';
export const LINE_MISSING = 'Ingresa el celular de 9 dígitos y su operador.';

/** The product the line's PIN is asked for. */
export const PREPAID_SIM_PRODUCT = ProductType.PortabilityPrePaid;

/**
 * Holds the state of the whole step. OnClick evaluates and fills National, IsNewClient and
 * LocalTransaction; the pop-up handlers then change those same records, and End sends National to
 * create a new customer. The handlers therefore rely on an OnClick that has succeeded.
 */
export function useCustomerStep(generation: Generation, inputs: Readonly<CustomerStepInputs>) {
  const services = useServices();
  const navigator = useNavigation();
  const endpoints = CustomerStepEndpoints[generation];
  const home = generation === 1 ? 'PrincipalNewScreen' : 'NewPrincipalScreenE2';

  // Until the server answers, the three flags are false: no RUC, no advertising question and no
  // PIN. The handlers read them through info() at the moment of use, so a later answer counts.
  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { IsRucRequired: false, IsAdvertising: false, IsPortaPinAllowed: false },
  });
  const info = () => GetInfo.data.value;

  const {
    DocumentValue,
    PhoneNumberInput,
    OperatorInput,
    IsOriginPrepago,
    IsPhoneValidateFront,
    PinId,
    ServiceRequestId,
    IsForceCreation,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    lineReady,
    showError,
    loading,
    ValueEvent,
    PhoneNumberChangeEvent,
    OperatorChangeEvent,
    OnPrepagoPostpagoChange,
    ValidatePhoneChangeEvent,
    ErrorMessageEvent,
    ForceCreationEvent,
  } = useLineEntries();
  // The national card is preselected, as in the prepaid sale; the seller changes it for a foreigner.
  const DocumentTypeId = ref(NATIONAL_DOCUMENT);
  // The seller's choice on screen. It leads to the RUC pop-up only if the server also sets
  // IsRucRequired; what is finally sent is National.IsRucSelected, set separately on each path to
  // End.
  const IsRucSelected = ref(false);
  const National = ref(NationalStuctureRec.make());
  const IsNewClient = ref(false);
  // Kept whole after the evaluation so that the consent can save the row again with just its
  // advertising flag changed.
  const LocalTransaction = ref(LocalTransactionRec.make());
  // Stays an empty record unless the RUC pop-up is completed; End sends it either way.
  const RUCDataDetails = ref(RUCDetailsRec.make());
  const ShowAdvertisingPopUp = ref(false);
  const ShowRUCPopup = ref(false);
  const ShowInformativePopUp = ref(false);
  // Taken from the server's last refusal, of the evaluation or of the creation. PopUpErrorAccept
  // reads it to decide whether the seller goes home or stays on the step.
  const IsCancel = ref(false);

  /** The line must be confirmed by PIN, unless the server does not use the PIN. */
  const LineReady = computed(() => lineReady(info().IsPortaPinAllowed));

  const TypeEvent = (TypeValue: string) => void (DocumentTypeId.value = TypeValue);
  const RUCChange = (IsRuc: boolean) => void (IsRucSelected.value = IsRuc);
  /** The PIN's tries are used up: the evaluation ends. */
  async function ExceededNumberAttemps(): Promise<void> {
    await navigator.navigate(home);
  }

  /** The submit: the customer's evaluation on the server. */
  const OnClick = () =>
    loading(async () => {
      // Blanks alone count as missing, but the trim serves only this check: the value goes to the
      // server as typed. Like the other early exits, this one clears IsLoading itself before
      // showing its error.
      if (!DocumentValue.value.trim()) {
        IsLoading.value = false;
        return showError(DOCUMENT_MISSING);
      }
      // Picks the more useful text: a full-length number with its operator lacks only the PIN,
      // whereas a short number, or a full one without operator, asks for the line's data first.
      if (!LineReady.value) {
        IsLoading.value = false;
        return showError(
          PhoneNumberInput.value.length === LINE_LENGTH && OperatorInput.value
            ? LINE_NOT_CONFIRMED
            : LINE_MISSING,
        );
      }
      // Read only after both checks pass, so an incomplete form costs neither a device read nor a
      // server call.
      const device = await GetDualDevice(services);
      const answer = await call(services, endpoints.SaveDocumentAsk, {
        DocumentValue: DocumentValue.value,
        DocumentType: DocumentTypeId.value,
        PhoneNumber: PhoneNumberInput.value,
        PlanTypeId: inputs.PlanTypeId,
        OperatorInput: OperatorInput.value,
        AppVersion: device.Version,
        IsOriginPrepago: IsOriginPrepago.value,
        PinId: PinId.value,
        DeviceInfo: device.Device,
        ServiceRequestId: ServiceRequestId.value,
        IsForceCreation: IsForceCreation.value,
        Promo: inputs.Prom,
        AuditId: inputs.AuditId,
        Mark: generation === 2 ? inputs.Mark : '',
      });
      // A refused evaluation stops before National or the local row is touched. IsCancel is stored
      // first because the seller's acceptance of the error depends on it.
      if (answer.HasError) {
        IsCancel.value = answer.IsCancel;
        IsLoading.value = false;
        return showError(answer.ErrorMessage);
      }
      // A foreign customer leaves here, before this step creates any local row; the next screen
      // receives what it needs as parameters. The operator falls back to the one entered if the
      // answer brings none, and a prepaid origin travels as '01', any other as '02'.
      if (!isNational(DocumentTypeId.value)) {
        IsLoading.value = false;
        const f = answer.Foreign;
        await navigator.navigate(generation === 1 ? 'Foreign' : 'ForeignE2', {
          TransactionId: f.TransactionId,
          OperatorName: f.OperatorName || OperatorInput.value,
          OriginType: IsOriginPrepago.value ? '01' : '02',
          DocumentType: DocumentTypeId.value,
          DocumentNumber: DocumentValue.value,
          FirstName: f.FirstName,
          LastName: f.LastName,
          MaidenName: f.MaidenName,
          PhoneNumber: PhoneNumberInput.value,
        });
        return;
      }
      // Also carries the TransactionId that the consent call uses later.
      National.value = answer.National;
      IsNewClient.value = answer.National.IsNewClient;
      // The operation's row, which the notification centre opens the wizard on.
      const row = await GetOrCreateOnGoingLocalTransactionByTransactionID(services, {
        TransactionStateId: TransactionState.OnGoing,
        TransactionTypeId: TransactionType.Portability,
        ProductTypeId: PREPAID_SIM_PRODUCT,
        StartedByUserId: services.session.userId,
        TransactionId: answer.National.TransactionId,
      });
      // The spread keeps the stored row's own fields, its id included, and lays the evaluation's
      // data over them. IsAdvertising starts as true and is overwritten if the consent is asked.
      // The trim avoids a stray blank when one of the names is empty.
      LocalTransaction.value = {
        ...row,
        UserID: services.session.userId,
        DocumentType: DocumentTypeId.value,
        DocumentNumber: DocumentValue.value,
        ClientFullName: `${answer.National.FirstName} ${answer.National.LastName}`.trim(),
        IsForeign: false,
        IsAdvertising: true,
        ServiceRequestId: ServiceRequestId.value,
        LocalPlanId: inputs.PlanTypeId,
      };
      // Saved before any pop-up opens, so the row is already in the store whichever path the
      // customer takes next.
      await CreateOrUpdateLocalTransaction2(services.store, LocalTransaction.value);
      // A new customer still has to be created, through NewClient and End. For an existing one
      // only the advertising question may remain, and then the final notice.
      if (IsNewClient.value) return NewClient();
      if (info().IsAdvertising) {
        ShowAdvertisingPopUp.value = true;
        return;
      }
      IsLoading.value = false;
      ShowInformativePopUp.value = true;
    });

  // Asks in a fixed order: advertising consent, then RUC data, then creation. When the consent
  // pop-up opens, this function ends and `consent` carries on from there, repeating the RUC check
  // itself.
  async function NewClient(): Promise<void> {
    if (info().IsAdvertising) {
      ShowAdvertisingPopUp.value = true;
      return;
    }
    if (info().IsRucRequired && IsRucSelected.value) {
      ShowRUCPopup.value = true;
      return;
    }
    // Reached when neither question applies: the customer is sent with advertising accepted and
    // without RUC.
    National.value = { ...National.value, IsAdvertising: true, IsRucSelected: false };
    IsLoading.value = true;
    await End();
  }

  // Shared by the yes and no buttons. The server is told before the local row is saved, so if that
  // call fails the stored row keeps its earlier flag. A new customer then goes on to RUC or
  // creation; an existing one goes straight to the final notice.
  const consent = (A: boolean) =>
    loading(async () => {
      National.value = { ...National.value, IsAdvertising: A };
      ShowAdvertisingPopUp.value = false;
      LocalTransaction.value = { ...LocalTransaction.value, IsAdvertising: A };
      await call(services, endpoints.UpdateFlagAdvertisement, {
        IsAdvertisment: A,
        TransactionId: National.value.TransactionId,
      });
      await CreateOrUpdateLocalTransaction2(services.store, LocalTransaction.value);
      if (IsNewClient.value) {
        if (info().IsRucRequired && IsRucSelected.value) {
          ShowRUCPopup.value = true;
          return;
        }
        National.value = { ...National.value, IsRucSelected: false };
        IsLoading.value = true;
        // Returned, not just started, so that a failure of the creation still passes through
        // `loading`, which wraps this handler.
        return End();
      }
      IsLoading.value = false;
      ShowInformativePopUp.value = true;
    });
  const AdvertisingYes = () => consent(true);
  const AdvertisingNo = () => consent(false);

  // Completes the path that NewClient or `consent` left at the RUC pop-up. The details and the
  // flag must be in place before End runs, because End reads both from the shared state. End runs
  // inside `loading` since no outer handler is waiting here.
  async function PopUpRUC(...texts: RucPopUpTexts): Promise<void> {
    RUCDataDetails.value = rucDetails(texts, { wholeNumberLine: false });
    ShowRUCPopup.value = false;
    National.value = { ...National.value, IsRucSelected: true };
    await loading(End);
  }

  // The last server call for a new national customer, reached from NewClient, `consent` or
  // PopUpRUC. Each of them sets National.IsRucSelected beforehand, so the record agrees with the
  // RUC details sent beside it.
  async function End(): Promise<void> {
    const answer = await call(services, endpoints.SaveDocumentCreate_National, {
      National: National.value,
      IsOriginPrepago: IsOriginPrepago.value,
      RUCDetails: RUCDataDetails.value,
      // The first generation sends no service request here.
      ServiceRequestId: generation === 2 ? ServiceRequestId.value : '',
    });
    // The notice stays closed on a refusal, so the seller cannot go on to the notification centre
    // from here; PopUpErrorAccept takes over.
    if (answer.HasError) {
      ShowErrorPopUp.value = true;
      ErrorPopUpMessage.value = answer.ErrorMessage;
      IsCancel.value = answer.IsCancel;
      return;
    }
    IsLoading.value = false;
    ShowInformativePopUp.value = true;
  }

  // The step's normal end for new and existing national customers alike. The pop-up is closed
  // before leaving, and the screen depends on the generation.
  async function WaitingPopUpAccept(): Promise<void> {
    ShowInformativePopUp.value = false;
    await navigator.navigate(generation === 1 ? 'NotificationsScreen' : 'NotificationsE2');
  }

  // Serves refusals of both the evaluation and the creation. Without IsCancel the seller stays on
  // the step with his entries intact and can submit again.
  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
    if (IsCancel.value) await navigator.navigate(home);
  }

  return {
    GetInfo,
    DocumentValue,
    DocumentTypeId,
    IsRucSelected,
    PhoneNumberInput,
    OperatorInput,
    IsOriginPrepago,
    IsPhoneValidateFront,
    PinId,
    ServiceRequestId,
    IsForceCreation,
    National,
    IsNewClient,
    RUCDataDetails,
    ShowAdvertisingPopUp,
    ShowRUCPopup,
    ShowInformativePopUp,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    IsCancel,
    LineReady,
    ValueEvent,
    TypeEvent,
    RUCChange,
    PhoneNumberChangeEvent,
    OperatorChangeEvent,
    OnPrepagoPostpagoChange,
    ValidatePhoneChangeEvent,
    ErrorMessageEvent,
    ForceCreationEvent,
    ExceededNumberAttemps,
    OnClick,
    AdvertisingYes,
    AdvertisingNo,
    PopUpRUC,
    WaitingPopUpAccept,
    PopUpErrorAccept,
  };
}
