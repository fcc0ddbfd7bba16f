/** The components of the wallet's money steps, loaded on first use. */
import type { Area } from '../../platform/areas';

/**
 * The value is a function around a dynamic import, so the component's module is requested when
 * that function is called, not when this map is loaded.
 */
export const stepDevScreenComponents: Area['screenComponents'] = {
  DevWalletSteps: () => import('../dev/DevWalletSteps.vue'),
};

/**
 * Keys and paths are independent: the 'NewTransfer.' and 'Transfer.' steps both load from
 * ../transfer, where the file names alone tell them apart, as with Step1_Document and
 * TransferStep1_Document.
 */
export const stepBlockComponents: Area['blockComponents'] = {
  NotificationList: () => import('../request/NotificationList.vue'),
  'Request.RequestOnlyStep': () => import('../request/RequestOnlyStep.vue'),
  'Recharge.RechargeStepU_Block': () => import('../recharge/RechargeStepU_Block.vue'),
  'RechargeE2.Recharge_Block': () => import('../recharge/Recharge_Block.vue'),
  'NewTransfer.Step1_Document': () => import('../transfer/Step1_Document.vue'),
  'NewTransfer.Step2_Amount': () => import('../transfer/Step2_Amount.vue'),
  'NewTransfer.Step3_Token': () => import('../transfer/Step3_Token.vue'),
  'Transfer.TransferStep1_Document': () => import('../transfer/TransferStep1_Document.vue'),
  'Transfer.TransferStep2_Amount': () => import('../transfer/TransferStep2_Amount.vue'),
  'Transfer.TransferStep3_Token': () => import('../transfer/TransferStep3_Token.vue'),
};
