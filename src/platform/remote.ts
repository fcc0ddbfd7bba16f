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
import {
  BUSY_MESSAGE,
  SESSION_PATH,
  isObject,
  parseJson,
  readError,
  type WireErrorKind,
} from './transport/wire';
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
  const answer = await exchange(services, endpoint, endpoint.inputs.toJson(given), options);
  return decodeOutputs(endpoint, answer.outputs) as OutputsOf<E>;
}

/** A session the server opened: the caller keeps it (`services.session.set`). */
export interface OpenedSession {
  token: string;
  userId: number;
}

/**
 * Calls an endpoint that signs the seller in: the server answers the new session beside the
 * outputs. A refused sign-in fails as a `UserFailure` with the server's text for the seller.
 */
export async function callSigningIn<E extends AnyActionEndpoint>(
  services: Services,
  endpoint: E,
  inputs: InputsOf<E>,
  options?: CallOptions,
): Promise<{ outputs: OutputsOf<E>; session: OpenedSession }> {
  const given = inputs as Parameters<E['inputs']['toJson']>[0];
  const answer = await exchange(services, endpoint, endpoint.inputs.toJson(given), options, true);
  const session = openedSessionOf(answer.session);
  if (!session) throw new ServerFailure(INVALID_ANSWER, { detail: `${endpoint.name}: no session` });
  return { outputs: decodeOutputs(endpoint, answer.outputs) as OutputsOf<E>, session };
}

function openedSessionOf(value: unknown): OpenedSession | null {
  if (!isObject(value) || typeof value.token !== 'string' || value.token === '') return null;
  if (typeof value.userId !== 'number' || !Number.isSafeInteger(value.userId)) return null;
  return { token: value.token, userId: value.userId };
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
  const answer = await exchange(services, endpoint, endpoint.inputs.toJson(all), options);
  return (decodeOutputs(endpoint, answer.outputs) as { List: RowOf<E>[] }).List;
}

async function exchange(
  services: Services,
  endpoint: AnyEndpoint,
  inputs: Record<string, unknown>,
  options: CallOptions | undefined,
  signingIn = false,
): Promise<Record<string, unknown>> {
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
      throw new ServerFailure(INVALID_ANSWER, { detail: endpoint.name });
    }
    return parsed;
  }
  if (signingIn) throwIfRefused(answer);
  throw failureOf(answer, endpoint.name);
}

function throwIfRefused(answer: TransportAnswer): void {
  const error = readError(answer.body);
  if (error?.kind === 'SignInRefused' && error.message.length <= MAX_SERVER_MESSAGE) {
    throw new UserFailure(error.message);
  }
  // Not a refusal, but the seller reads it where a refusal shows: trying again shortly will do.
  if (error?.kind === 'Busy') throw new UserFailure(BUSY_MESSAGE);
}

function decodeOutputs(endpoint: AnyEndpoint, outputs: unknown): unknown {
  try {
    return endpoint.outputs.fromJson(outputs);
  } catch (error) {
    if (error instanceof DecodeError) {
      // The path and the expected type only: never the value that came.
      throw new ServerFailure(INVALID_ANSWER, { detail: `${endpoint.name}: ${error.message}` });
    }
    throw error;
  }
}

const MAX_SERVER_MESSAGE = 200;
const INVALID_ANSWER = 'Respuesta no válida del servidor';

// Fixed texts: a server's own wording could echo what was sent.
const SERVER_TEXTS: Partial<Record<WireErrorKind, string>> = {
  BadRequest: 'Solicitud rechazada por el servidor',
  UnknownEndpoint: 'Servicio desconocido',
  UnknownToken: 'Versión del servicio desconocida',
  ServerError: 'Error interno del servidor',
  Busy: BUSY_MESSAGE,
};

function failureOf(answer: TransportAnswer, name: string): ServerFailure {
  const kind = readError(answer.body)?.kind;
  const detail = `${name}, HTTP ${answer.status}`;
  if (kind === 'NoSession' || kind === 'SessionExpired')
    return new SessionExpired('Sesión terminada', { detail });
  if (kind === 'SessionSuperseded')
    return new SessionSuperseded('Sesión iniciada en otro equipo', { detail });
  const text = (kind && SERVER_TEXTS[kind]) ?? 'Error del servidor';
  return new ServerFailure(text, { detail });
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
  if (problem) return Promise.reject(new CommunicationFailure(problem, { detail: name }));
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
      finish(() => reject(new CommunicationFailure(message, { cause, detail: name })));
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

/**
 * Opens a session on the server with the seller's password (`POST /session`). A refused sign-in
 * fails as a `UserFailure` carrying the server's Spanish text for the seller. The caller keeps the
 * token (`services.session.set`).
 */
export async function openSession(
  services: Services,
  credentials: SignInByPassword,
  options?: CallOptions,
): Promise<OpenedSession> {
  const answer = await send(
    services,
    SESSION_PATH,
    JSON.stringify(credentials),
    MODULE_TIMEOUT_SECONDS.Korvath,
    'session',
    options?.signal,
  );
  if (answer.status >= 200 && answer.status < 300) {
    const opened = openedSessionOf(parseJson(answer.body));
    if (opened) return opened;
    throw new ServerFailure(INVALID_ANSWER, { detail: 'session' });
  }
  throwIfRefused(answer);
  throw failureOf(answer, 'session');
}
