/** Finger codes as texts: the registry's numbers, 1 to 5 right hand, 6 to 10 left hand, 0 none. */

const NAMES: Record<number, string> = {
  1: 'Pulgar derecho',
  2: 'Índice derecho',
  3: 'Medio derecho',
  4: 'Anular derecho',
  5: 'Meñique derecho',
  6: 'Pulgar izquierdo',
  7: 'Índice izquierdo',
  8: 'Medio izquierdo',
  9: 'Anular izquierdo',
  10: 'Meñique izquierdo',
};

/** The code as a whole number for the reader; an empty or unreadable code is 0, never NaN. */
export function fingerNumber(code: string): number {
  const trimmed = code.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  return Number.parseInt(trimmed, 10);
}

/** The finger's name as the seller reads it, or null for a code of no finger. */
export function fingerName(code: string): string | null {
  return NAMES[fingerNumber(code)] ?? null;
}
