/**
 * The sale's row as the credit evaluation writes it, and the customer's lines it shows in the
 * second generation.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction2 } from '../../core/localTransaction';
import { LocalTransactionRec } from '../../core/tables';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { formatDateTime } from '../../platform/values';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { GetDocumentTransactionInfo } from '../../steps/document/endpoints';
import type { Generation } from '../../ui/generation';
import type { EvalCreditState } from './evalCreditState';

export const LINES_MESSAGE = 'El cliente ya tiene estas líneas:';

/**
 * The returned functions share `state` and the two refs below. Lines are loaded into these refs
 * first and copied into `state` by `showLines`, so the request can finish well before the pop-up
 * is due; `loadLines` therefore has to run before `showLines`.
 */
export function evalCreditRow(services: Services, generation: Generation, state: EvalCreditState) {
  const PreLinesMessage = ref('');
  const PreLinesList = ref<string[]>([]);

  /** The sale's row, written with what the evaluation knows so far. */
  async function writeRow(columns: Partial<LocalTransactionRec>): Promise<void> {
    // An id of 0 means that the sale has no row yet. Later writes read the row back, so columns
    // written earlier survive.
    const row = state.LocalTransactionId.value
      ? await GetLocalTransaction2(services.store, state.LocalTransactionId.value)
      : LocalTransactionRec.make({
          TransactionStateId: TransactionState.OnGoing,
          TransactionTypeId: TransactionType.Sale,
          UserID: services.session.userId,
          StartedBy: services.session.userId,
        });
    // The returned id is kept, so the next write updates this row instead of adding another.
    // `columns` is spread last and wins: a postpaid customer who takes a prepaid plan first gets
    // `SalePostPaid` from `IsPostPaid`, then the plan's own `ProductTypeId` replaces it.
    state.LocalTransactionId.value = await CreateOrUpdateLocalTransaction2(services.store, {
      ...row,
      TransactionId: state.TransactionId.value,
      ProductTypeId: state.IsPostPaid.value ? ProductType.SalePostPaid : ProductType.SalePrePaid,
      DocumentType: 'DNI',
      DocumentNumber: state.DocumentValue.value.trim(),
      ClientFullName: state.FullName.value,
      ServiceRequestId: state.ServiceId.value,
      IsForeign: false,
      ModificationDate: formatDateTime(new Date(services.clock.now())),
      ...columns,
    });
  }

  /** Second generation: the lines of a customer the operator knows, for the lines pop-up. */
  async function loadLines(): Promise<void> {
    // Cleared before the generation check and the call, so a failed request cannot leave the
    // previous customer's lines behind.
    PreLinesMessage.value = '';
    PreLinesList.value = [];
    if (generation !== 2) return;
    const { ProductList } = await call(services, GetDocumentTransactionInfo.DocumentBlockE2, {
      DocumentValue: state.DocumentValue.value.trim(),
    });
    PreLinesList.value = ProductList.map((p) => p.Product);
    // The empty message doubles as the sign that there is nothing to show; `showLines` tests it
    // and not the list.
    PreLinesMessage.value = ProductList.length > 0 ? LINES_MESSAGE : '';
  }

  /** Shows the loaded lines, where there are any. */
  function showLines(): boolean {
    // False tells the caller that no pop-up was opened.
    if (!PreLinesMessage.value) return false;
    state.LinesMessage.value = PreLinesMessage.value;
    state.LinesList.value = PreLinesList.value;
    state.ShowLinesPopUp.value = true;
    return true;
  }

  return { writeRow, loadLines, showLines };
}
