/**
 * The customer-identity step of the line operations: for a foreign customer, the seller first
 * re-validates his own fingerprint where the server asks it of him; then the customer is verified
 * by fingerprint (the chooser of the identity area) or, where the server uses no prints, by the
 * registry's questionnaire. The step keeps what the seller captured and hands the operation's
 * save only the capture of the road the seller chose; the server judges it.
 */
import { computed, ref, shallowRef } from 'vue';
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
  ) => Promise<IdentitySaveAnswer>;
  /** The save was accepted: the host's wizard goes on. */
  onSaved: () => Promise<void>;
  onWizardTrigger?: EventHandler<[Index: number]>;
}

export const SALE_NOT_ON_DEVICE = 'La operación ya no está en este equipo.';
export const NO_CAPTURE = 'Captura la huella del cliente antes de validar.';
export const QUESTIONS_MISSING = 'Responde las tres preguntas para validar.';
/** The questionnaire's questions. */
export const QUESTION_COUNT = 3;

const empty = () => new Uint8Array();

export function useCustomerIdentityStep(options: CustomerIdentityOptions) {
  const services = useServices();

  const HasUserValidation = ref(false);
  const Show4FingerPopUp = ref(false);
  const IsUserValidated = ref(false);
  const IsFourFingerValidateTransaction = ref(false);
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
  const ShowsSellerCheck = computed(() => HasUserValidation.value && row.value.IsForeign);
  const SellerDocument = computed(() => GetLocalInfoesLoad.first.value.DNI);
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

  /** Only the exact text "True" opens the seller's check. */
  function Show4FingerPopUpText(OpenPopUp: string): void {
    if (OpenPopUp === 'True') Show4FingerPopUp.value = true;
  }
  function IsValidatePressed(OpenPopUp: boolean): void {
    Show4FingerPopUpText(OpenPopUp ? 'True' : 'False');
  }
  function ValidateUserLogin(PassBiometric: boolean): void {
    if (!PassBiometric) return;
    Show4FingerPopUp.value = false;
    IsUserValidated.value = true;
    IsFourFingerValidateTransaction.value = true;
    HasUserValidation.value = false;
  }
  function CloseSellerCheck(): void {
    Show4FingerPopUp.value = false;
  }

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
      const answer = await options.save(capture, current, position);
      forgetCaptures();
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
