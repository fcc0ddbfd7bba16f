/** Endpoints of the balance request and of the list where the addressed seller answers requests. */
import { decimalText } from '../../platform/decimal';
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, list, longInteger, text } from '../../platform/records';
import { RequestNotificationRec } from '../../records/Korvath_VelorPay_BL';

const module = 'Korvath_VelorPay_MCW';
const listPlace = { module, flow: 'RequestNotification', element: 'NotificationList' } as const;

/** The pending requests addressed to the signed-in seller. */
export const NotificationListGetData = dataAction({
  ...listPlace,
  name: 'GetData',
  outputs: { List: list(RequestNotificationRec) },
});

/** Declines a request; only the seller it is addressed to may. */
export const RequestSaveReject = elementAction({
  ...listPlace,
  name: 'RequestSaveReject',
  inputs: { VelorPayId: longInteger() },
});

/** Sends the request for the amount, as text, to the requester's leader. */
export const RequestSaveAmount = elementAction({
  module,
  flow: 'Request',
  element: 'RequestOnlyStep',
  name: 'RequestSaveAmount',
  inputs: { VelorPayId: longInteger(), Amount: text() },
  outputs: { HasError: boolean(), ErrorMessage: text() },
});

/** The refusals of a request's amount, in the wallet's voice: the step checks first, the server again. */
export const REQUEST_AMOUNT_INVALID = 'Ingrese un monto mayor a cero, con hasta dos decimales.';
/** An approval is paid as a transfer: a request stays within the seller's class transfer limits. */
export const requestOutOfLimits = (bottom: number, top: number) =>
  `Puede solicitar desde S/ ${decimalText(bottom, 2)} hasta S/ ${decimalText(top, 2)}.`;
