/** Endpoints of the phone recharge step, one set per UI generation. */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, integer, longInteger, text } from '../../platform/records';

const module = 'Korvath_VelorPay_MCW';

function rechargeStep(flow: string, element: string) {
  const place = { module, flow, element } as const;
  return {
    /** The class's limits in whole soles and the balance, as text, for the seller's own recharge. */
    GetData: dataAction({
      ...place,
      name: 'GetData',
      inputs: { RechargeId: longInteger() },
      outputs: { MinimumAmount: integer(), MaximumAmount: integer(), BalanceTotal: text() },
    }),
    SaveRecharge: elementAction({
      ...place,
      name: 'SaveRecharge',
      inputs: {
        RechargeId: longInteger(),
        Amount: integer(),
        Number: text(),
        Latitude: text(),
        Longitude: text(),
      },
      outputs: {
        HasError: boolean(),
        ErrorMessage: text(),
        MissingDat: boolean(),
        IsUserRecharge: boolean(),
      },
    }),
  };
}

export const rechargeSteps = {
  1: rechargeStep('Recharge', 'RechargeStepU_Block'),
  2: rechargeStep('RechargeE2', 'Recharge_Block'),
} as const;
