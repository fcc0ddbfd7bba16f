/** Endpoints of the two steps of a Zintos exchange or cash-out: the quantity, then its token. */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, integer, longInteger, text } from '../../platform/records';

const module = 'Korvath_VelorPay_MCW';
const amount = { module, flow: 'Vpoints', element: 'Step_Amount' } as const;
const token = { module, flow: 'Vpoints', element: 'Token' } as const;
const operation = { VelorPayId: longInteger(), IsCashOut: boolean() };
const refusal = { HasError: boolean(), ErrorMessage: text() };

export const ZintosAmountEndpoints = {
  /**
   * What the server takes: its smallest quantity and, for an exchange, the soles one Zinto is
   * worth, as text.
   */
  GetAmounts: dataAction({
    ...amount,
    name: 'GetAmounts',
    inputs: operation,
    outputs: { MinimumQuantity: integer(), ExchangeRate: text() },
  }),
  /** Records the quantity and sends the seller a token; `Reject` ends the operation for good. */
  CreateVpointsRequest: elementAction({
    ...amount,
    name: 'CreateVpointsRequest',
    inputs: { IsCashOut: boolean(), Quantity: integer(), VelorPayId: longInteger() },
    outputs: { ...refusal, Reject: boolean() },
  }),
};

export const ZintosTokenEndpoints = {
  /** Where the token went: the seller's line with all but its last three digits hidden. */
  GetInfoUser: dataAction({
    ...token,
    name: 'GetInfoUser',
    inputs: operation,
    outputs: { MaskedPhone: text() },
  }),
  /** Confirms the operation with the token, sent as `EncryptTransferName` wrote it. */
  UpdateCashOutAndExchageRequest: elementAction({
    ...token,
    name: 'UpdateCashOutAndExchageRequest',
    inputs: { VelorPayId: longInteger(), Input: text(), IsCashOut: boolean() },
    outputs: { ...refusal, Reject: boolean() },
  }),
  ResendToken: elementAction({
    ...token,
    name: 'ResendToken',
    inputs: operation,
    outputs: refusal,
  }),
};
