/**
 * What the portability evaluations share: the customer's document and the line to port as their
 * hosted blocks report them, the PIN's confirmation, and the waiting state and error pop-up of
 * the step. Each evaluation keeps its own calls and ends.
 */
import { ref } from 'vue';
import { LINE_LENGTH, ORIGIN_PREPAID_AT_START } from './line';

export function useLineEntries() {
  const DocumentValue = ref('');
  const PhoneNumberInput = ref('');
  const OperatorInput = ref('');
  const IsOriginPrepago = ref(ORIGIN_PREPAID_AT_START);
  const IsPhoneValidateFront = ref(false);
  const PinId = ref('');
  const ServiceRequestId = ref('');
  const IsForceCreation = ref(false);
  const IsLoading = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');

  /** The line is complete and, where the server uses the PIN, confirmed by it. */
  const lineReady = (IsPortaPinAllowed: boolean) =>
    PhoneNumberInput.value.length === LINE_LENGTH &&
    OperatorInput.value !== '' &&
    (!IsPortaPinAllowed || IsPhoneValidateFront.value);

  function showError(message: string): void {
    ShowErrorPopUp.value = true;
    ErrorPopUpMessage.value = message;
  }

  /** Waits for the server; a failed call lets the seller try again, and goes up to the flow. */
  async function loading(action: () => Promise<void>): Promise<void> {
    IsLoading.value = true;
    try {
      await action();
    } catch (failure) {
      IsLoading.value = false;
      throw failure;
    }
  }

  const ValueEvent = (DocValue: string) => void (DocumentValue.value = DocValue);
  const PhoneNumberChangeEvent = (PhoneNumber: string) => void (PhoneNumberInput.value = PhoneNumber);
  const OperatorChangeEvent = (Operator: string) => void (OperatorInput.value = Operator);
  const OnPrepagoPostpagoChange = (Value: boolean) => void (IsOriginPrepago.value = Value);
  function ValidatePhoneChangeEvent(IsPhoneValidate: boolean, PinValue: string, SRId: string): void {
    IsPhoneValidateFront.value = IsPhoneValidate;
    PinId.value = PinValue;
    ServiceRequestId.value = SRId;
  }
  const ErrorMessageEvent = (ErrorMessage: string) => showError(ErrorMessage);
  /** The line's customer must be registered again: the evaluation creates the customer. */
  const ForceCreationEvent = () => void (IsForceCreation.value = true);

  return {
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
  };
}
