/**
 * Records of the reports module: the per-plan rows and totals of the accumulated report's
 * summary, counted on the phone, and the chart point of its goal gauge.
 */
import { decimal, list, longInteger, rec, record, text, type RecordOf } from '../platform/records';

/** One prepaid plan of the summary; `UR` is counted beside `Total`, never into it. */
export const PrepaidReportRec = record({
  Name: text(),
  Sales: longInteger(),
  Portability: longInteger(),
  Total: longInteger(),
  UR: longInteger(),
});
export type PrepaidReportRec = RecordOf<typeof PrepaidReportRec>;

export const PostpaidReportRec = record({
  Name: text(),
  Sales: longInteger(),
  PortabilityOriginPre: longInteger(),
  PortabilityOriginPost: longInteger(),
  Total: longInteger(),
});
export type PostpaidReportRec = RecordOf<typeof PostpaidReportRec>;

export const SummaryPrepaidRec = record({
  Total: rec(PrepaidReportRec),
  Plans: list(PrepaidReportRec),
});
export type SummaryPrepaidRec = RecordOf<typeof SummaryPrepaidRec>;

export const SummaryPostpaidRec = record({
  Total: rec(PostpaidReportRec),
  Plans: list(PostpaidReportRec),
});
export type SummaryPostpaidRec = RecordOf<typeof SummaryPostpaidRec>;

/** One point of a chart; the goal gauge fills only `Label` and `Value`. */
export const DataPointRec = record({
  Label: text().mandatory(),
  Value: decimal().mandatory(),
  DataSeriesName: text(),
  Tooltip: text(),
  Color: text(),
});
export type DataPointRec = RecordOf<typeof DataPointRec>;
