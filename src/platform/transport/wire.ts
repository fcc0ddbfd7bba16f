/**
 * The wire form shared by the app and the stand-in server.
 *
 * A call is `POST <server>/<endpoint path>` with the session as `Authorization: Bearer <token>` and
 * the JSON body `{ "token": "<interface token>", "inputs": { <every input under its JSON name> } }`.
 * A good answer is status 200 with `{ "outputs": { … } }`. A failed call is a 4xx/5xx status with
 * `{ "error": { "kind": <WireErrorKind>, "message": "<Spanish text>" } }`; the client acts on the
 * kind, the status only says which family it is. The password sign-in is `POST <server>/session`
 * and the server log `POST <server>/log`. An endpoint that signs the seller in answers the new
 * session beside its outputs: `{ "outputs": { … }, "session": { "token", "userId" } }`.
 */

export const SESSION_PATH = 'session';

/**
 * A secret the server may hand out with an answer, outside its outputs, to tie later calls of a
 * caller without a session to the one that got it (a password reset started before sign-in). The
 * transport keeps the last one it received and sends it back with every request.
 */
export const BINDING_HEADER = 'Korvath-Binding';
export const LOG_PATH = 'log';

export const WIRE_ERRORS = {
  /** The envelope or an input is not what the endpoint declares. */
  BadRequest: 400,
  /** The call carries no session, or one the server does not know. */
  NoSession: 401,
  /** The session passed its limit or was ended. */
  SessionExpired: 401,
  /** The seller signed in on another device. */
  SessionSuperseded: 401,
  /** Sign-in with a wrong document, password or fingerprint. */
  SignInRefused: 401,
  UnknownEndpoint: 404,
  /** The token does not match the server's declaration of the endpoint. */
  UnknownToken: 409,
  /** The caller sent more than its share; a later request may pass. */
  TooManyRequests: 429,
  ServerError: 500,
  /** The server has too much in hand right now; the same call may pass in a few seconds. */
  Busy: 503,
} as const;

/** What the seller reads for a `Busy` answer, whatever text the answer carries. */
export const BUSY_MESSAGE = 'El servicio está ocupado. Intente nuevamente en unos segundos.';

export type WireErrorKind = keyof typeof WIRE_ERRORS;

export interface WireError {
  kind: WireErrorKind;
  message: string;
}

export function errorBody(kind: WireErrorKind, message: string): string {
  return JSON.stringify({ error: { kind, message } });
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The error of an error answer, or null when the body is not one. */
export function readError(body: string): WireError | null {
  const parsed = parseJson(body);
  if (!isObject(parsed) || !isObject(parsed.error)) return null;
  const { kind, message } = parsed.error;
  if (typeof kind !== 'string' || !Object.hasOwn(WIRE_ERRORS, kind)) return null;
  return { kind: kind as WireErrorKind, message: typeof message === 'string' ? message : '' };
}
