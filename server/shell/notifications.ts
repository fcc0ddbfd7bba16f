/**
 * Answers of the notification centres and the foreign-customer screens: pending notices of every
 * kind, kept beside the world so each test's world has its own and may change them.
 */
import {
  NotificationForeignStructureRec,
  NotificationStructureRec,
} from '../../src/records/Korvath_Common_BL';
import type { RecordInitOf } from '../../src/platform/records';
import { NotificactionState } from '../../src/records/enumerations';
import {
  NotificationEndpoints,
  ReportPortabilityPrePaidPreStep_Update,
  ValidationConfigAndCU,
} from '../../src/shell/notifications/endpoints';
import type { StandIn } from '../protocol';
import { worldStore } from '../worldStore';

type Notice = RecordInitOf<typeof NotificationStructureRec>;
type ForeignNotice = RecordInitOf<typeof NotificationForeignStructureRec>;

export interface ForeignOutcome {
  IsSale: boolean;
  IsPortability: boolean;
  TransactionId: number;
  /** A refusal the server gives instead of the follow-up. */
  ErrorMessage?: string;
}

export interface NotificationsDemo {
  notices: Notice[];
  foreign: ForeignNotice[];
  /** By foreign-customer notification id. */
  foreignOutcomes: Map<number, ForeignOutcome>;
  maxTimeNotifications: number;
  isAlliance: boolean;
  /** Documents of customers who hold a unique password. */
  uniquePasswordHolders: Set<string>;
  uniquePasswordOn: boolean;
  /** Every pre-step the foreign-customer screen reported. */
  preSteps: RecordInitOf<typeof ReportPortabilityPrePaidPreStep_Update.inputs>[];
}

export const UNKNOWN_FOREIGN_REQUEST = 'La solicitud de venta para extranjeros no existe.';
export const FOREIGN_NOT_APPROVED = 'La solicitud aún no ha sido aprobada.';

function demoNotifications(): NotificationsDemo {
  const when = '2025-03-10 09:30:00';
  return {
    notices: [
      {
        NotificationId: 7001,
        DocumentValue: '45879632',
        PhoneNumber: '987654321',
        DateTime: when,
        Operator: 'Movistar',
        TransactionType: 'Portabilidad',
        DebCapacity: '350.00',
        EquipmentMax: '1200.00',
        NotificationStateId: NotificactionState.Approved,
        IsHigh: true,
        TransactionId: 9101,
        PlanTypeId: 5,
        DecilRisk: 'D3',
      },
      {
        NotificationId: 7002,
        DocumentValue: '70112233',
        PhoneNumber: '912345678',
        DateTime: when,
        Operator: 'Claro',
        RejectionCause: 'Deuda vencida con el operador de origen.',
        NotificationStateId: NotificactionState.Rejected,
        TransactionId: 9102,
        DecilRisk: 'D8',
      },
      {
        NotificationId: 7003,
        DocumentValue: '41234567',
        PhoneNumber: '934567890',
        DateTime: when,
        Operator: 'Entel',
        NotificationStateId: NotificactionState.ServiceError,
        TransactionId: 9103,
      },
      {
        NotificationId: 7004,
        DocumentValue: '46677889',
        PhoneNumber: '956789012',
        DateTime: when,
        Operator: 'Bitel',
        NotificationStateId: NotificactionState.Pending,
        TransactionId: 9104,
      },
    ],
    foreign: [
      {
        NotificationId: 8001,
        DocumentValue: '001234567',
        DocumentType: 'CE',
        DateTime: when,
        NotificationStateId: NotificactionState.Approved,
      },
      {
        NotificationId: 8002,
        DocumentValue: 'P9876543',
        DocumentType: 'PAS',
        DateTime: when,
        RejectionCause: 'Documento ilegible.',
        NotificationStateId: NotificactionState.Rejected,
      },
      {
        NotificationId: 8003,
        DocumentValue: '001112223',
        DocumentType: 'CE',
        DateTime: when,
        NotificationStateId: NotificactionState.Pending,
      },
    ],
    foreignOutcomes: new Map([[8001, { IsSale: true, IsPortability: false, TransactionId: 9201 }]]),
    maxTimeNotifications: 15,
    isAlliance: false,
    // Holders the sales ask for their unique password; each holds one at the identity registry.
    uniquePasswordHolders: new Set(['48223344']),
    uniquePasswordOn: true,
    preSteps: [],
  };
}

export const notificationsOf = worldStore(demoNotifications);

const PRE_STEPS_KEPT = 1000;

export function registerShellNotifications(standIn: StandIn): void {
  for (const endpoints of Object.values(NotificationEndpoints)) {
    standIn.handle(endpoints.GetData, (_inputs, { world }) => {
      const demo = notificationsOf(world);
      return {
        Notifications: demo.notices,
        ForeignNotifications: demo.foreign,
        MaxTimeNotifications: demo.maxTimeNotifications,
        IsAlliance: demo.isAlliance,
      };
    });
    standIn.handle(endpoints.GoNotificationForeignLogic, ({ NotificationForeignId }, { world }) => {
      const demo = notificationsOf(world);
      const request = demo.foreign.find((r) => r.NotificationId === NotificationForeignId);
      if (!request) return { HasError: true, ErrorMessage: UNKNOWN_FOREIGN_REQUEST };
      if (request.NotificationStateId !== NotificactionState.Approved) {
        return { HasError: true, ErrorMessage: FOREIGN_NOT_APPROVED };
      }
      const outcome = demo.foreignOutcomes.get(NotificationForeignId);
      if (!outcome) return { HasError: true, ErrorMessage: UNKNOWN_FOREIGN_REQUEST };
      if (outcome.ErrorMessage) return { HasError: true, ErrorMessage: outcome.ErrorMessage };
      return {
        IsSale: outcome.IsSale,
        IsPortability: outcome.IsPortability,
        TransactionId: outcome.TransactionId,
      };
    });
  }
  standIn.handle(ValidationConfigAndCU, ({ DocumentValue }, { world }) => {
    const demo = notificationsOf(world);
    return {
      IsActiveCUFlag: demo.uniquePasswordOn,
      IsActiveCUFlagValidation: demo.uniquePasswordOn,
      HasUniquePwd: demo.uniquePasswordHolders.has(DocumentValue),
    };
  });
  standIn.keepTexts(ReportPortabilityPrePaidPreStep_Update);
  standIn.handle(ReportPortabilityPrePaidPreStep_Update, (inputs, { world }) => {
    const { preSteps } = notificationsOf(world);
    preSteps.push(inputs);
    // The latest reports are what the demo shows; the oldest go beyond the cap.
    if (preSteps.length > PRE_STEPS_KEPT) preSteps.splice(0, preSteps.length - PRE_STEPS_KEPT);
    return { Success: true };
  });
}
