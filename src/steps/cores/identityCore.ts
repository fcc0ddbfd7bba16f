/**
 * The identity core: the customer-identity step of every line wizard. For a foreign customer the
 * seller first re-validates his own fingerprint where the server asks it of him (the identity
 * area's re-validation; closing its pop-up leaves every flag as it was); then the customer is
 * verified by fingerprint (the chooser) or, where the server uses no prints, by the registry's
 * questionnaire (one answer per question, in first-answer order, the last pick kept). The save is
 * handed only the chosen road's capture; prints and photos are never traced, and a capture once
 * sent is forgotten. Members differ by options: `waitsForInfo` (the customer area waits for
 * `GetInfo`), `timeoutSeconds` (the save gives up after that), `sellerCheckFor` (whom the seller
 * re-validates for), their `getInfo` and `save`.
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
import { computed, ref, shallowRef } from 'vue';
import { useSellerRevalidation } from '../../identity/sellerRevalidation';
import type { CallOptions } from '../../platform/remote';
import { GetLocalTransaction } from '../../core/localTransaction';
import { GetLocalInfoes } from '../../core/localInfo';
import { GetGpsLocationWithFlag, type GpsLocation } from '../../core/location';
import { LocalInfoRec, LocalTransactionRec } from '../../core/tables';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { useServices } from '../../platform/services/context';
import type { QuestionaryItemCS2Rec } from '../../records/Korvath_Integration_CS';
import { recordAnswer } from '../../records/questionary';

/** How the customer was verified: the four-finger camera, the external reader or the questionnaire. */
export type IdentityMethod = '4fingers' | 'Biometric' | 'Questionary';

/** What a save sends of the customer's verification: only the chosen road's capture. */
export interface CustomerCapture {
  TypeBiometric: IdentityMethod;
  FingerprintBase64: string;
  FingerprintReaderBrand: string;
  FrontPhoto: Uint8Array;
  BackPhoto: Uint8Array;
  CarouselActiveIndex: number;
  Questionary: QuestionaryItemCS2Rec[];
}

export interface IdentitySaveAnswer {
  HasError: boolean;
  ErrorMessage: string;
  ValidateFingError: boolean;
}

export interface IdentityStepInfo {
  IsGps: boolean;
  IsBiometric: boolean;
  IsReniec: boolean;
}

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
  /** The chooser or questionnaire shows only once `GetInfo` has answered. */
  waitsForInfo?: boolean;
  /** The save is given up (a communication failure) after this many seconds. */
  timeoutSeconds?: number;
  /**
   * Whom the seller re-validates for, where his profile asks it: a foreign customer (the default),
   * or every customer, for a wizard that no gate checked him before.
   */
  sellerCheckFor?: 'foreignCustomer' | 'everyCustomer';
}

export const SALE_NOT_ON_DEVICE = 'La operación ya no está en este equipo.';
export const NO_CAPTURE = 'Captura la huella del cliente antes de validar.';
export const QUESTIONS_MISSING = 'Responde las tres preguntas para validar.';
/** The questionnaire's questions. */
export const QUESTION_COUNT = 3;

const empty = () => new Uint8Array();

export function useIdentityCore(options: CustomerIdentityOptions) {
  const services = useServices();

  const seller = useSellerRevalidation(() => false);
  const { HasUserValidation, Show4FingerPopUp, IsUserValidated, IsFourFingerValidateTransaction } = seller;
  const DocumentChooseOne = ref('');
  const FingerprintBase64 = ref('');
  const FingerprintPhysical = ref('');
  const FingerprintReaderBrand = ref('');
  const FrontPhoto = shallowRef<Uint8Array>(empty());
  const BackPhoto = shallowRef<Uint8Array>(empty());
  const CarouselActiveIndex = ref(0);
  const QuestionaryItemCSList = ref<QuestionaryItemCS2Rec[]>([]);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  /** The chooser takes the customer's fingers again after a print the server did not match. */
  const ValidateFingError = ref(false);
  const FingError = ref(false);
  const { busy: IsLoading, run } = useBusy();

  const GetLocalTransactionLoad = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, options.LocalTransactionId(), maxRows),
    { emptyRow: () => LocalTransactionRec.make(), watch: options.LocalTransactionId },
  );
  const GetLocalInfoesLoad = useLocalQuery(({ maxRows }) => GetLocalInfoes(services.store, maxRows), {
    emptyRow: () => LocalInfoRec.make(),
    onAfterFetch: (rows) => {
      if (!IsUserValidated.value) HasUserValidation.value = rows[0]?.IsTransactionByFourFinger ?? false;
    },
  });
  // Until it answers, the fingerprint chooser is the one shown.
  const GetInfo = useDataAction(options.getInfo, {
    initial: { IsGps: false, IsBiometric: true, IsReniec: true },
  });

  const row = GetLocalTransactionLoad.first;
  const ShowsSellerCheck = computed(
    () => HasUserValidation.value && (options.sellerCheckFor === 'everyCustomer' || row.value.IsForeign),
  );
  const SellerDocument = computed(() => GetLocalInfoesLoad.first.value.DNI);
  const ShowsCustomerProof = computed(() => !options.waitsForInfo || GetInfo.hasLoaded.value);
  const AnsweredAll = computed(() => QuestionaryItemCSList.value.length >= QUESTION_COUNT);

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  // The chooser's and the questionnaire's events, each kept in its own variable.
  const handlers = {
    BiometricChooseOption(ChooseOne: string): void {
      DocumentChooseOne.value = ChooseOne;
    },
    ChooseHandWSQImg(Img: string): void {
      FingerprintBase64.value = Img;
      ValidateFingError.value = false;
    },
    BiometricChooseOptionGetHu(Img: string, Brand: string): void {
      FingerprintPhysical.value = Img;
      FingerprintReaderBrand.value = Brand;
    },
    BiometricPhoto1(Photo1: Uint8Array): void {
      FrontPhoto.value = Photo1;
    },
    BiometricPhoto2(Photo2: Uint8Array): void {
      BackPhoto.value = Photo2;
    },
    /** Back to the choice: the reader's capture on screen goes, what the step kept stays until replaced. */
    BiometricChooseOptionBackToOption(): void {},
    NoBiometricsCarouselOnChange(Index: number): void {
      CarouselActiveIndex.value = Index;
    },
    NewAnswerEvent(IdQuestion: string, Option: string, IdOption: string): void {
      QuestionaryItemCSList.value = recordAnswer(QuestionaryItemCSList.value, {
        IdQuestion,
        Option,
        IdOption,
      });
    },
    NoBiometricsError(Message: string): void {
      showError(Message);
    },
  };

  const { Show4FingerPopUpText, IsValidatePressed, ValidateUserLogin } = seller;
  /** The seller leaves the check without passing it: every flag stays as it was. */
  const CloseSellerCheck = seller.ClosePopUp;

  /** The capture of the road chosen, or what is missing from it. */
  function chosenCapture(): CustomerCapture | string {
    const none = {
      FingerprintBase64: '',
      FingerprintReaderBrand: '',
      FrontPhoto: empty(),
      BackPhoto: empty(),
      CarouselActiveIndex: 0,
      Questionary: [],
    };
    if (!GetInfo.data.value.IsBiometric) {
      if (!AnsweredAll.value) return QUESTIONS_MISSING;
      return {
        ...none,
        TypeBiometric: 'Questionary',
        CarouselActiveIndex: CarouselActiveIndex.value,
        Questionary: QuestionaryItemCSList.value,
      };
    }
    if (DocumentChooseOne.value === 'Biometric') {
      if (!FingerprintPhysical.value) return NO_CAPTURE;
      return {
        ...none,
        TypeBiometric: 'Biometric',
        FingerprintBase64: FingerprintPhysical.value,
        FingerprintReaderBrand: FingerprintReaderBrand.value,
        FrontPhoto: FrontPhoto.value,
        BackPhoto: BackPhoto.value,
      };
    }
    if (!FingerprintBase64.value) return NO_CAPTURE;
    return { ...none, TypeBiometric: '4fingers', FingerprintBase64: FingerprintBase64.value };
  }

  /** A capture once sent is not kept: a new try takes a new one. */
  function forgetCaptures(): void {
    FingerprintBase64.value = '';
    FingerprintPhysical.value = '';
    FrontPhoto.value = empty();
    BackPhoto.value = empty();
  }

  const Save = () =>
    run(async () => {
      if (ShowsSellerCheck.value) return;
      const capture = chosenCapture();
      if (typeof capture === 'string') return showError(capture);
      const [current] = await GetLocalTransaction(services.store, options.LocalTransactionId());
      if (!current) return showError(SALE_NOT_ON_DEVICE);
      const position = await GetGpsLocationWithFlag(services, GetInfo.data.value.IsGps);
      if (position.ErrorMessage) return showError(position.ErrorMessage);
      const answer = await withTimeout(options.timeoutSeconds, (callOptions) =>
        options.save(capture, current, position, callOptions),
      ).finally(forgetCaptures);
      if (answer.HasError) {
        FingError.value = answer.ValidateFingError;
        return showError(answer.ErrorMessage);
      }
      await options.onSaved();
    });

  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
    // After a print the server did not match, the chooser takes the fingers again.
    if (FingError.value) {
      ValidateFingError.value = true;
      FingError.value = false;
    }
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
    DocumentChooseOne,
    FingerprintBase64,
    FingerprintPhysical,
    FingerprintReaderBrand,
    CarouselActiveIndex,
    QuestionaryItemCSList,
    AnsweredAll,
    ValidateFingError,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    handlers,
    Show4FingerPopUpText,
    IsValidatePressed,
    ValidateUserLogin,
    CloseSellerCheck,
    Save,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}
