/** The host screens of the wallet's money operations, loaded on first use. */
import type { Area } from '../../platform/areas';

/**
 * Together with `menuScreenComponents` these keys cover every name defined in `walletScreens`, so
 * a renamed screen has to change in both places. Each import stays inside its arrow function; a
 * top-level import would load all the hosts at once.
 */
export const hostScreenComponents: Area['screenComponents'] = {
  NewTransfer: () => import('../transfer/NewTransfer.vue'),
  Transfer: () => import('../transfer/Transfer.vue'),
  NewRecharge: () => import('../recharge/NewRecharge.vue'),
  RechargeE2: () => import('../recharge/RechargeE2.vue'),
  BuyBio: () => import('../purchase/BuyBio.vue'),
  BuyScreen: () => import('../purchase/BuyScreen.vue'),
  BuyE2: () => import('../purchase/BuyE2.vue'),
  Request: () => import('../request/Request.vue'),
  Zintos: () => import('../zintos/Zintos.vue'),
  PaymentReceipts: () => import('../receipt/PaymentReceipts.vue'),
};
