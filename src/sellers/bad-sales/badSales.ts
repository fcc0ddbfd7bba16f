/** The non-commissionable sales notice: the prepaid and postpaid texts joined by "|". */
export const NO_BAD_SALES = 'No presenta ventas no comisionables.';

/**
 * Splits the note at its first "|", and only when that is not its first character; further "|"
 * stay in the postpaid text. Nothing is trimmed.
 */
export function splitNote(Note: string): { Index: number; Prepaid: string; Postpaid: string } {
  const Index = Note.indexOf('|');
  if (Index > 0) return { Index, Prepaid: Note.slice(0, Index), Postpaid: Note.slice(Index + 1) };
  return { Index, Prepaid: NO_BAD_SALES, Postpaid: NO_BAD_SALES };
}
