/** The few rules the report blocks apply on the phone: the gauge's percentage, the narrowing of
 * the product types, the guard before a consult, and which answer of several may be written. */
import { roundScale } from '../../platform/values';
import { DataPointRec } from '../../records/Korvath_Reports_MCW';
import type { ReportProductTypeRec } from '../../records/Korvath_User_BL';

/** The label of the gauge's one point. */
export const GOAL_LABEL = 'goal';

/** The scale of a Decimal: the percentage keeps five places. */
const DECIMAL_SCALE = 5;

/**
 * How much of the goal is reached, in percent: 100 past the goal, 0 without one, otherwise the
 * quotient times 100 at the Decimal's scale (29 of 100 is 29, 1 of 3 is 33.33333). No lower bound:
 * a negative progress gives a negative percentage.
 */
export function goalPercentage(Quota: number, Progress: number): number {
  if (Progress > Quota) return 100;
  if (Quota === 0) return 0;
  return roundScale((Progress / Quota) * 100, DECIMAL_SCALE);
}

/** The gauge's point for the figures shown. */
export function OnGaugeLoad(Quota: number, Progress: number): DataPointRec {
  return DataPointRec.make({ Label: GOAL_LABEL, Value: goalPercentage(Quota, Progress) });
}

/** Only the drawn bar is held to 0–100; the point keeps its value. */
export function barFraction(percent: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)) / 100;
}

/**
 * The product types offered for a transaction type: "PREPAGO" and "POSTPAGO" (exactly) narrow
 * them to their own, in the server's order; anything else offers them all.
 */
export function narrowProductTypes(
  all: readonly ReportProductTypeRec[],
  TransactionType: string,
): ReportProductTypeRec[] {
  if (TransactionType === 'PREPAGO' || TransactionType === 'POSTPAGO')
    return all.filter((p) => p.Tipo === TransactionType);
  return [...all];
}

/** A consult needs a transaction type or a product type. */
export function canConsult(TransactionType: string, ProductType: string): boolean {
  return TransactionType !== '' || ProductType !== '';
}

/**
 * Tells calls apart so that only the answer to the last one sent is written: an older answer
 * arriving later would put one choice's figures under another.
 *
 * @example
 * const latest = latestCall();
 * const isLatest = latest.start();
 * const answer = await send();
 * if (isLatest()) show(answer);
 */
export function latestCall(): { start(): () => boolean } {
  let last = 0;
  return {
    start() {
      const mine = ++last;
      return () => mine === last;
    },
  };
}
