/** The rules of the notification centre and the foreign-customer screens, free of Vue. */
import { NotificactionState } from '../../records/enumerations';
import { ownValue } from '../../platform/values';

export const REFRESH_REFUSED = 'La solicitud se está atendiendo.';
export const DEFAULT_MAX_TIME_NOTIFICATIONS = 15;

/**
 * Whether a refresh press is accepted: always the first of a visit (`lastAccepted` null), then only
 * once strictly more than `maxSeconds` have passed since the last accepted one.
 */
export function refreshAccepted(lastAccepted: number | null, now: number, maxSeconds: number): boolean {
  return lastAccepted === null || now - lastAccepted > maxSeconds * 1000;
}

/** The tab to open after a load: foreign-customer requests only when they are the only notices. */
export function tabAfterFetch(credit: number, foreign: number): 0 | 1 {
  return foreign > 0 && credit === 0 ? 1 : 0;
}

export type NoticeState = 'approved' | 'rejected' | 'serviceError' | 'waiting';

export function noticeState(id: number): NoticeState {
  if (id === NotificactionState.Approved) return 'approved';
  if (id === NotificactionState.Rejected) return 'rejected';
  if (id === NotificactionState.ServiceError) return 'serviceError';
  return 'waiting';
}

export const NOTICE_STATE_TEXT: Record<NoticeState, string> = {
  approved: 'Aprobada',
  rejected: 'Rechazada',
  serviceError: 'Error de servicio',
  waiting: 'En proceso',
};

export interface ForeignScreenInputs {
  TransactionId: number;
  OperatorName: string;
  OriginType: string;
  DocumentType: string;
  DocumentNumber: string;
  FirstName: string;
  LastName: string;
  MaidenName: string;
  PhoneNumber: string;
}

const SUBSCRIBER_TYPE: Record<string, string> = { '01': 'PrePago', '02': 'Postpago' };

/** What the foreign-customer screen reports of a prepaid portability's pre-step. */
export function preStepInputs(screen: ForeignScreenInputs, modificationDate: string) {
  return {
    TransactionId: screen.TransactionId,
    ModificationDate: modificationDate,
    OriginOperator: screen.OperatorName,
    SubscriberType: ownValue(SUBSCRIBER_TYPE, screen.OriginType) ?? '',
    DocumentType: screen.DocumentType,
    DocumentValue: screen.DocumentNumber,
    FullName: `${screen.FirstName} ${screen.LastName} ${screen.MaidenName}`,
    LinesAllowed: '',
    MSISDN: screen.PhoneNumber.length === 9 ? `51${screen.PhoneNumber}` : screen.PhoneNumber,
  };
}
