/**
 * The remaining time through a strftime-style format: %H hours, %M minutes and %S seconds, each
 * two digits, %% a percent sign; any other text as written.
 */
export function formatRemaining(format: string, remainingSeconds: number): string {
  const total = Math.max(0, Math.ceil(remainingSeconds));
  const parts: Record<string, string> = {
    H: String(Math.floor(total / 3600)).padStart(2, '0'),
    M: String(Math.floor((total % 3600) / 60)).padStart(2, '0'),
    S: String(total % 60).padStart(2, '0'),
    '%': '%',
  };
  return format.replace(/%([HMS%])/g, (_all, d: string) => parts[d] ?? '');
}

/** How often the shown time is redrawn; the count itself runs against its target instant. */
export const COUNTDOWN_TICK_MS = 250;
