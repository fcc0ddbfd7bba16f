import type { EventHandler } from '../../platform/events';

/** Inputs and events of the line block, both generations. */
export interface LineToPortProps {
  /** The customer's document, sent with the PIN request. */
  DocumentNumber?: string;
  DocumentType?: string;
  /** The operation's `ProductType` id. */
  ProductType?: number;
  /** A line the host already knows: the field shows it, locked. */
  PhoneNumber?: string;
  onTelephoneNumberChangeEvent?: EventHandler<[PhoneNumber: string]>;
  /** Whether the line shown is confirmed, with that line's own PIN id and service request. */
  onValidatePhoneChangeEvent?: EventHandler<[IsPhoneValidate: boolean, PinValue: string, SRId: string]>;
  onOnOperatorChange?: EventHandler<[Operator: string]>;
  onOnPrepagoPostpagoChange?: EventHandler<[Value: boolean]>;
  onErrorMessageEvent?: EventHandler<[ErrorMessage: string]>;
  onForceCreationEvent?: EventHandler;
  onExceededNumberAttemps?: EventHandler;
}

/** Inputs and events of the PIN pop-up, both generations. */
export interface PinPopUpProps {
  ShowPopUp?: boolean;
  PinId?: string;
  Tel?: string;
  DocumentValue?: string;
  DocumentType?: string;
  ServiceRequestId?: string;
  onTokenValidateEvent?: EventHandler<[PinId: string]>;
  onErrorMaxAttempsEvent?: EventHandler;
}
