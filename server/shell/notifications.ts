/**
 * Answers of the notification centres and the foreign-customer screens: pending notices of every
 * kind, kept beside the world so each test's world has its own and may change them. Each notice
 * belongs to the seller whose operation it is about, and only he is shown it or may follow it.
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
import { uniquePasswordConfig } from '../identity/tuo';
import type { StandIn } from '../protocol';
import { demoSellerId, type World } from '../world';
import { worldStore } from '../worldStore';
import { SEEDED_EVALUATION } from '../portability/world';

/** A credit-evaluation notice as the server keeps it: for the seller of its operation. */
export type Notice = RecordInitOf<typeof NotificationStructureRec> & { sellerId: number };
/** A foreign-customer request's notice, for the seller who filed it. */
export type ForeignNotice = RecordInitOf<typeof NotificationForeignStructureRec> & { sellerId: number };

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
  /** The last foreign-customer notification id given, so an id never comes back once its notice went. */
  lastForeignId: number;
  maxTimeNotifications: number;
  isAlliance: boolean;
  /** Every pre-step the foreign-customer screen reported. */
  preSteps: RecordInitOf<typeof ReportPortabilityPrePaidPreStep_Update.inputs>[];
}

export const UNKNOWN_FOREIGN_REQUEST = 'La solicitud de venta para extranjeros no existe.';
export const FOREIGN_NOT_APPROVED = 'La solicitud aún no ha sido aprobada.';

/**
 * The foreign customers' sales of the demo seller's seeded requests, opened before the demo's
 * first server transaction; the sales and the steps keep their part of them in their own worlds,
 * so each request leads to its sale. The seeded credit notice leads to `SEEDED_EVALUATION`.
 */
export interface SeededForeignSale {
  TransactionId: number;
  NotificationId: number;
  DocumentType: string;
  DocumentNumber: string;
  names: readonly [string, string, string];
  nationality: string;
  /** The `NotificactionState` the request stands at. */
  state: number;
  RejectionCause?: string;
}

export const SEEDED_FOREIGN_SALES: readonly SeededForeignSale[] = [
  {
    TransactionId: 4201,
    NotificationId: 8001,
    DocumentType: 'CE',
    DocumentNumber: '001234567',
    names: ['María', 'González', 'Pérez'],
    nationality: 'Colombiana',
    state: NotificactionState.Approved,
  },
  {
    TransactionId: 4202,
    NotificationId: 8002,
    DocumentType: 'PAS',
    DocumentNumber: 'P9876543',
    names: ['John', 'Smith', ''],
    nationality: 'Estadounidense',
    state: NotificactionState.Rejected,
    RejectionCause: 'Documento ilegible.',
  },
  {
    TransactionId: 4203,
    NotificationId: 8003,
    DocumentType: 'CE',
    DocumentNumber: '001112223',
    names: ['Carlos', 'Méndez', 'Ruiz'],
    nationality: 'Venezolana',
    state: NotificactionState.Pending,
  },
];

function demoNotifications(world: World): NotificationsDemo {
  const when = '2025-03-10 09:30:00';
  const sellerId = demoSellerId(world);
  const evaluation = SEEDED_EVALUATION;
  return {
    notices: [
      {
        sellerId,
        NotificationId: evaluation.NotificationId,
        DocumentValue: evaluation.document,
        PhoneNumber: evaluation.phone,
        DateTime: when,
        Operator: 'Movistar',
        TransactionType: 'Portabilidad',
        DebCapacity: evaluation.debCapacity,
        EquipmentMax: '1200.00',
        NotificationStateId: NotificactionState.Approved,
        IsHigh: true,
        TransactionId: evaluation.TransactionId,
        PlanTypeId: evaluation.planTypeId,
        DecilRisk: evaluation.decilRisk,
      },
      // Evaluations the server closed: their notices only tell how they ended.
      {
        sellerId,
        NotificationId: 7002,
        DocumentValue: '70112233',
        PhoneNumber: '912345678',
        DateTime: when,
        Operator: 'Claro',
        RejectionCause: 'Deuda vencida con el operador de origen.',
        NotificationStateId: NotificactionState.Rejected,
        TransactionId: 4102,
        DecilRisk: 'D8',
      },
      {
        sellerId,
        NotificationId: 7003,
        DocumentValue: '41234567',
        PhoneNumber: '934567890',
        DateTime: when,
        Operator: 'Entel',
        NotificationStateId: NotificactionState.ServiceError,
        TransactionId: 4103,
      },
      {
        sellerId,
        NotificationId: 7004,
        DocumentValue: '46677889',
        PhoneNumber: '956789012',
        DateTime: when,
        Operator: 'Bitel',
        NotificationStateId: NotificactionState.Pending,
        TransactionId: 4104,
      },
    ],
    foreign: SEEDED_FOREIGN_SALES.map((sale) => ({
      sellerId,
      NotificationId: sale.NotificationId,
      DocumentValue: sale.DocumentNumber,
      DocumentType: sale.DocumentType,
      DateTime: when,
      ...(sale.RejectionCause ? { RejectionCause: sale.RejectionCause } : {}),
      NotificationStateId: sale.state,
    })),
    foreignOutcomes: new Map(
      SEEDED_FOREIGN_SALES.filter((sale) => sale.state === NotificactionState.Approved).map((sale) => [
        sale.NotificationId,
        { IsSale: true, IsPortability: false, TransactionId: sale.TransactionId },
      ]),
    ),
    lastForeignId: 8000,
    maxTimeNotifications: 15,
    isAlliance: false,
    preSteps: [],
  };
}

export const notificationsOf = worldStore(demoNotifications);

const PRE_STEPS_KEPT = 1000;

/** The seller acted on that transaction's result to its end: the lists hold pending results only. */
export function closeNotice(world: World, TransactionId: number): void {
  const { notices } = notificationsOf(world);
  for (let i = notices.length - 1; i >= 0; i--)
    if (notices[i]!.TransactionId === TransactionId) notices.splice(i, 1);
}

export function registerShellNotifications(standIn: StandIn): void {
  for (const endpoints of Object.values(NotificationEndpoints)) {
    standIn.handle(endpoints.GetData, (_inputs, { world, seller }) => {
      const demo = notificationsOf(world);
      const own = <N extends { sellerId: number }>(list: N[]) =>
        list.filter((n) => n.sellerId === seller?.userId);
      return {
        Notifications: own(demo.notices),
        ForeignNotifications: own(demo.foreign),
        MaxTimeNotifications: demo.maxTimeNotifications,
        IsAlliance: demo.isAlliance,
      };
    });
    standIn.handle(endpoints.GoNotificationForeignLogic, ({ NotificationForeignId }, { world, seller }) => {
      const demo = notificationsOf(world);
      // Another seller's request is answered as one that does not exist.
      const request = demo.foreign.find(
        (r) => r.NotificationId === NotificationForeignId && r.sellerId === seller?.userId,
      );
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
  standIn.handle(ValidationConfigAndCU, ({ DocumentValue, DocumentType }, { world }) =>
    uniquePasswordConfig(world, DocumentValue, DocumentType),
  );
  standIn.keepTexts(ReportPortabilityPrePaidPreStep_Update);
  standIn.handle(ReportPortabilityPrePaidPreStep_Update, (inputs, { world }) => {
    const { preSteps } = notificationsOf(world);
    preSteps.push(inputs);
    // The latest reports are what the demo shows; the oldest go beyond the cap.
    if (preSteps.length > PRE_STEPS_KEPT) preSteps.splice(0, preSteps.length - PRE_STEPS_KEPT);
    return { Success: true };
  });
}
