/** Store errors as the app sees them. */
import { DrizzleQueryError } from 'drizzle-orm';
import { StoreFailure, messageOf } from '../failures';

/** SQLite's own message as a `StoreFailure`; failures already of that class pass through. */
export function toStoreFailure(error: unknown): StoreFailure {
  if (error instanceof StoreFailure) return error;
  return new StoreFailure(messageOf(error), { cause: error });
}

/**
 * The error a driver raised, out of drizzle's wrapper: that one's message carries the bound
 * values, which must never reach a trace or a log.
 */
export function unwrapStoreFailure(error: unknown): unknown {
  let e = error;
  for (let depth = 0; e instanceof DrizzleQueryError && depth < 8; depth++) {
    if (e.cause === undefined) return new StoreFailure('la consulta al almacenamiento falló');
    e = e.cause;
  }
  return e;
}
