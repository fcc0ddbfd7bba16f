/** The host screens of the wallet's money operations, loaded on first use. */
import type { Area } from '../platform/areas';

/**
 * Pairs the screen names navigation uses, for example `BuyBio` as opened by `purchaseEntry`, with
 * dynamic imports. Nothing is imported until an entry is called, so reading the map loads no
 * screen.
 */
export const hostScreenComponents: Area['screenComponents'] = {
  NewTransfer: () => import('./hosts/NewTransfer.vue'),
  Transfer: () => import('./hosts/Transfer.vue'),
  NewRecharge: () => import('./hosts/NewRecharge.vue'),
  RechargeE2: () => import('./hosts/RechargeE2.vue'),
  BuyBio: () => import('./hosts/BuyBio.vue'),
  BuyScreen: () => import('./hosts/BuyScreen.vue'),
  BuyE2: () => import('./hosts/BuyE2.vue'),
  Request: () => import('./hosts/Request.vue'),
  Zintos: () => import('./hosts/Zintos.vue'),
  PaymentReceipts: () => import('./hosts/PaymentReceipts.vue'),
};
