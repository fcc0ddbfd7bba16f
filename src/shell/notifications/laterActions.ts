import { inject, type InjectionKey } from 'vue';

/** What the wizard set-up of a portability answers. */
export interface WizardSetUp {
  LocalTransactionId: number;
  HasError: boolean;
  ErrorMessage: string;
}

/**
 * Module actions of later areas that the notification centre runs. Those areas provide them once
 * they exist; until then the centre says so instead of navigating with an id that was never made.
 */
export interface NotificationLaterActions {
  BeforePortaHigh(TransactionId: number, PlanTypeId: number): Promise<WizardSetUp>;
  BeforePortaHighPostpaid(TransactionId: number, PlanTypeId: number): Promise<WizardSetUp>;
  /** The row an approved prepaid SIM portability's wizard opens on, rebuilt when it is not here. */
  BeforePortaPrepaidSim(TransactionId: number, PlanTypeId: number): Promise<WizardSetUp>;
  /** The id of the local row of a foreign customer's sale, made from the server's data. */
  RecreateForeign(TransactionId: number): Promise<{ LocalTransactionId: number }>;
}

export const NotificationLaterActionsKey: InjectionKey<Partial<NotificationLaterActions>> =
  Symbol('NotificationLaterActions');

export function useLaterActions(): Partial<NotificationLaterActions> {
  return inject(NotificationLaterActionsKey, {});
}

/** What the centre says for an action whose area is not built yet; the seller never reads its name. */
export const NOT_AVAILABLE_YET = 'Esta opción no está disponible todavía. Inténtelo más adelante.';
