/**
 * Bridge to the operator's fingerprint reader plugin (`VelorFingerPlugin`). The capture it answers
 * is a fingerprint: it goes to the caller only, never to a trace, log or toast.
 */
import { PLUGIN_MISSING } from '../../platform/services/plugins';
import type { PluginError, Services } from '../../platform/services/types';

export interface CheckVelorFingerPluginOutputs {
  IsAvailable: boolean;
  Error: PluginError;
}

export interface GetWSQInputs {
  BestRightFingerId?: number;
  BestLeftFingerId?: number;
  Liveness?: boolean;
}

export interface GetWSQOutputs {
  Error: PluginError;
  Success: boolean;
  /** The captured fingerprint as WSQ image text. */
  Message: string;
  IsCanceled: boolean;
  Hand: string;
  Image: string;
  Platform: string;
}

const NO_ERROR: PluginError = { ErrorCode: '', ErrorMessage: '' };

export const NO_WSQ_ERROR: PluginError = {
  ErrorCode: '2',
  ErrorMessage: 'La captura no contiene una huella',
};

const RIGHT_CODES = [1, 2, 3, 4, 5];
const LEFT_CODES = [6, 7, 8, 9, 10];

/** The plugin is there: inside the native shell and registered. */
export function CheckVelorFingerPlugin(services: Services): CheckVelorFingerPluginOutputs {
  const IsAvailable = services.plugins.isAvailable('VelorFingerPlugin');
  return { IsAvailable, Error: IsAvailable ? { ...NO_ERROR } : { ...PLUGIN_MISSING } };
}

/**
 * The codes the plugin receives: a code off its hand counts as none, and a left-only request
 * sends the left code in both places.
 */
export function normaliseFingers(right: number, left: number): { right: number; left: number } {
  const r = RIGHT_CODES.includes(right) ? right : 0;
  const l = LEFT_CODES.includes(left) ? left : 0;
  return { right: r === 0 ? l : r, left: l };
}

type Answer = { kind: 'success'; value: unknown } | { kind: 'failure'; message: string };

/** Captures one finger. Always completes: a failed capture is `Success` False with its error. */
export async function GetWSQ(services: Services, inputs: GetWSQInputs = {}): Promise<GetWSQOutputs> {
  const outputs: GetWSQOutputs = {
    Error: { ...NO_ERROR },
    Success: false,
    Message: '',
    IsCanceled: false,
    Hand: '',
    Image: '',
    Platform: '',
  };
  const check = CheckVelorFingerPlugin(services);
  const plugin = services.plugins.get('VelorFingerPlugin');
  if (!check.IsAvailable || !plugin) return { ...outputs, Error: check.Error };

  outputs.Platform = await platformName(services);
  const { right, left } = normaliseFingers(inputs.BestRightFingerId ?? 2, inputs.BestLeftFingerId ?? 7);
  const answer = await new Promise<Answer>((resolve) => {
    let settled = false;
    const settle = (a: Answer) => {
      if (settled) return;
      settled = true;
      resolve(a);
    };
    try {
      plugin.getwsq(
        right,
        left,
        inputs.Liveness ?? false,
        (value) => settle({ kind: 'success', value }),
        (message) => settle({ kind: 'failure', message: textOf(message) }),
      );
    } catch (error) {
      settle({ kind: 'failure', message: error instanceof Error ? error.message : textOf(error) });
    }
  });

  if (answer.kind === 'failure') {
    outputs.Error = { ErrorCode: '1', ErrorMessage: answer.message };
    outputs.IsCanceled = /cancel/i.test(answer.message);
    return outputs;
  }
  const capture = readCapture(answer.value);
  if (capture.wsq === '') {
    // An answer without a print is no capture, whatever the plugin's callback said.
    outputs.Error = { ...NO_WSQ_ERROR };
    return outputs;
  }
  return {
    ...outputs,
    Success: true,
    Error: { ErrorCode: '0', ErrorMessage: '' },
    Message: capture.wsq,
    Hand: capture.hand,
    Image: capture.img,
  };
}

function readCapture(value: unknown): { wsq: string; hand: string; img: string } {
  if (typeof value === 'string') return { wsq: value, hand: 'RIGHT', img: '' };
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const member = (key: string) => {
      const v = (value as Record<string, unknown>)[key];
      return typeof v === 'string' ? v : '';
    };
    return { wsq: member('wsq'), hand: member('hand'), img: member('img') };
  }
  return { wsq: '', hand: '', img: '' };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

async function platformName(services: Services): Promise<string> {
  try {
    return (await services.device.details()).platform;
  } catch {
    return '';
  }
}
