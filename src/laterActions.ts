import type { Services } from './platform/services/types';
import type { NotificationLaterActions } from './shell/notifications/laterActions';

/**
 * The module actions of later areas that the notification centre runs, given at the app's root
 * (the centre's area may not import theirs). Each loads its area only when it runs.
 */
export function notificationLaterActions(services: Services): Partial<NotificationLaterActions> {
  return {
    async RecreateForeign(TransactionId) {
      const { RecreateForeign } = await import('./sales/prepaid/foreign');
      return { LocalTransactionId: await RecreateForeign(services, TransactionId) };
    },
    async BeforePortaHigh(TransactionId, PlanTypeId) {
      const { BeforePortaHigh } = await import('./portability/shared/moduleActions');
      return BeforePortaHigh(services, TransactionId, PlanTypeId);
    },
    async BeforePortaHighPostpaid(TransactionId, PlanTypeId) {
      const { BeforePortaHighPostpaid } = await import('./portability/shared/moduleActions');
      return BeforePortaHighPostpaid(services, TransactionId, PlanTypeId);
    },
    async BeforePortaPrepaidSim(TransactionId, PlanTypeId) {
      const { BeforePortaPrepaidSim } = await import('./portability/shared/moduleActions');
      return BeforePortaPrepaidSim(services, TransactionId, PlanTypeId);
    },
  };
}
