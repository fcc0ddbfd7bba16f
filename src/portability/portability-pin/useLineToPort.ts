/**
 * The model of the line block: the line in the field, the operator, the origin, the PIN request
 * and the lines confirmed by PIN. Each confirmed line keeps the ids of its own request, so a line
 * typed again reports those, never a later request's; a line that is not confirmed reports no ids.
 */
import { ref } from 'vue';
import { raise } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import type { Generation } from '../../ui/generation';
import { PortabilityEvaluationEndpoints } from '../shared/endpoints';
import { isLine, LINE_NOT_DIGITS, ORIGIN_PREPAID_AT_START, proofOf, type LineProof } from './line';
import type { LineToPortProps } from './types';

export function useLineToPort(generation: Generation, props: Readonly<Required<LineToPortProps>>) {
  const services = useServices();
  const endpoints = PortabilityEvaluationEndpoints[generation];

  const TelephoneNumber = ref('');
  const OperatorCode = ref('');
  const SelectedValue = ref('');
  const IsOriginPrepago = ref(ORIGIN_PREPAID_AT_START);
  const IsPrepaidCheck = ref(ORIGIN_PREPAID_AT_START);
  const IsPostpaidCheck = ref(!ORIGIN_PREPAID_AT_START);
  const IsPhoneValidate = ref(false);
  const confirmed = new Map<string, LineProof>();
  /** The latest PIN request, for the pop-up; `Line` is the line it was asked for. */
  const PinId = ref('');
  const ServiceRequestId = ref('');
  const RequestedLine = ref('');
  const PopUpVPShow = ref(false);
  const IsRequesting = ref(false);

  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { AllowPortaPin: false, Operators: [] },
    onAfterFetch: OnAfterFetch,
  });

  async function OnAfterFetch(answer: { Operators: { PostPaidCode: string }[] }): Promise<void> {
    const first = answer.Operators[0]?.PostPaidCode ?? '';
    // The dropdown shows the operator the host is told of, and the request sends that one.
    OperatorCode.value = first;
    await OnChangeOperator(first);
    if (props.PhoneNumber) {
      TelephoneNumber.value = props.PhoneNumber;
      await OnChangeTelephoneNumber(props.PhoneNumber);
    }
  }

  async function OnChangeTelephoneNumber(NewText: string): Promise<void> {
    TelephoneNumber.value = NewText;
    const proof = proofOf(NewText, confirmed);
    IsPhoneValidate.value = proof !== null;
    await raise(props.onTelephoneNumberChangeEvent, NewText);
    await raise(
      props.onValidatePhoneChangeEvent,
      IsPhoneValidate.value,
      proof?.PinId ?? '',
      proof?.ServiceRequestId ?? '',
    );
  }

  async function OnChangeOperator(Value: string): Promise<void> {
    OperatorCode.value = Value;
    SelectedValue.value = Value;
    await raise(props.onOnOperatorChange, SelectedValue.value);
  }

  async function OnPortTypeChange(): Promise<void> {
    IsOriginPrepago.value = !IsOriginPrepago.value;
    await raise(props.onOnPrepagoPostpagoChange, IsOriginPrepago.value);
  }

  async function OnCheckboxOption(OptionValue: boolean): Promise<void> {
    IsPrepaidCheck.value = OptionValue;
    IsPostpaidCheck.value = !OptionValue;
    IsOriginPrepago.value = OptionValue;
    await raise(props.onOnPrepagoPostpagoChange, IsOriginPrepago.value);
  }

  async function SendTokenPortaValidation(): Promise<void> {
    const Phone = TelephoneNumber.value;
    if (!isLine(Phone)) {
      await raise(props.onErrorMessageEvent, LINE_NOT_DIGITS);
      return;
    }
    IsRequesting.value = true;
    try {
      const answer = await call(services, endpoints.SendTokenSR, {
        Phone,
        DocumentValue: generation === 1 ? props.DocumentNumber.replaceAll(' ', '') : props.DocumentNumber,
        DocumentType: props.DocumentType,
        OriginOperator: OperatorCode.value,
        ProductType: props.ProductType,
      });
      if (answer.HasError) {
        await raise(props.onErrorMessageEvent, answer.ErrorMessage);
        return;
      }
      if (answer.IsForceCreate) await raise(props.onForceCreationEvent);
      PinId.value = answer.PinId;
      ServiceRequestId.value = answer.ServiceRequestId;
      RequestedLine.value = Phone;
      PopUpVPShow.value = true;
    } finally {
      IsRequesting.value = false;
    }
  }

  async function TokenValidateEvent(): Promise<void> {
    PopUpVPShow.value = false;
    const proof = { PinId: PinId.value, ServiceRequestId: ServiceRequestId.value };
    confirmed.set(RequestedLine.value, proof);
    IsPhoneValidate.value = TelephoneNumber.value === RequestedLine.value;
    await raise(props.onValidatePhoneChangeEvent, true, proof.PinId, proof.ServiceRequestId);
  }

  /** The PIN's tries are used up: the seller reads so before the evaluation is left. */
  const ShowMaxAttempts = ref(false);

  function PopUpMaxAttempsAccept(): void {
    ShowMaxAttempts.value = true;
  }

  async function MaxAttemptsNoticeAccept(): Promise<void> {
    ShowMaxAttempts.value = false;
    await raise(props.onExceededNumberAttemps);
  }

  return {
    ShowMaxAttempts,
    MaxAttemptsNoticeAccept,
    GetInfo,
    TelephoneNumber,
    OperatorCode,
    IsOriginPrepago,
    IsPrepaidCheck,
    IsPostpaidCheck,
    IsPhoneValidate,
    PinId,
    ServiceRequestId,
    RequestedLine,
    PopUpVPShow,
    IsRequesting,
    OnChangeTelephoneNumber,
    OnChangeOperator,
    OnPortTypeChange,
    OnCheckboxOption,
    SendTokenPortaValidation,
    TokenValidateEvent,
    PopUpMaxAttempsAccept,
  };
}
