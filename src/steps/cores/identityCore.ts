/**
 * The identity core: the customer-identity step of every line wizard. For a foreign customer the
 * seller first re-validates his own fingerprint where the server asks it of him (the identity
 * area's re-validation; closing its pop-up leaves every flag as it was); then the customer is
 * verified by fingerprint (the chooser) or, where the server uses no prints, by the registry's
 * questionnaire (one answer per question, in first-answer order, the last pick kept). The save is
 * handed only the chosen road's capture; prints and photos are never traced, and a capture once
 * sent is forgotten. Members differ by options: `waitsForInfo` (the customer area waits for
 * `GetInfo`), `timeoutSeconds` (the save gives up after that), `sellerCheckFor` (whom the seller
 * re-validates for), `failurePolicy` (the save's failures in the step's pop-up), their `getInfo`
 * and `save`.
 *
 * @example
 * const step = useIdentityCore({
 *   LocalTransactionId: () => props.LocalTransactionId,
 *   getInfo: () => call(services, endpoints.GetInfo),
 *   save: (capture, row, position, callOptions) =>
 *     call(services, endpoints.SaveBio, { TransactionID: row.TransactionId, ...capture, … }, callOptions),
 *   onSaved: () => raise(props.onNextButtonTrigger, 4),
 *   waitsForInfo: true,
 *   timeoutSeconds: 60,
 * });
 */
import { computed, watch, type ComputedRef } from 'vue';
import { useSellerRevalidation } from '../../identity/sellerRevalidation';
import {
  useIdentityCheck,
  type CustomerCapture,
  type IdentitySaveAnswer,
  type IdentityStepInfo,
} from '../../identity/useIdentityCheck';
import { withFailureHandling, type FailurePolicy } from '../../platform/actions';
import type { CallOptions } from '../../platform/remote';
import { GetLocalTransaction } from '../../core/localTransaction';
import { GetLocalInfoes } from '../../core/localInfo';
import { GetGpsLocationWithFlag, type GpsLocation } from '../../core/location';
import { LocalInfoRec, type LocalTransactionRec } from '../../core/tables';
import { raise, type EventHandler } from '../../platform/events';
import { useLocalQuery } from '../../platform/loads';
import { useServices } from '../../platform/services/context';
import { simStepAfter } from './backToSim';

export {
  QUESTION_COUNT,
  QUESTIONS_MISSING,
  type CustomerCapture,
  type IdentityMethod,
  type IdentitySaveAnswer,
  type IdentityStepInfo,
} from '../../identity/useIdentityCheck';

export interface CustomerIdentityOptions {
  LocalTransactionId: () => number;
  /** The step's own `GetInfo`. */
  getInfo: () => Promise<IdentityStepInfo>;
  /** The operation's save of the verification, with its row and the phone's position. */
  save: (
    capture: CustomerCapture,
    row: LocalTransactionRec,
    position: GpsLocation,
    callOptions: CallOptions,
  ) => Promise<IdentitySaveAnswer>;
  /** The save was accepted: the host's wizard goes on. */
  onSaved: () => Promise<void>;
  onWizardTrigger?: EventHandler<[Index: number]>;
  /**
   * The wizard's SIM step: a save refused because the seller put the operation's SIM into another
   * operation of his goes back there once he has read why.
   */
  simStep?: number;
  /** The chooser or questionnaire shows only once `GetInfo` has answered. */
  waitsForInfo?: boolean;
  /** The save is given up (a communication failure) after this many seconds. */
  timeoutSeconds?: number;
  /**
   * Whom the seller re-validates for, where his profile asks it: a foreign customer (the default),
   * or every customer, for a wizard that no gate checked him before.
   */
  sellerCheckFor?: 'foreignCustomer' | 'everyCustomer';
  /**
   * The save's own failure handling: its failures show the policy's text in the step's pop-up
   * (and reach the server log). Without it they go to the flow handler.
   */
  failurePolicy?: FailurePolicy;
}

export const SALE_NOT_ON_DEVICE = 'La operación ya no está en este equipo.';
export const NO_CAPTURE = 'Captura la huella del cliente antes de validar.';

export function useIdentityCore(options: CustomerIdentityOptions) {
  const services = useServices();
  const seller = useSellerRevalidation(() => false);
  const { HasUserValidation, Show4FingerPopUp, IsUserValidated, IsFourFingerValidateTransaction } = seller;

  // Until it answers, the fingerprint chooser is the one shown; it starts beside the row's load.
  const check = useIdentityCheck<IdentitySaveAnswer>({
    LocalTransactionId: options.LocalTransactionId,
    getInfo: () => options.getInfo(),
    initialInfo: { IsGps: false, IsBiometric: true, IsReniec: true },
    noPrintText: NO_CAPTURE,
    canSave: (): boolean => !ShowsSellerCheck.value,
    save: async (capture) => {
      const [current] = await GetLocalTransaction(services.store, options.LocalTransactionId());
      if (!current) return SALE_NOT_ON_DEVICE;
      const position = await GetGpsLocationWithFlag(services, check.GetInfo.data.value.IsGps);
      if (position.ErrorMessage) return position.ErrorMessage;
      const send = () =>
        withTimeout(options.timeoutSeconds, (callOptions) =>
          options.save(capture, current, position, callOptions),
        );
      if (!options.failurePolicy) return send();
      let shown = '';
      const showError = (text: string) => void (shown = text);
      const answer = await withFailureHandling(options.failurePolicy, { services, showError }, send);
      // A handled failure: its text goes to the step's pop-up as a refusal's does.
      return answer ?? shown;
    },
    onSaved: () => options.onSaved(),
  });
  const { row, GetInfo } = check;

  // Each load of the seller's profile says again whether he must re-validate here.
  const GetLocalInfoesLoad = useLocalQuery(({ maxRows }) => GetLocalInfoes(services.store, maxRows), {
    emptyRow: () => LocalInfoRec.make(),
    onAfterFetch: (rows) => {
      HasUserValidation.value = rows[0]?.IsTransactionByFourFinger ?? false;
    },
  });
  // Another operation: its row, then the profile, so a passed check counts for one operation only.
  watch(options.LocalTransactionId, async () => {
    await check.GetLocalTransactionLoad.refresh();
    await GetLocalInfoesLoad.refresh();
  });

  const ShowsSellerCheck: ComputedRef<boolean> = computed(
    () => HasUserValidation.value && (options.sellerCheckFor === 'everyCustomer' || row.value.IsForeign),
  );
  const SellerDocument = computed(() => GetLocalInfoesLoad.first.value.DNI);
  const ShowsCustomerProof = computed(() => !options.waitsForInfo || GetInfo.hasLoaded.value);

  const { Show4FingerPopUpText, IsValidatePressed, ValidateUserLogin } = seller;
  /** The seller leaves the check without passing it: every flag stays as it was. */
  const CloseSellerCheck = seller.ClosePopUp;

  async function Save(): Promise<void> {
    await check.Save();
  }

  /** Runs `body` with a signal that aborts the call after `seconds`, when given. */
  async function withTimeout<T>(
    seconds: number | undefined,
    body: (o: CallOptions) => Promise<T>,
  ): Promise<T> {
    if (!seconds) return body({});
    const controller = new AbortController();
    const timer = services.clock.setTimeout(() => controller.abort(), seconds * 1000);
    try {
      return await body({ signal: controller.signal });
    } finally {
      services.clock.clearTimeout(timer);
    }
  }

  async function WizardOnClickEvent(Index: number): Promise<void> {
    await raise(options.onWizardTrigger, Index);
  }

  async function PopUpErrorAccept(): Promise<void> {
    const simStep = simStepAfter(check.ErrorPopUpMessage.value, options.simStep);
    check.PopUpErrorAccept();
    if (simStep !== null) await raise(options.onWizardTrigger, simStep);
  }

  return {
    GetInfo,
    row,
    HasUserValidation,
    Show4FingerPopUp,
    IsUserValidated,
    IsFourFingerValidateTransaction,
    ShowsSellerCheck,
    ShowsCustomerProof,
    SellerDocument,
    DocumentChooseOne: check.DocumentChooseOne,
    FingerprintBase64: check.FingerprintBase64,
    FingerprintPhysical: check.FingerprintPhysical,
    FingerprintReaderBrand: check.FingerprintReaderBrand,
    FrontPhoto: check.FrontPhoto,
    BackPhoto: check.BackPhoto,
    CarouselActiveIndex: check.CarouselActiveIndex,
    QuestionaryItemCSList: check.QuestionaryItemCSList,
    AnsweredAll: check.AnsweredAll,
    ValidateFingError: check.ValidateFingError,
    RetakePrint: check.RetakePrint,
    ShowErrorPopUp: check.ShowErrorPopUp,
    ErrorPopUpMessage: check.ErrorPopUpMessage,
    IsLoading: check.IsLoading,
    handlers: check.handlers,
    Show4FingerPopUpText,
    IsValidatePressed,
    ValidateUserLogin,
    CloseSellerCheck,
    Save,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}
