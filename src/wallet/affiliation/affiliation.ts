/**
 * The wallet affiliation that ends a new seller's registration: the server's card input, the card
 * validated through the SDK, and the server's finish. Like the purchase, the road keeps what the
 * server and the SDK answered while the block lives, so a retry after a failure goes on from where
 * it stopped and the card is not charged again. It runs before sign-in: the host's session binds
 * the caller to the registration.
 */
import { nextTick, ref } from 'vue';
import { CheckPluginPayme, ShowPluginPayme } from '../../core/bridges/cardSdk';
import { failurePolicy } from '../../core/failurePolicies';
import { withFailureHandling } from '../../platform/actions';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { ResultPaymeRec } from '../../records/Korvath_VelorPay_MCW';
import type { PaymeInputRec } from '../../records/Plugin_Payme';
import { AffiliationGetData, FinishAffiliation } from '../shared/endpoints';
import { BuildPaymeInputAffiliation, readJsonRecord } from '../shared/services';

export const AFFILIATION_SDK_MISSING = 'El pago con tarjeta no está disponible en este equipo.';
export const AFFILIATION_CARD_FAILED =
  'No se pudo completar la validación de tu tarjeta. Inténtalo nuevamente.';
export const AFFILIATION_CARD_REFUSED = 'Tu tarjeta fue rechazada.';
export const AFFILIATION_DONE_TITLE = '¡Afiliación exitosa!';
export const AFFILIATION_DONE =
  'Tu billetera VelorPay quedó afiliada. Ingresa con tu número de documento y tu contraseña.';
export const AFFILIATION_LATER_TITLE = 'Registro completado';
export const AFFILIATION_LATER =
  'Tu registro está completo. La afiliación con tarjeta no está disponible por ahora: podrás afiliar tu billetera VelorPay más adelante.';

export interface AffiliationProps {
  /** The registration the host holds. */
  NotificationNewUserId: number;
  /** The registration is over. */
  onGoToLogin?: EventHandler;
  /** Raised before and after each wait, so the host's overlay toggles on and off. */
  onLoading?: EventHandler;
}

export function useAffiliation(props: AffiliationProps) {
  const services = useServices();

  const ShowErrorPopUp = ref(false);
  const ErrorMessage = ref('');
  const ShowInformativePopUp = ref(false);
  const InformativeTitle = ref('');
  const InformativeMessage = ref('');
  const isWorking = ref(false);
  const isDone = ref(false);
  let input: PaymeInputRec | null = null;
  let isPaid = false;

  const GetData = useDataAction(
    () => call(services, AffiliationGetData, { NotificationNewUserId: props.NotificationNewUserId }),
    { initial: { Name: '', Amount: '' } },
  );

  /** A wait of the road, between two `Loading` events, also when it fails. */
  async function waiting<T>(wait: () => Promise<T>): Promise<T> {
    await raise(props.onLoading);
    try {
      return await wait();
    } finally {
      await raise(props.onLoading);
    }
  }

  function showError(text: string): void {
    ErrorMessage.value = text;
    ShowErrorPopUp.value = true;
  }

  function inform(title: string, message: string): void {
    isDone.value = true;
    InformativeTitle.value = title;
    InformativeMessage.value = message;
    ShowInformativePopUp.value = true;
  }

  async function road(): Promise<void> {
    if (!input) {
      const built = await waiting(() => BuildPaymeInputAffiliation(services, props.NotificationNewUserId));
      // The gateway cannot take this card now: the registration still ends, without the affiliation.
      if (built.IsNotAlignet) return inform(AFFILIATION_LATER_TITLE, AFFILIATION_LATER);
      input = built.PaymeInput;
    }
    if (!isPaid) {
      if (!CheckPluginPayme(services).IsAvailable) return showError(AFFILIATION_SDK_MISSING);
      const card = input;
      const { IsSuccess, ResultText } = await waiting(() => ShowPluginPayme(services, card));
      if (!IsSuccess) return showError(AFFILIATION_CARD_FAILED);
      const result = readJsonRecord(ResultPaymeRec, ResultText, 'SdkPayme');
      if (!result.Success || !result.Payment.Accepted) {
        const reason = result.Payment.ResultMessage || result.Message;
        return showError(reason ? `${AFFILIATION_CARD_REFUSED} ${reason}` : AFFILIATION_CARD_REFUSED);
      }
      isPaid = true;
    }
    const finished = await waiting(() =>
      call(services, FinishAffiliation, { NotificationNewUserId: props.NotificationNewUserId }),
    );
    if (finished.HasError) return showError(finished.ErrorMessage);
    inform(AFFILIATION_DONE_TITLE, AFFILIATION_DONE);
  }

  /** Starts or resumes the affiliation; a second tap while it works does nothing. */
  async function AffiliateOnClick(): Promise<void> {
    if (isWorking.value || isDone.value) return;
    isWorking.value = true;
    try {
      await withFailureHandling(failurePolicy('Affiliation.AffiliateOnClick'), { services, showError }, road);
    } finally {
      isWorking.value = false;
    }
  }

  function PopUpErrorBlockAccept(): void {
    ShowErrorPopUp.value = false;
  }

  async function InformativeAccept(): Promise<void> {
    ShowInformativePopUp.value = false;
    // The pop-up is hidden before the host leaves for the login.
    await nextTick();
    await raise(props.onGoToLogin);
  }

  return {
    data: GetData.data,
    ShowErrorPopUp,
    ErrorMessage,
    ShowInformativePopUp,
    InformativeTitle,
    InformativeMessage,
    isWorking,
    isDone,
    AffiliateOnClick,
    PopUpErrorBlockAccept,
    InformativeAccept,
  };
}
