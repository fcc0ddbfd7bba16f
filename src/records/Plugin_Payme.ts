/** The record of the card SDK bridge (`Plugin_Payme`). */
import { record, text, type RecordOf } from '../platform/records';

/**
 * The SDK's input for one payment. Only the server fills it and only the SDK reads it: the wallet's
 * builders on the stand-in and the SDK stand-in keep to these names.
 */
export const PaymeInputRec = record({
  Environment: text('environment'),
  AcquirerId: text('acquirerId'),
  CommerceId: text('idCommerce'),
  CommerceName: text('commerceName'),
  OperationNumber: text('purchaseOperationNumber'),
  /** Amount in cents, as text. */
  Amount: text('purchaseAmount'),
  CurrencyCode: text('purchaseCurrencyCode'),
  Language: text('language'),
  FirstName: text('shippingFirstName'),
  LastName: text('shippingLastName'),
  Email: text('shippingEmail'),
  Phone: text('shippingPhone'),
  Address: text('shippingAddress'),
  City: text('shippingCity'),
  Country: text('shippingCountry'),
  UserCommerce: text('userCommerce'),
  UserCodePayme: text('userCodePayme'),
  /** The server's signature over the purchase. */
  Verification: text('purchaseVerification'),
  Reserved: text('reserved1'),
});
export type PaymeInputRec = RecordOf<typeof PaymeInputRec>;
