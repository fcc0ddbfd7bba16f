/** The components of the wallet's money steps, loaded on first use. */
import type { Area } from '../platform/areas';

/**
 * A static import here would pull the component in together with this map; the function delays
 * that until it is called.
 */
export const stepDevScreenComponents: Area['screenComponents'] = {
  DevWalletSteps: () => import('./DevWalletSteps.vue'),
};

/**
 * For the dotted keys, the part before the dot is also the folder: 'RechargeE2.Recharge_Block'
 * loads from ./RechargeE2. NotificationList has no such part and comes from ./RequestNotification.
 */
export const stepBlockComponents: Area['blockComponents'] = {
  NotificationList: () => import('./RequestNotification/NotificationList.vue'),
  'Request.RequestOnlyStep': () => import('./Request/RequestOnlyStep.vue'),
  'Recharge.RechargeStepU_Block': () => import('./Recharge/RechargeStepU_Block.vue'),
  'RechargeE2.Recharge_Block': () => import('./RechargeE2/Recharge_Block.vue'),
  'NewTransfer.Step1_Document': () => import('./NewTransfer/Step1_Document.vue'),
  'NewTransfer.Step2_Amount': () => import('./NewTransfer/Step2_Amount.vue'),
  'NewTransfer.Step3_Token': () => import('./NewTransfer/Step3_Token.vue'),
  'Transfer.TransferStep1_Document': () => import('./Transfer/TransferStep1_Document.vue'),
  'Transfer.TransferStep2_Amount': () => import('./Transfer/TransferStep2_Amount.vue'),
  'Transfer.TransferStep3_Token': () => import('./Transfer/TransferStep3_Token.vue'),
};
