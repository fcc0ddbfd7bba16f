/**
 * The movement report of both lists: fetched from the server, then the table rewritten with the
 * answer and the list re-read from it. Requests go one at a time, each only after the answer
 * before it has been handled, and a request overtaken by a newer one before it went out is not
 * sent: the table ends with the rows of the latest request's answer, never a mix.
 */
import { computed, ref } from 'vue';
import { failurePolicy, type FailureHandlingAction } from '../../core/failurePolicies';
import { withFailureHandling } from '../../platform/actions';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import type { MovementListadoItemCSRec } from '../../records/Korvath_VelorPay_CS';
import type { TransactionReportEndpoint } from '../shared/menuEndpoints';
import { ReplaceLocalMovements } from '../shared/queries';

export interface ReportInputs {
  Option: number;
  StartDateVar: string;
  EndDateVar: string;
}

export interface MovementReportOptions {
  endpoint: TransactionReportEndpoint;
  /** The trace entry of a failure while an answer is handled. */
  trace: FailureHandlingAction;
  /** The list's variables at the moment of the request. */
  inputs: () => ReportInputs;
  /** Re-reads the list from the table. */
  reread: () => Promise<void>;
  /** After a good answer has been stored (the first generation's bonus total). */
  onStored?: (list: MovementListadoItemCSRec[]) => Promise<void>;
}

export function useMovementReport(options: MovementReportOptions) {
  const services = useServices();
  const ShowErrorPopUp = ref(false);
  const ErrorMessage = ref('');
  /** The request whose answer the table holds; null until one has been handled. */
  const stored = ref<ReportInputs | null>(null);
  const pending = ref(0);
  let latest = 0;
  let queue: Promise<void> = Promise.resolve();

  // Each delete and write is one transaction, so a failure leaves the last good answer's rows.
  async function GetTransactionReportOnAfterFetch(
    answer: { ReportList: MovementListadoItemCSRec[]; HasErrorFetch: boolean; FetchErrorMessage: string },
    inputs: ReportInputs,
  ): Promise<void> {
    await withFailureHandling(failurePolicy(options.trace), { services }, async () => {
      if (answer.HasErrorFetch) {
        await ReplaceLocalMovements(services.store, []);
        stored.value = inputs;
        ErrorMessage.value = answer.FetchErrorMessage;
        ShowErrorPopUp.value = true;
        await options.reread();
        return;
      }
      // CreateLocalMovement: the answer's movements as they come, numbered by the store.
      await ReplaceLocalMovements(services.store, answer.ReportList);
      stored.value = inputs;
      await options.reread();
      await options.onStored?.(answer.ReportList);
    });
  }

  /**
   * Fetches the report with the list's variables as they are now and handles its answer. A failed
   * call is not caught here: it rejects, and goes on to the global handler.
   */
  function fetch(): Promise<void> {
    const mine = ++latest;
    const inputs = { ...options.inputs() };
    pending.value++;
    const run = queue.then(async () => {
      if (mine !== latest) return;
      const answer = await call(services, options.endpoint, inputs);
      await GetTransactionReportOnAfterFetch(answer, inputs);
    });
    const done = run.finally(() => pending.value--);
    queue = done.catch(() => undefined);
    return done;
  }

  function ErrorAccept(): void {
    ShowErrorPopUp.value = false;
  }

  return {
    fetch,
    ShowErrorPopUp,
    ErrorMessage,
    ErrorAccept,
    stored,
    /** Whether a request is waiting or being handled. */
    busy: computed(() => pending.value > 0),
  };
}
