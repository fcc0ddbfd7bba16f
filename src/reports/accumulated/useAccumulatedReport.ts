/**
 * The actions of the accumulated report's three tabs. Each tab keeps its own range and flags and
 * sends them with its own consults; nothing keeps the tabs in step. No action catches a failure:
 * it goes to the screen's flow and the global handler, busy flags are cleared in `finally`, and
 * what was shown stays.
 */
import { ref, type Ref } from 'vue';
import { useDataAction, type Load } from '../../platform/loads';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { NULL_DATE } from '../../platform/values';
import { SummaryPostpaidRec, SummaryPrepaidRec } from '../../records/Korvath_Reports_MCW';
import type {
  ReportProductTypeRec,
  TransactionPostpaidRec,
  TransactionPrepaidRec,
} from '../../records/Korvath_User_BL';
import { SummaryReportBlockEndpoints } from '../shared/endpoints';
import { canConsult, latestCall, narrowProductTypes } from './rules';
import { UpdateData } from './summary';

/** A date input left empty is the null date: the server decides what a range without it means. */
export const dateOrNull = (value: string): string => (value === '' ? NULL_DATE : value);

/**
 * The summary tab: its load stores and counts the rows it brings, and each consult replaces them
 * with the server's rows for the tab's range. A consult asked while a store-and-count runs (the
 * load's or another consult's) is refused, so they never interleave.
 */
export function useSummaryReport(services: Services) {
  const IsFullfilment = ref(false);
  // Set until the first summaries are in place.
  const IsLoading = ref(true);
  const IsPreDetail = ref(false);
  const IsPostDetail = ref(false);
  const SummaryPrepaidData = ref(SummaryPrepaidRec.make());
  const SummaryPostpaidData = ref(SummaryPostpaidRec.make());

  async function updateData(
    Postpaids: readonly TransactionPostpaidRec[],
    Prepaids: readonly TransactionPrepaidRec[],
  ): Promise<void> {
    const counted = await UpdateData(services.store, Postpaids, Prepaids);
    SummaryPostpaidData.value = counted.SummaryPostpaidData;
    SummaryPrepaidData.value = counted.SummaryPrepaidData;
  }

  const GetData = useDataAction(() => call(services, SummaryReportBlockEndpoints.GetData), {
    initial: SummaryReportBlockEndpoints.GetData.outputs.make(),
    async onAfterFetch(answer) {
      try {
        await updateData(answer.Postpaids, answer.Prepaids);
      } finally {
        IsLoading.value = false;
      }
    },
  });
  // A load that failed leaves the tab usable: the seller can still consult.
  void GetData.settled().then((answered) => {
    if (!answered) IsLoading.value = false;
  });

  async function DoConsult(): Promise<void> {
    if (IsLoading.value) return;
    IsLoading.value = true;
    try {
      const answer = await call(services, SummaryReportBlockEndpoints.GetSummaryData, {
        DateFilterBegin: GetData.data.value.StartDateVar,
        DateFilterEnd: GetData.data.value.EndDateVar,
        IsFullfilment: IsFullfilment.value,
      });
      await updateData(answer.Postpaids, answer.Prepaids);
    } finally {
      IsLoading.value = false;
    }
  }

  return {
    GetData,
    IsFullfilment,
    IsLoading,
    IsPreDetail,
    IsPostDetail,
    SummaryPrepaidData,
    SummaryPostpaidData,
    DoConsult,
    ChangePreDetal: (): void => void (IsPreDetail.value = !IsPreDetail.value),
    ChangePostDetail: (): void => void (IsPostDetail.value = !IsPostDetail.value),
  };
}

/** What the gauge's and the detail's loads both give. */
export interface ChoiceData {
  TransactionTypes: ReportProductTypeRec[];
  ProductTypes: ReportProductTypeRec[];
  StartDateVar: string;
  EndDateVar: string;
}

export interface ChoiceReport<D extends ChoiceData> {
  GetData: Load<D>;
  TransactionType: Ref<string>;
  ProductType: Ref<string>;
  IsFullfilment: Ref<boolean>;
  TransactionTypesList: Ref<ReportProductTypeRec[]>;
  ProductTypesList: Ref<ReportProductTypeRec[]>;
  IsLoading: Ref<boolean>;
  DropdownOnChange(): void;
  /**
   * Sends a consult unless both choices are empty. Every consult sends its call, but only the
   * answer to the last one sent is written (and clears `IsLoading`): an older answer arriving
   * later changes nothing.
   */
  consult<A>(send: () => Promise<A>, write: (answer: A) => void): Promise<void>;
}

/** The gauge's and the detail's shared part: the load, the two choices, the narrowing, the consult. */
export function useChoiceReport<D extends ChoiceData>(
  load: () => Promise<D>,
  initial: D,
  afterFetch: (answer: D) => void = () => undefined,
): ChoiceReport<D> {
  const TransactionType = ref('');
  const ProductType = ref('');
  const IsFullfilment = ref(false);
  const TransactionTypesList = ref<ReportProductTypeRec[]>([]);
  const ProductTypesList = ref<ReportProductTypeRec[]>([]);
  const IsLoading = ref(false);

  const GetData = useDataAction(load, {
    initial,
    onAfterFetch(answer) {
      TransactionTypesList.value = answer.TransactionTypes;
      ProductTypesList.value = answer.ProductTypes;
      afterFetch(answer);
    },
  });

  // The chosen product type stays chosen, even when the new list no longer offers it.
  function DropdownOnChange(): void {
    ProductTypesList.value = narrowProductTypes(GetData.data.value.ProductTypes, TransactionType.value);
  }

  const latest = latestCall();
  async function consult<A>(send: () => Promise<A>, write: (answer: A) => void): Promise<void> {
    if (!canConsult(TransactionType.value, ProductType.value)) return;
    const isLatest = latest.start();
    IsLoading.value = true;
    try {
      const answer = await send();
      if (isLatest()) write(answer);
    } finally {
      if (isLatest()) IsLoading.value = false;
    }
  }

  return {
    GetData,
    TransactionType,
    ProductType,
    IsFullfilment,
    TransactionTypesList,
    ProductTypesList,
    IsLoading,
    DropdownOnChange,
    consult,
  };
}
