/**
 * Bridge to the payment vendor's card SDK (`SdkPayme`): the server-built input goes in as JSON
 * text, the SDK's JSON result text comes back unread.
 */
import { PLUGIN_MISSING } from '../../platform/services/plugins';
import type { PluginError, Services } from '../../platform/services/types';
import { PaymeInputRec } from '../../records/Plugin_Payme';

export { PaymeInputRec } from '../../records/Plugin_Payme';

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
