/** Endpoints of the balance request and of the list where the addressed seller answers requests. */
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
