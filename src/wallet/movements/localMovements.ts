/**
 * The lists' `GetLocalMovements` over `LocalMovement`: newest first (the server's day and time
 * sort as written), at most `max` rows from the first. The first generation's option filters on
 * the phone, since an option change never asks the server again.
 */
import { asc, desc, gte, lt } from 'drizzle-orm';
import { readList, type StoreSession } from '../../platform/store';
import { LocalMovement, LocalMovementRec } from '../shared/tables';

/** The first generation's options: every movement, money in, money out. */
export const MovementOption = { All: 1, Incoming: 2, Outgoing: 3 } as const;

export const MOVEMENT_OPTIONS = [
  { value: MovementOption.All, label: 'Todos' },
  { value: MovementOption.Incoming, label: 'Ingresos' },
  { value: MovementOption.Outgoing, label: 'Egresos' },
] as const;

/** The rows the list shows; an option that is none of the three (0, the list's default) keeps every row. */
export function GetListMovements(
  store: StoreSession,
  { option = MovementOption.All, max }: { option?: number; max: number },
): Promise<LocalMovementRec[]> {
  const t = LocalMovement.table;
  const where =
    option === MovementOption.Incoming
      ? gte(t.Amount, 0)
      : option === MovementOption.Outgoing
        ? lt(t.Amount, 0)
        : undefined;
  return readList(
    LocalMovementRec,
    store.db.select().from(t).where(where).orderBy(desc(t.Date), asc(t.Id)),
    max,
  );
}
