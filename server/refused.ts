/**
 * An input the stand-in will not process (too long, or a pattern it cannot run safely). A handler
 * throws it and the caller gets a refused request, not a server error; the reason stays in the
 * stand-in's log.
 */
export class RefusedInput extends Error {}

/** A sign-in the stand-in does not accept; the message, in Spanish, is for the seller. */
export class SignInRefusal extends Error {}

/**
 * More work of one kind queued than the stand-in takes; the caller may try again shortly. A flood
 * is told so thousands of times a second and where it was thrown is never asked: no stack is taken.
 */
export class ServiceBusy extends Error {
  constructor() {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super('busy');
    Error.stackTraceLimit = limit;
  }
}
