/**
 * What both prepaid SIM wizard screens do besides hosting the steps: a foreign customer's
 * document sends the seller to the foreign-customer request with the customer as the server
 * holds it; the sale then waits for the server's decision and resumes from the notifications.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../core/localTransaction';
import { useBusy } from '../../platform/busy';
import { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import type { Generation } from '../../ui/generation';
import { GetForeignInformation } from '../shared/endpoints';
import { SALE_NOT_ON_DEVICE } from './useDocumentStep';

export function usePrepaidWizard(generation: Generation, LocalTransactionId: () => number) {
  const services = useServices();
  const navigator = useNavigation();
  const ShowErrorPopUp = ref(false);
  const ErrorMessage = ref('');
  const { run } = useBusy();

  function showError(message: string): void {
    ErrorMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  const ForeignEvent = (_IsRucSelected: boolean) =>
    run(async () => {
      const [row] = await GetLocalTransaction(services.store, LocalTransactionId());
      if (!row) return showError(SALE_NOT_ON_DEVICE);
      const answer = await call(services, GetForeignInformation[generation], {
        TransactionId: row.TransactionId,
        DocumentType: row.DocumentType,
        ServiceRequestIdInput: row.ServiceRequestId,
      });
      if (answer.HasError) return showError(answer.ErrorMessage);
      // The request the form sends belongs to the service request the server answered.
      if (answer.ServiceRequestId && answer.ServiceRequestId !== row.ServiceRequestId)
        await CreateOrUpdateLocalTransaction2(services.store, {
          ...row,
          ServiceRequestId: answer.ServiceRequestId,
        });
      await navigator.navigate(generation === 1 ? 'Foreign' : 'ForeignE2', {
        TransactionId: row.TransactionId,
        OperatorName: '',
        OriginType: '',
        DocumentType: row.DocumentType,
        DocumentNumber: row.DocumentNumber,
        FirstName: answer.FirstName,
        LastName: answer.LastName,
        MaidenName: answer.MaidenName,
        PhoneNumber: '',
      });
    });

  function ErrorAccept(): void {
    ShowErrorPopUp.value = false;
  }

  return { ShowErrorPopUp, ErrorMessage, ForeignEvent, ErrorAccept };
}
