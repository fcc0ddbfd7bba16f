/**
 * Handing over to the outside fingerprint apps: the launch requests, the launch step that ends once
 * however often the launcher reports, the folders the apps answer in, and how an answer reads.
 * An answer is a capture for the server to judge, never a verdict the phone acts on.
 */
import { FINGERPRINT_FOLDER, LOGIN_ANSWER_FOLDER } from '../core/signOut';
import type { LaunchExtra, LaunchReport, LaunchRequest, Services } from '../platform/services/types';
import { StructureBRec } from '../records/Korvath_Common_MCW';

export { FINGERPRINT_FOLDER, LOGIN_ANSWER_FOLDER };

/** The operator's fingerprint reader app. */
export const READER_APP = { package: 'pe.velor.huellero', capture: 'pe.velor.huellero.CAPTURE' } as const;

/** The four-finger capture app: a capture, then its validation of that capture. */
export const FOUR_FINGER_APP = {
  package: 'pe.velor.darvesta',
  capture: 'pe.velor.darvesta.CAPTURE',
  validate: 'pe.velor.darvesta.VALIDATE',
} as const;

const ANDROID_INTENT_TEXT = 'String';

/** A launch request as JSON text, the form the launch step takes. */
export function launchRequest(pkg: string, action: string, extras: Record<string, string>): string {
  const list: LaunchExtra[] = Object.entries(extras).map(([name, value]) => ({
    name,
    value: [value],
    dataType: ANDROID_INTENT_TEXT,
  }));
  const request: LaunchRequest = { package: pkg, action, dataType: '', uri: '', flags: [], extras: list };
  return JSON.stringify(request);
}

export interface LaunchOutcome {
  Success: boolean;
  ErrorMessage: string;
  /** The extra values the launched app returned last, as JSON text; empty when none. */
  Data: string;
}

function parseRequest(text: string): LaunchRequest | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const r = value as Partial<LaunchRequest>;
    if (typeof r.package !== 'string' || typeof r.action !== 'string' || !Array.isArray(r.extras))
      return null;
    return {
      package: r.package,
      action: r.action,
      dataType: typeof r.dataType === 'string' ? r.dataType : '',
      uri: typeof r.uri === 'string' ? r.uri : '',
      flags: Array.isArray(r.flags) ? r.flags.map(String) : [],
      extras: r.extras,
    };
  } catch {
    return null;
  }
}

/**
 * The launch step: hands the request to the launcher and finishes exactly once — on a report
 * marked done or an empty one (Success), or on the launcher's error (its message). A report not
 * done yet only keeps its extra values; what arrives after the finish is not read. An abort (the
 * block was left) finishes it too, unsuccessfully.
 */
export function LaunchJS(
  services: Services,
  requestText: string,
  signal?: AbortSignal,
): Promise<LaunchOutcome> {
  const request = parseRequest(requestText);
  if (!request)
    return Promise.resolve({ Success: false, ErrorMessage: 'Solicitud de inicio no válida', Data: '' });
  return new Promise((resolve) => {
    let Data = '';
    let finished = false;
    const finish = (Success: boolean, ErrorMessage: string) => {
      if (finished) return;
      finished = true;
      signal?.removeEventListener('abort', onAbort);
      resolve({ Success, ErrorMessage, Data });
    };
    const onAbort = () => finish(false, 'Captura abandonada');
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);
    services.launcher.start(request, {
      report(result: LaunchReport | null) {
        if (finished) return;
        if (result && typeof result.extras === 'object' && result.extras !== null)
          Data = JSON.stringify(result.extras);
        if (result && !result.isActivityDone) return;
        finish(true, '');
      },
      failure(message: string) {
        finish(false, String(message));
      },
    });
  });
}

/** A capture and its reader's brand, from an answer in the reader's form or a bare print. */
export function readCaptureAnswer(text: string): { print: string; brand: string } {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) {
    try {
      const answer = StructureBRec.fromJson(JSON.parse(trimmed));
      return { print: answer.Huellab64.trim(), brand: answer.FingerprintBrand };
    } catch {
      return { print: '', brand: '' };
    }
  }
  return { print: trimmed, brand: '' };
}

/** Empties a hand-over folder; a folder that cannot be listed has nothing in it to keep. */
export async function emptyHandOverFolder(services: Services, folder: string): Promise<void> {
  let names: string[];
  try {
    names = await services.files.list(folder);
  } catch {
    return;
  }
  for (const name of names) await services.files.delete(`${folder}/${name}`);
}
