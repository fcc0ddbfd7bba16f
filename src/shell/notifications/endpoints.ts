/** Endpoints of the notification centre, the foreign-customer screens and the wallet request screen. */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, dateTime, integer, list, longInteger, text } from '../../platform/records';
import { NotificationForeignStructureRec, NotificationStructureRec } from '../../records/Korvath_Common_BL';

const module = 'Korvath';

/** The two notification centres: flow and screen. */
export type CentreGeneration = 'E1' | 'E2';
const CENTRE: Record<CentreGeneration, { flow: string; element: string }> = {
  E1: { flow: 'MainFlow', element: 'NotificationsScreen' },
  E2: { flow: 'MainFlowE2', element: 'NotificationsE2' },
};

const getData = (generation: CentreGeneration) =>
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

const goForeign = (generation: CentreGeneration) =>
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
  E1: { GetData: getData('E1'), GoNotificationForeignLogic: goForeign('E1') },
  E2: { GetData: getData('E2'), GoNotificationForeignLogic: goForeign('E2') },
} as const;

/** Whether the customer's unique password is switched on, checked, and held. */
export const ValidationConfigAndCU = elementAction({
  module,
  ...CENTRE.E2,
  name: 'ValidationConfigAndCU',
  inputs: { DocumentValue: text(), DocumentType: text() },
  outputs: { IsActiveCUFlag: boolean(), IsActiveCUFlagValidation: boolean(), HasUniquePwd: boolean() },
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
