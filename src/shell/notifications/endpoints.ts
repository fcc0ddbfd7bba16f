/** Endpoints of the notification centre, the foreign-customer screens and the wallet request screen. */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, dateTime, integer, list, longInteger, text } from '../../platform/records';
import { NotificationForeignStructureRec, NotificationStructureRec } from '../../records/Korvath_Common_BL';
import { ValidationConfigAndCUShape } from '../../identity/endpointsTuo';
import type { Generation } from '../../ui/generation';

const module = 'Korvath';

/** Each generation's notification centre: flow and screen. */
const CENTRE: Record<Generation, { flow: string; element: string }> = {
  1: { flow: 'MainFlow', element: 'NotificationsScreen' },
  2: { flow: 'MainFlowE2', element: 'NotificationsE2' },
};

const getData = (generation: Generation) =>
  dataAction({
    module,
    ...CENTRE[generation],
    name: 'GetData',
    logic: 'GetNotificationsData',
    outputs: {
      Notifications: list(NotificationStructureRec),
      ForeignNotifications: list(NotificationForeignStructureRec),
      MaxTimeNotifications: integer().default(15),
      IsAlliance: boolean(),
    },
  });

const goForeign = (generation: Generation) =>
  elementAction({
    module,
    ...CENTRE[generation],
    name: 'GoNotificationForeignLogic',
    inputs: { NotificationForeignId: longInteger() },
    outputs: {
      HasError: boolean(),
      ErrorMessage: text(),
      IsSale: boolean(),
      IsPortability: boolean(),
      TransactionId: longInteger(),
    },
  });

/** Each centre has its own paths for the same server logic. */
export const NotificationEndpoints = {
  1: { GetData: getData(1), GoNotificationForeignLogic: goForeign(1) },
  2: { GetData: getData(2), GoNotificationForeignLogic: goForeign(2) },
} as const;

/** Whether the customer's unique password is switched on, checked, and held. */
export const ValidationConfigAndCU = elementAction({
  module,
  ...CENTRE[2],
  name: 'ValidationConfigAndCU',
  ...ValidationConfigAndCUShape,
});

/** The pre-step data of a prepaid portability, recorded for its transaction. */
export const ReportPortabilityPrePaidPreStep_Update = elementAction({
  module,
  flow: 'MainFlowE2',
  element: 'ForeignE2',
  name: 'ReportPortabilityPrePaidPreStep_Update',
  inputs: {
    TransactionId: longInteger(),
    ModificationDate: dateTime(),
    OriginOperator: text(),
    SubscriberType: text(),
    DocumentType: text(),
    DocumentValue: text(),
    FullName: text(),
    LinesAllowed: text(),
    MSISDN: text(),
  },
  outputs: { Success: boolean() },
});
