/** Registration of this installation for push messages. */
import { messageOf } from '../../platform/failures';
import type { Clock, Services } from '../../platform/services/types';
import {
  InitCloudMessaging_ResponseRec,
  RegisterDevice_ResponseRec,
  type General_ResponseRec,
} from './records';

export const PUSH_MISSING_TEXT = 'El servicio de notificaciones no está disponible';
export const NO_TOKEN_TEXT = 'El servicio de notificaciones no entregó un token';
export const INIT_TIMEOUT_TEXT = 'El servicio de notificaciones no respondió a tiempo';
export const APPLICATION_ID = 'pe.korvath.ventas';

/** Wait before each token request. */
export const TOKEN_INTERVAL_MS = 1000;
/** Token requests before giving up while the service has none. */
export const TOKEN_TRIES = 10;
/** Start-up waits on `InitCloudMessaging`: it answers within this time whatever the service does. */
export const INIT_DEADLINE_MS = 3000;

export function CheckPushPlugin(services: Services): { IsAvailable: boolean; Error: string } {
  const IsAvailable = services.push.isAvailable();
  return { IsAvailable, Error: IsAvailable ? '' : PUSH_MISSING_TEXT };
}

export interface GetTokenOutputs {
  IsSuccess: boolean;
  Token: string;
  ErrorMessage: string;
}

/** Asks for the token every `intervalMs` while the service has none, at most `tries` times. */
export async function GetToken(
  services: Services,
  { tries = TOKEN_TRIES, intervalMs = TOKEN_INTERVAL_MS } = {},
): Promise<GetTokenOutputs> {
  for (let attempt = 0; attempt < tries; attempt++) {
    if (intervalMs > 0) await services.clock.sleep(intervalMs);
    try {
      const token = await services.push.token();
      if (token !== null && token !== '') return { IsSuccess: true, Token: token, ErrorMessage: '' };
    } catch (error) {
      return { IsSuccess: false, Token: '', ErrorMessage: messageOf(error) };
    }
  }
  return { IsSuccess: false, Token: '', ErrorMessage: NO_TOKEN_TEXT };
}

async function orFalse(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch {
    return false;
  }
}

async function hardwareId(services: Services): Promise<string> {
  try {
    return (await services.device.details()).identifier;
  } catch {
    return '';
  }
}

function outcome(success: boolean, message: string): General_ResponseRec {
  return { Success: success, ErrorCode: success ? '' : '1', ErrorMessage: message };
}

/** Gets this installation's token; always completes, a failure is in `General_Response`. */
export async function RegisterDevice(
  services: Services,
  options?: { tries?: number; intervalMs?: number },
): Promise<{ Response: RegisterDevice_ResponseRec }> {
  const token = await GetToken(services, options);
  return {
    Response: RegisterDevice_ResponseRec.make({
      HasPermission: await orFalse(() => services.push.hasPermission()),
      RegistrationId: token.Token,
      DeviceHardwareId: await hardwareId(services),
      ApplicationId: APPLICATION_ID,
      General_Response: outcome(token.IsSuccess, token.ErrorMessage),
    }),
  };
}

function within<T>(clock: Clock, ms: number, work: Promise<T>, late: () => T): Promise<T> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(late()), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      () => {
        clock.clearTimeout(timer);
        resolve(late());
      },
    );
  });
}

export interface InitCloudMessagingOptions {
  /**
   * Hears the token that arrives after the deadline (the answer then held an empty one): the
   * service is asked again at the usual pace, `TOKEN_TRIES` times at most. Never called otherwise.
   */
  onLateToken?: (token: string) => void;
}

/**
 * Asks for permission and the token at start-up and on the login screens. It answers within
 * `INIT_DEADLINE_MS` and never fails: start-up waits on it. A token not there yet reads as empty.
 */
export async function InitCloudMessaging(
  services: Services,
  options: InitCloudMessagingOptions = {},
): Promise<InitCloudMessaging_ResponseRec> {
  const check = CheckPushPlugin(services);
  if (!check.IsAvailable) {
    return InitCloudMessaging_ResponseRec.make({
      ApplicationId: APPLICATION_ID,
      General_Response: outcome(false, check.Error),
    });
  }
  const gathered = InitCloudMessaging_ResponseRec.make({
    ApplicationId: APPLICATION_ID,
    General_Response: outcome(false, INIT_TIMEOUT_TEXT),
  });
  const work = (async () => {
    gathered.DeviceHardwareId = await hardwareId(services);
    gathered.PermissionGranted = await orFalse(() => services.push.requestPermission());
    gathered.HasPermission = await orFalse(() => services.push.hasPermission());
    // The token usually exists already: ask at once, then at the usual pace until the deadline.
    const first = await GetToken(services, { tries: 1, intervalMs: 0 });
    const token =
      first.IsSuccess || first.ErrorMessage !== NO_TOKEN_TEXT
        ? first
        : await GetToken(services, { tries: Math.floor(INIT_DEADLINE_MS / TOKEN_INTERVAL_MS) - 1 });
    gathered.RegistrationId = token.Token;
    gathered.General_Response = outcome(token.IsSuccess, token.ErrorMessage);
    return InitCloudMessaging_ResponseRec.copy(gathered);
  })();
  const answer = await within(services.clock, INIT_DEADLINE_MS, work, () =>
    InitCloudMessaging_ResponseRec.copy(gathered),
  );
  const { onLateToken } = options;
  if (onLateToken && answer.RegistrationId === '') void awaitLateToken(services, work, onLateToken);
  return answer;
}

async function awaitLateToken(
  services: Services,
  work: Promise<InitCloudMessaging_ResponseRec>,
  onLateToken: (token: string) => void,
): Promise<void> {
  const finished = await work.catch(() => null);
  if (!finished) return;
  let token = finished.RegistrationId;
  // Only a service that has no token yet is asked again; one that failed is left alone.
  if (token === '' && finished.General_Response.ErrorMessage === NO_TOKEN_TEXT) {
    token = (await GetToken(services)).Token;
  }
  if (token !== '') onLateToken(token);
}
