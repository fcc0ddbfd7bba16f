/**
 * Remote calls to the app's server. One request per call: no retry, no cache. The wire form is in
 * ./transport/wire; the time-out runs on `services.clock`.
 *
 * @example
 * const { encrypt } = await call(services, Encrypt2, { data: 'texto' });
 * const rows = await query(services, GetSalesList, { maxRows: 50, startIndex: 0 });
 */
import type {
  AnyActionEndpoint,
  AnyEndpoint,
  AnyQueryEndpoint,
  InputsOf,
  OutputsOf,
  RowOf,
} from './endpoints';
import { MODULE_TIMEOUT_SECONDS } from './endpoints';
import {
  CommunicationFailure,
  ServerFailure,
  SessionExpired,
  SessionSuperseded,
  UserFailure,
} from './failures';
import type { Services, TransportAnswer } from './services/types';
import { serverUrlProblem } from './transport/serverAddress';
import { SESSION_PATH, isObject, parseJson, readError, type WireErrorKind } from './transport/wire';
import { DecodeError } from './values';

export interface CallOptions {
  /** Cancels the call; it then fails as a communication failure. */
  signal?: AbortSignal;
}

type CallArgs<E> =
  Record<never, never> extends InputsOf<E>
    ? [inputs?: InputsOf<E>, options?: CallOptions]
    : [inputs: InputsOf<E>, options?: CallOptions];

/** Calls a module action, element action or data action and answers its outputs. */
export async function call<E extends AnyActionEndpoint>(
  services: Services,
  endpoint: E,
  ...[inputs, options]: CallArgs<E>
): Promise<OutputsOf<E>> {
  const given = (inputs ?? endpoint.inputs.make()) as Parameters<E['inputs']['toJson']>[0];
  const outputs = await exchange(services, endpoint, endpoint.inputs.toJson(given), options);
  return decodeOutputs(endpoint, outputs) as OutputsOf<E>;
}

export interface QueryPage {
  maxRows: number;
  startIndex: number;
}

/** Loads one page of a server query and answers its rows. */
export async function query<E extends AnyQueryEndpoint>(
  services: Services,
  endpoint: E,
  page: QueryPage,
  inputs: Omit<InputsOf<E>, 'MaxRecords' | 'StartIndex'> = {} as Omit<
    InputsOf<E>,
    'MaxRecords' | 'StartIndex'
  >,
  options?: CallOptions,
): Promise<RowOf<E>[]> {
  const all = endpoint.inputs.make({
    ...(inputs as object),
    MaxRecords: page.maxRows,
    StartIndex: page.startIndex,
  } as Parameters<E['inputs']['make']>[0]);
  const outputs = await exchange(services, endpoint, endpoint.inputs.toJson(all), options);
  return (decodeOutputs(endpoint, outputs) as { List: RowOf<E>[] }).List;
}

async function exchange(
  services: Services,
  endpoint: AnyEndpoint,
  inputs: Record<string, unknown>,
  options: CallOptions | undefined,
): Promise<unknown> {
  const answer = await send(
    services,
    endpoint.path,
    JSON.stringify({ token: endpoint.token, inputs }),
    endpoint.timeoutSeconds,
    endpoint.name,
    options?.signal,
  );
  if (answer.status >= 200 && answer.status < 300) {
    const parsed = parseJson(answer.body);
    if (!isObject(parsed) || !isObject(parsed.outputs)) {
      throw new ServerFailure(`Respuesta no válida del servidor (${endpoint.name})`);
    }
    return parsed.outputs;
  }
  throw failureOf(answer, endpoint.name);
}

function decodeOutputs(endpoint: AnyEndpoint, outputs: unknown): unknown {
  try {
    return endpoint.outputs.fromJson(outputs);
  } catch (error) {
    if (error instanceof DecodeError) {
      // The path and the expected type only: never the value that came.
      throw new ServerFailure(`Respuesta no válida del servidor (${endpoint.name}): ${error.message}`);
    }
    throw error;
  }
}

const MAX_SERVER_MESSAGE = 200;

// Fixed texts: a server's own wording could echo what was sent.
const SERVER_TEXTS: Partial<Record<WireErrorKind, string>> = {
  BadRequest: 'Solicitud rechazada por el servidor',
  UnknownEndpoint: 'Servicio desconocido',
  UnknownToken: 'Versión del servicio desconocida',
  ServerError: 'Error interno del servidor',
};

function failureOf(answer: TransportAnswer, name: string): ServerFailure {
  const kind = readError(answer.body)?.kind;
  if (kind === 'NoSession' || kind === 'SessionExpired')
    return new SessionExpired(`Sesión terminada (${name})`);
  if (kind === 'SessionSuperseded') return new SessionSuperseded(`Sesión iniciada en otro equipo (${name})`);
  const text = (kind && SERVER_TEXTS[kind]) ?? 'Error del servidor';
  return new ServerFailure(`${text} (${name}, HTTP ${answer.status})`);
}

// The server address rarely changes while the app runs: checked once, not on every call.
let checkedUrl: string | null = null;
let checkedProblem: string | null = null;

function urlProblem(serverUrl: string): string | null {
  if (serverUrl !== checkedUrl) {
    checkedProblem = serverUrlProblem(serverUrl);
    checkedUrl = serverUrl;
  }
  return checkedProblem;
}

/** Sends one request through the transport; fails as a communication failure without an answer. */
function send(
  services: Services,
  path: string,
  body: string,
  timeoutSeconds: number,
  name: string,
  signal: AbortSignal | undefined,
): Promise<TransportAnswer> {
  const problem = urlProblem(services.serverUrl);
  if (problem) return Promise.reject(new CommunicationFailure(`${problem} (${name})`));
  const { clock, transport } = services;
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      settle();
    };
    const fail = (message: string, cause?: unknown) => {
      controller.abort();
      finish(() => reject(new CommunicationFailure(`${message} (${name})`, { cause })));
    };
    const onAbort = () => fail('Llamada cancelada');
    const timer = clock.setTimeout(
      () => fail(`Sin respuesta del servidor en ${timeoutSeconds} s`),
      timeoutSeconds * 1000,
    );
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    let sending: Promise<TransportAnswer>;
    try {
      sending = transport.send({ path, body, session: services.session.token, signal: controller.signal });
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.then(
      (answer) => finish(() => resolve(answer)),
      (error: unknown) => fail('No se pudo conectar con el servidor', error),
    );
  });
}

export interface SignInByPassword {
  document: string;
  password: string;
  deviceId: string;
}

export interface SignInByFingerprint {
  document: string;
  /** The one-time number the server issued when it accepted this document's capture. */
  securityNumber: string;
  deviceId: string;
}

/**
 * Opens a session on the server. A refused sign-in fails as a `UserFailure` carrying the server's
 * Spanish text for the seller. The caller keeps the token (`services.session.set`).
 */
export async function openSession(
  services: Services,
  credentials: SignInByPassword | SignInByFingerprint,
  options?: CallOptions,
): Promise<{ token: string; userId: number }> {
  const answer = await send(
    services,
    SESSION_PATH,
    JSON.stringify(credentials),
    MODULE_TIMEOUT_SECONDS.Korvath,
    'session',
    options?.signal,
  );
  if (answer.status >= 200 && answer.status < 300) {
    const parsed = parseJson(answer.body);
    if (isObject(parsed) && typeof parsed.token === 'string' && parsed.token !== '') {
      if (typeof parsed.userId === 'number' && Number.isSafeInteger(parsed.userId)) {
        return { token: parsed.token, userId: parsed.userId };
      }
    }
    throw new ServerFailure('Respuesta no válida del servidor (session)');
  }
  const error = readError(answer.body);
  if (error?.kind === 'SignInRefused' && error.message.length <= MAX_SERVER_MESSAGE) {
    throw new UserFailure(error.message);
  }
  throw failureOf(answer, 'session');
}
