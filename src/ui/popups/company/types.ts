import type { EventHandler } from '../../../platform/events';

/** Inputs and event of the company-data pop-up, both generations. */
export interface RucSalesPopUpProps {
  /** Shown while True; only the host changes it. */
  ShowPopUp?: boolean;
  /** The confirmed form; `IsNextWithRuc` is always True. */
  onOnclickNextWithRUC?: EventHandler<
    [
      IsNextWithRuc: boolean,
      RUCNumber: string,
      RUCName: string,
      RUCAddress: string,
      Department: string,
      Province: string,
      District: string,
      BusinessLine: string,
    ]
  >;
}
