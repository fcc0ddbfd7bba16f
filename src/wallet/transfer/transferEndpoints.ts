/**
 * Endpoints of the three transfer steps, one set per UI generation: the same inputs and outputs
 * under each generation's own address.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, list, longInteger, text, type Shape } from '../../platform/records';
import { BagStructureRec } from '../../records/Korvath_VelorPay_BL';

const module = 'Korvath_VelorPay_MCW';
const refusal = { HasError: boolean(), ErrorMessage: text() };
const withProfile = { ...refusal, MissingData: boolean() };

function recipientStep(flow: string, element: string) {
  const place = { module, flow, element } as const;
  return {
    /** The name of the user registered with a document, sent as `EncryptTransferName` wrote it. */
    GetKorvathName: elementAction({
      ...place,
      name: 'GetKorvathName',
      inputs: { Input: text() },
      outputs: { Name: text(), ...refusal },
    }),
    TransferSaveBeneficiary: elementAction({
      ...place,
      name: 'TransferSaveBeneficiary',
      inputs: { VelorPayId: longInteger(), BeneficiaryDocument: text() },
      outputs: refusal,
    }),
    GetData: dataAction({ ...place, name: 'GetData', inputs: { VelorPayId: longInteger() }, outputs: {} }),
  };
}

const amountFigures = {
  MinimunAmount: text(),
  MaximumAmount: text(),
  BalanceTotal: text(),
  ZintosTotal: text(),
  IsRequest: boolean(),
  RequestAmount: text(),
  Bags: list(BagStructureRec),
};

function amountStep<O extends Shape>(flow: string, element: string, further: O) {
  const place = { module, flow, element } as const;
  return {
    TransferSaveAmount: elementAction({
      ...place,
      name: 'TransferSaveAmount',
      inputs: { VelorPayId: longInteger(), Amount: text(), BagOrigin: text() },
      outputs: withProfile,
    }),
    /** Limits and figures as text, as the server writes them; the phone compares them exactly. */
    GetData: dataAction({
      ...place,
      name: 'GetData',
      inputs: { VelorPayId: longInteger() },
      outputs: { ...amountFigures, ...further },
    }),
  };
}

function codeStep(flow: string, element: string) {
  const place = { module, flow, element } as const;
  return {
    TransferFinish: elementAction({
      ...place,
      name: 'TransferFinish',
      inputs: { VelorPayId: longInteger(), Input: text() },
      outputs: withProfile,
    }),
    TransferResendCode: elementAction({
      ...place,
      name: 'TransferResendCode',
      inputs: { VelorPayId: longInteger() },
      outputs: withProfile,
    }),
    GetData: dataAction({ ...place, name: 'GetData', inputs: { VelorPayId: longInteger() }, outputs: {} }),
  };
}

export const transferSteps = {
  2: {
    recipient: recipientStep('NewTransfer', 'Step1_Document'),
    amount: amountStep('NewTransfer', 'Step2_Amount', {}),
    code: codeStep('NewTransfer', 'Step3_Token'),
  },
  1: {
    recipient: recipientStep('Transfer', 'TransferStep1_Document'),
    // The approval of a balance request opens here: the server says when it is no longer pending.
    amount: amountStep('Transfer', 'TransferStep2_Amount', { IsRequestClosed: boolean() }),
    code: codeStep('Transfer', 'TransferStep3_Token'),
  },
} as const;

export type TransferGeneration = keyof typeof transferSteps;
export type RecipientEndpoints = ReturnType<typeof recipientStep>;
export type AmountEndpoints = (typeof transferSteps)[TransferGeneration]['amount'];
export type CodeEndpoints = ReturnType<typeof codeStep>;
