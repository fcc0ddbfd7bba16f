/** The rules of the line to port, apart from its view. */

/** A line is nine characters; only a line confirmed in this block, exactly, counts as confirmed. */
export const LINE_LENGTH = 9;

/**
 * The origin the line block starts at (prepaid). It reports the origin only when it changes, so
 * every host starts its own copy from this value.
 */
export const ORIGIN_PREPAID_AT_START = true;

export const LINE_NOT_DIGITS = 'El número a portar debe tener 9 dígitos.';

/** What a PIN confirmation proves: its request's own ids. */
export interface LineProof {
  PinId: string;
  ServiceRequestId: string;
}

/** The proof of a line confirmed before in this block; none for any other text. */
export function proofOf(line: string, confirmed: ReadonlyMap<string, LineProof>): LineProof | null {
  if (line.length !== LINE_LENGTH) return null;
  return confirmed.get(line) ?? null;
}

export const isLine = (text: string): boolean => /^\d{9}$/.test(text);

/** What the seller reads once the PIN's tries are used up, before the evaluation is left. */
export const PIN_TRIES_USED_UP = 'Se agotaron los intentos para validar el PIN. La evaluación se cerrará.';
