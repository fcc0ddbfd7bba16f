/**
 * Stores kept per caller: each caller (a seller, or before sign-in a binding) has a share of what
 * a store keeps, and every caller's shares together a bound over the store. A call that would add
 * an entry past the caller's share, or past the bound, is refused, once the caller's own closed
 * entries have made what room they can; nothing of another caller is dropped to make room, only
 * what nobody can use any more (a start past its time).
 */

export interface KeptStore<T> {
  /** How many entries the store keeps, over every caller. */
  size(): number;
  /** The caller's entries, oldest first. */
  of(caller: string | number): Iterable<T>;
  /** Whether the caller's entry may go to make room for his next one: its business is over. */
  closed(entry: T): boolean;
  drop(entry: T): void;
  /** Drops, whoever's they were, the entries nobody can use any more. */
  sweep?(): void;
}

export interface Share {
  /** Entries one caller may keep. */
  perCaller: number;
  /** Entries the store keeps over every caller. */
  total: number;
}

/**
 * Makes room for one more entry of the caller, his closed ones going first, oldest first; false
 * when his share or the store stays full. `promised` counts entries the caller has coming that
 * may not be refused when they come (the notice of an evaluation he opened).
 */
export function roomFor<T>(
  store: KeptStore<T>,
  caller: string | number,
  share: Share,
  promised = 0,
): boolean {
  store.sweep?.();
  const mine = [...store.of(caller)];
  let count = mine.length + promised;
  let total = store.size() + promised;
  const full = () => count >= share.perCaller || total >= share.total;
  for (const entry of mine) {
    if (!full()) break;
    if (!store.closed(entry)) continue;
    store.drop(entry);
    count--;
    total--;
  }
  return !full();
}
