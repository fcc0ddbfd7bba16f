/**
 * The four-finger camera capture: the person's best finger of the tapped hand, taken through the
 * operator's reader plugin and handed to the host. The host sends it; this block never does.
 */
import { ref, watch } from 'vue';
import { GetWSQ } from '../../core/bridges/fingerprintReader';
import { GetBestFingerPrints, GetBestFingerPrintsNewUser, type BestFingers } from '../../core/fingerprints';
import { GetLocalTransaction } from '../../core/localTransaction';
import { LocalTransactionRec } from '../../core/tables';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import {
  CreateProxyTransaction,
  FourFingersGetBiometricInfo,
  FourFingersUserGetBiometricInfo,
} from '../endpoints';
import { fingerNumber } from '../fingers';

/**
 * Loads what the server knows of the person, works out a best finger for each hand, then runs the
 * reader for the tapped hand and raises the print to the host. A customer's load reads the local
 * row first, because its TransactionId goes into the server call. A finished load passes through
 * OnAfterFetch, which fills the fingers. The two Choosed flags lock the capture until a failed
 * capture, a step back or a rejected print clears them.
 */
export const REGISTRY_FAILURE = 'Error en Servicios de Reniec';
export const CAPTURE_FAILED = 'La toma de huella fue cancelada o no se pudo capturar';

export interface FourFingerProps {
  LocalTransactionId: number;
  IsLoading: boolean;
  IsForValidateNewUser: boolean;
  Document: string;
  ValidateFingError: boolean;
  onWSQImg?: EventHandler<[Img: string]>;
  onNextB?: EventHandler<[FingerNumber: string]>;
  onBack4fingers?: EventHandler;
}

export type FourFingerVariant = 'customer' | 'seller';

export function useFourFingerCapture(props: FourFingerProps, variant: FourFingerVariant) {
  const services = useServices();

  const ChoosedLeft = ref(false);
  const ChoosedRight = ref(false);
  const BestLeft = ref('');
  const BestRight = ref('');
  const ReadyBestFing = ref(false);
  const WSQSuccess = ref(false);
  const Captured = ref(false);

  const GetLocalTransactionQuery = useLocalQuery(
    ({ maxRows }) =>
      variant === 'customer'
        ? GetLocalTransaction(services.store, props.LocalTransactionId, maxRows)
        : Promise.resolve([]),
    { emptyRow: () => LocalTransactionRec.make() },
  );

  const info = useDataAction(
    async () => {
      if (variant === 'seller')
        return call(services, FourFingersUserGetBiometricInfo, {
          IsForValidateNewUser: props.IsForValidateNewUser,
          Document: props.Document,
        });
      const answer = await call(services, FourFingersGetBiometricInfo, {
        TransactionId: GetLocalTransactionQuery.first.value.TransactionId,
        IsForValidateNewUser: props.IsForValidateNewUser,
        Document: props.Document,
      });
      // The customer endpoint answers no FingerNumber or foreign flags, so the seller's empty
      // record supplies defaults for them; the answer is spread last so that its values win.
      return { ...FourFingersUserGetBiometricInfo.outputs.make(), ...answer };
    },
    {
      initial: FourFingersUserGetBiometricInfo.outputs.make(),
      after: variant === 'customer' ? GetLocalTransactionQuery : undefined,
      onAfterFetch: () => OnAfterFetch(),
    },
  );

  // Takes the result of either look-up. On HasError the toast shows even when the server's
  // fallback fingers are used; without the fingerprint service, both refs keep their earlier
  // values, empty on a first load.
  function settle({ HasError, Response }: BestFingers): void {
    if (!HasError) {
      BestLeft.value = Response.FingerPrint1;
      BestRight.value = Response.FingerPrint2;
      return;
    }
    // The registry's own text is not for the seller.
    services.toasts.show('Error', REGISTRY_FAILURE);
    if (info.data.value.IsFingerprintServiceAvailable) {
      BestLeft.value = info.data.value.BestLeftFinger;
      BestRight.value = info.data.value.BestRightFinger;
    }
  }

  // Branch order matters: a foreign seller is settled before the new-user test and skips the
  // look-ups, with one code for both hands. FingerNumber '6' makes both '6'; an empty one makes
  // both '0'.
  async function OnAfterFetch(): Promise<void> {
    const data = info.data.value;
    if (variant === 'seller' && data.IsForeignBioValidationActive && data.IsForeign) {
      const code = data.FingerNumber === '' ? '0' : data.FingerNumber;
      BestLeft.value = code;
      BestRight.value = code;
    } else if (props.IsForValidateNewUser) {
      settle(await GetBestFingerPrintsNewUser(services, props.Document));
    } else if (variant === 'seller') {
      // The seller variant reads no local row, so the look-up's transaction id has to come from
      // the server first.
      const { TransactionId } = await call(services, CreateProxyTransaction);
      settle(await GetBestFingerPrints(services, TransactionId));
    } else {
      settle(await GetBestFingerPrints(services, GetLocalTransactionQuery.first.value.TransactionId));
    }
    ReadyBestFing.value = true;
  }

  async function capture(hand: 'left' | 'right', code: string): Promise<void> {
    // A hand stays chosen after a successful capture too. The flag goes up before the reader is
    // awaited; set later, a second tap could start a second capture.
    if (ChoosedLeft.value || ChoosedRight.value) return;
    (hand === 'left' ? ChoosedLeft : ChoosedRight).value = true;
    const finger = fingerNumber(code);
    // Only the tapped hand carries a finger: capture('left', code) sends 0 as BestRightFingerId.
    const answer = await GetWSQ(services, {
      BestRightFingerId: hand === 'right' ? finger : 0,
      BestLeftFingerId: hand === 'left' ? finger : 0,
      Liveness: info.data.value.Liveness,
    });
    WSQSuccess.value = answer.Success;
    if (answer.Success) {
      Captured.value = true;
      await raise(props.onWSQImg, answer.Message);
      return;
    }
    ChoosedLeft.value = false;
    ChoosedRight.value = false;
    services.toasts.show('Warning', CAPTURE_FAILED);
  }

  const LeftFingOnClick = (BestFingL: string) => capture('left', BestFingL);
  const RightFingOnClick = (BestFingR: string) => capture('right', BestFingR);

  async function NextBOnClick(): Promise<void> {
    if (props.IsLoading) return;
    // For a customer this is the empty record's default, as that endpoint answers no number.
    await raise(props.onNextB, info.data.value.FingerNumber);
  }

  async function backOnClick(): Promise<void> {
    ChoosedLeft.value = false;
    ChoosedRight.value = false;
    Captured.value = false;
    await raise(props.onBack4fingers);
  }

  // OnParametersChanged: a rejected print clears the hand; any other change loads again.
  watch(
    () => [
      props.LocalTransactionId,
      props.IsLoading,
      props.IsForValidateNewUser,
      props.Document,
      props.ValidateFingError,
    ],
    async () => {
      // Returning before the refreshes keeps the best fingers already found. When the host lowers
      // the flag, the watcher fires again and does load.
      if (props.ValidateFingError) {
        ChoosedLeft.value = false;
        ChoosedRight.value = false;
        Captured.value = false;
        return;
      }
      // The row must be fresh before the server call reads TransactionId from it; otherwise the
      // previous operation's id could be sent.
      if (variant === 'customer') await GetLocalTransactionQuery.refresh();
      await info.refresh();
    },
  );

  return {
    ChoosedLeft,
    ChoosedRight,
    BestLeft,
    BestRight,
    ReadyBestFing,
    WSQSuccess,
    Captured,
    LeftFingOnClick,
    RightFingOnClick,
    NextBOnClick,
    backOnClick,
  };
}
