/**
 * The failures an action can meet. Everything that is not a `Failure` (TypeError, RangeError …)
 * is a programming error: handlers pass it on unchanged.
 */
export class Failure extends Error {
  /** The failure class named in traces: "CommunicationFailure", "ServerFailure" … */
  readonly kind: string = 'Failure';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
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

/** A local-store statement failed; the message is the store's own. */
export class StoreFailure extends Failure {
  override readonly kind: string = 'StoreFailure';
}

/** A failure an action raises on purpose, with a message for the seller or the log. */
export class UserFailure extends Failure {
  override readonly kind: string = 'UserFailure';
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

export function kindOf(error: unknown): string {
  if (error instanceof Failure) return error.kind;
  if (error instanceof Error) return error.name;
  return 'Error';
}
