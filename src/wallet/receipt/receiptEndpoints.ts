/**
 * Endpoints of the two receipt payment steps: the customer's document with the receipts found,
 * then the code sent to the customer, the question and the payment of one receipt.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, integer, longInteger, rec, text } from '../../platform/records';
import { BillPaymentRec } from '../../records/Korvath_VelorPay_BL';

const module = 'Korvath_VelorPay_MCW';
const documentStep = { module, flow: 'ReceiptsPayment', element: 'ReceiptsPaymentStep1_Document' } as const;
const paymentStep = { module, flow: 'ReceiptsPayment', element: 'ReceiptsPaymentStep2_Finish' } as const;
const refusal = { HasError: boolean(), ErrorMessage: text() };

export const ReceiptDocumentEndpoints = {
  /** The documents this operation may still look up; 0 once the server takes no more. */
  GetData: dataAction({
    ...documentStep,
    name: 'GetData',
    inputs: { BillingChargesId: longInteger() },
    outputs: { AttemptsLeft: integer() },
  }),
  /** Records the customer's document on the operation and answers the receipts still to pay. */
  BillingCharge_SaveDocument: elementAction({
    ...documentStep,
    name: 'BillingCharge_SaveDocument',
    inputs: { BillingChargesId: longInteger(), Number: text() },
    outputs: { ...refusal, BillPayment: rec(BillPaymentRec) },
  }),
};

export const ReceiptPaymentEndpoints = {
  /** The seller's balance in whole soles and the customer the operation recorded. */
  GetData: dataAction({
    ...paymentStep,
    name: 'GetData',
    inputs: { BillingChargesId: longInteger() },
    outputs: {
      Balance: integer(),
      ClientName: text(),
      DocumentValue: text(),
      IsGps: boolean(),
      MSISDN: text(),
    },
  }),
  /** Sends the customer a code; only for the document the seller's operation recorded, to its number. */
  SendTokenReceiptsPayment: elementAction({
    ...paymentStep,
    name: 'SendTokenReceiptsPayment',
    inputs: { DocumentNumber: text(), PhoneNumber: text(), ValidationCode: text() },
    outputs: { ...refusal, PinId: text(), ResultValidationCode: text() },
  }),
  ValidateTokenReceiptsPayment: elementAction({
    ...paymentStep,
    name: 'ValidateTokenReceiptsPayment',
    inputs: { PinId: text(), DigitCode: text(), DocumentValue: text(), ValidationCode: text() },
    outputs: { ...refusal, ResultValidationCode: text() },
  }),
  /** Pays one receipt of the operation from the seller's balance, once its code has passed. */
  BillingCharge_SavePayment: elementAction({
    ...paymentStep,
    name: 'BillingCharge_SavePayment',
    inputs: {
      BillingChargesId: longInteger(),
      EndDate: text(),
      Amount: text(),
      Code: text(),
      Latitude: text(),
      Longitude: text(),
    },
    outputs: { ...refusal, TraceId: text() },
  }),
};
