/**
 * The failures an action can meet. Everything that is not a `Failure` (TypeError, RangeError …)
 * is a programming error: handlers pass it on unchanged.
 */
export interface FailureOptions {
  cause?: unknown;
  /** Where and how it failed (the endpoint, the status, the store's own words): for traces only. */
  detail?: string;
}

/**
 * The base of every failure. `message` is Spanish a seller can read, since a few actions show it;
 * what only a developer needs goes in `detail`, which reaches the trace and nothing else.
 */
export class Failure extends Error {
  /** The failure class named in traces: "CommunicationFailure", "ServerFailure" … */
  readonly kind: string = 'Failure';
  readonly detail: string;
  constructor(message: string, options: FailureOptions = {}) {
    super(message, { cause: options.cause });
    this.name = new.target.name;
    this.detail = options.detail ?? '';
  }
}

/** The call got no answer: network down, time-out, abort. */
export class CommunicationFailure extends Failure {
  override readonly kind: string = 'CommunicationFailure';
}

/** The server answered with an error, or with something that is not a valid answer. */
export class ServerFailure extends Failure {
  override readonly kind: string = 'ServerFailure';
}

/** The session passed its limit or was ended. */
export class SessionExpired extends ServerFailure {
  override readonly kind: string = 'SessionExpired';
}

/** The seller signed in on another device; this session no longer counts. */
export class SessionSuperseded extends ServerFailure {
  override readonly kind: string = 'SessionSuperseded';
}

export const STORE_FAILURE_TEXT = 'No se pudieron leer o guardar los datos en el equipo';

/** A local-store statement failed; the store's own words are the detail. */
export class StoreFailure extends Failure {
  override readonly kind: string = 'StoreFailure';
  constructor(storeText: string, options: { cause?: unknown } = {}) {
    super(STORE_FAILURE_TEXT, { cause: options.cause, detail: storeText });
  }
}

/** A failure an action raises on purpose, with a message for the seller or the log. */
export class UserFailure extends Failure {
  override readonly kind: string = 'UserFailure';
}

// How browsers word a lazily loaded piece of the app's own code that did not arrive.
const CODE_NOT_LOADED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/;

/**
 * The failure as the handlers classify it: a piece of the app's code that could not be fetched (a
 * screen opened offline before its code was loaded) is a communication failure, not a fault.
 */
export function classified(error: unknown): unknown {
  if (error instanceof Error && !(error instanceof Failure) && CODE_NOT_LOADED.test(error.message))
    return new CommunicationFailure('No se pudo cargar la pantalla', { cause: error, detail: error.message });
  return error;
}

/** True for the runtime's own failures (programming errors), which no branch handles. */
export function isSystemFailure(error: unknown): boolean {
  return !(error instanceof Failure);
}

/** The message of anything thrown, for traces and logs. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Error desconocido';
}

/** The message with its detail, for trace entries. */
export function traceTextOf(error: unknown): string {
  const message = messageOf(error);
  return error instanceof Failure && error.detail ? `${message} (${error.detail})` : message;
}

export function kindOf(error: unknown): string {
  if (error instanceof Failure) return error.kind;
  if (error instanceof Error) return error.name;
  return 'Error';
}
