/**
 * Bridge to the payment vendor's card SDK (`SdkPayme`): the server-built input goes in as JSON
 * text, the SDK's JSON result text comes back unread.
 */
import { record, text, type RecordOf } from '../../platform/records';
import { PLUGIN_MISSING } from '../../platform/services/plugins';
import type { PluginError, Services } from '../../platform/services/types';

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

export interface CheckPluginPaymeOutputs {
  IsAvailable: boolean;
  Error: PluginError;
}

export interface ShowPluginPaymeOutputs {
  /** The SDK's JSON answer as it came; empty unless the SDK answered. */
  ResultText: string;
  /** The SDK answered; whether the payment went through is in `ResultText`. */
  IsSuccess: boolean;
}

export function CheckPluginPayme(services: Services): CheckPluginPaymeOutputs {
  const IsAvailable = services.plugins.isAvailable('SdkPayme');
  return {
    IsAvailable,
    Error: IsAvailable ? { ErrorCode: '', ErrorMessage: '' } : { ...PLUGIN_MISSING },
  };
}

/** Runs one card payment. Always completes; an SDK error is `IsSuccess` False. */
export async function ShowPluginPayme(
  services: Services,
  PaymeInput: PaymeInputRec,
): Promise<ShowPluginPaymeOutputs> {
  const sdk = services.plugins.get('SdkPayme');
  if (!CheckPluginPayme(services).IsAvailable || !sdk) return { ResultText: '', IsSuccess: false };
  const input = JSON.stringify(PaymeInputRec.toJson(PaymeInput));
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outputs: ShowPluginPaymeOutputs) => {
      if (settled) return;
      settled = true;
      resolve(outputs);
    };
    try {
      sdk.coolMethod(
        input,
        (result) => settle({ ResultText: resultText(result), IsSuccess: true }),
        () => settle({ ResultText: '', IsSuccess: false }),
      );
    } catch {
      settle({ ResultText: '', IsSuccess: false });
    }
  });
}

// Some native bridges hand back the parsed object instead of its text.
function resultText(result: unknown): string {
  if (typeof result === 'string') return result;
  return result === undefined || result === null ? '' : (JSON.stringify(result) ?? '');
}
