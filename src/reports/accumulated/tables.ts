/**
 * The reports module's local tables: the rows of the last summary answer, counted per plan.
 * Only the module's saves write them; sign-out leaves them, and each save replaces them whole.
 */
import type { RecordOf } from '../../platform/records';
import { col } from '../../platform/store/columns';
import { defineTable } from '../../platform/store/table';

/** One prepaid transaction of the last summary answer. */
export const LocalPrepaidReport = defineTable(
  'LocalPrepaidReport',
  'store',
  {
    Id: col.longInteger().mandatory(),
    PlanName: col.text(),
    /** A `ProductType` id. */
    ProductTypeId: col.integer(),
    UR: col.text(),
  },
  // Every count filters on the plan's exact name.
  { indexes: [['PlanName']] },
);
export const LocalPrepaidReportRec = LocalPrepaidReport.record;
export type LocalPrepaidReportRec = RecordOf<typeof LocalPrepaidReportRec>;

/** One postpaid transaction of the last summary answer. */
export const LocalPostpaidReport = defineTable(
  'LocalPostpaidReport',
  'store',
  {
    Id: col.longInteger().mandatory(),
    PlanName: col.text(),
    /** "01" from a prepaid line, "02" from a postpaid one, anything else a plain sale. */
    PortabilityOrigin: col.text(),
  },
  { indexes: [['PlanName']] },
);
export const LocalPostpaidReportRec = LocalPostpaidReport.record;
export type LocalPostpaidReportRec = RecordOf<typeof LocalPostpaidReportRec>;

export const reportsTables = [LocalPrepaidReport, LocalPostpaidReport] as const;
