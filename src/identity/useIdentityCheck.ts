/**
 * One identity check, the same for the page blocks and every wizard's identity step: the person
 * gives a print through the option chooser or answers the registry questionnaire, the host's own
 * save records it and the server decides. What the person gave is kept until it is sent; once a
 * save has taken it, it is gone whatever the answer, and the capture block is told to take a new
 * one. Going back to the method choice abandons the capture: it is dropped, and so is what the
 * reader app is still to hand over, since the capture shown again starts empty.
 *
 * @example
 * const check = useIdentityCheck({
 *   LocalTransactionId: () => props.LocalTransactionId,
 *   getInfo: (row) => call(services, GetInfo, { TransactionID: row.TransactionId }),
 *   initialInfo: { IsGps: false, IsBiometric: true, IsReniec: true },
 *   infoAfterRow: true,
 *   save: (capture) => call(services, SaveBio, { … }),
 *   noPrintText: 'Captura la huella antes de validar.',
 * });
 */
import { computed, ref, shallowRef } from 'vue';
import { GetLocalTransaction } from '../core/localTransaction';
import { DeleteFiles } from '../core/signOut';
import { LocalTransactionRec } from '../core/tables';
import { useDataAction, useLocalQuery } from '../platform/loads';
import { useServices } from '../platform/services/context';
import type { QuestionaryItemCS2Rec } from '../records/Korvath_Integration_CS';
import { recordAnswer } from '../records/questionary';
import { captureHandOver } from '../core/captureHandOver';

/** How the person was verified: the four-finger camera, the external reader or the questionnaire. */
export type IdentityMethod = '4fingers' | 'Biometric' | 'Questionary';

/** What a save sends of the verification: only the chosen road's capture. */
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

export const QUESTIONS_MISSING = 'Responde las tres preguntas para validar.';
/** The questionnaire's questions. */
export const QUESTION_COUNT = 3;

export interface IdentityCheckOptions<A extends IdentitySaveAnswer, E> {
  LocalTransactionId: () => number;
  /** The host's `GetInfo`, asked with the row as loaded. */
  getInfo: (row: LocalTransactionRec) => Promise<IdentityStepInfo>;
  /** The flags until `GetInfo` answers. */
  initialInfo: IdentityStepInfo;
  /** `GetInfo` waits for the row (its flags follow the row's person) instead of starting with it. */
  infoAfterRow?: boolean;
  /** Sends the capture; answers the save's outputs, or a text for the seller when nothing was recorded. */
  save: (capture: CustomerCapture, row: LocalTransactionRec, extra: E) => Promise<A | string>;
  /** What the seller reads when he validates before giving a print. */
  noPrintText: string;
  /** The busy flag stays up while a save's error is on screen, until the seller acknowledges it. */
  busyUntilAcknowledged?: boolean;
  /** False while something else must happen before the customer's check can be saved. */
  canSave?: () => boolean;
  /** The save was accepted; runs while the check is still busy. */
  onSaved?: (answer: A) => Promise<void>;
}

const empty = () => new Uint8Array();

export function useIdentityCheck<A extends IdentitySaveAnswer, E = void>(
  options: IdentityCheckOptions<A, E>,
) {
  const services = useServices();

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
  const IsLoading = ref(false);
  const FingError = ref(false);
  /** A print the server did not match was acknowledged. */
  const ValidateFingError = ref(false);
  /** The print a save took is gone: the capture block starts over, whatever the save answered. */
  const RetakePrint = ref(false);

  const GetLocalTransactionLoad = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, options.LocalTransactionId(), maxRows),
    { emptyRow: () => LocalTransactionRec.make() },
  );
  const row = GetLocalTransactionLoad.first;
  const GetInfo = useDataAction(() => options.getInfo(row.value), {
    initial: options.initialInfo,
    after: options.infoAfterRow ? GetLocalTransactionLoad : undefined,
  });
  const AnsweredAll = computed(() => QuestionaryItemCSList.value.length >= QUESTION_COUNT);

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  const handlers = {
    BiometricChooseOption(ChooseOne: string): void {
      DocumentChooseOne.value = ChooseOne;
    },
    ChooseHandWSQImg(Img: string): void {
      FingerprintBase64.value = Img;
      RetakePrint.value = false;
    },
    // An empty pair, as the reader sends when the seller leaves it, empties both.
    BiometricChooseOptionGetHu(Img: string, Brand = ''): void {
      FingerprintPhysical.value = Img;
      FingerprintReaderBrand.value = Brand;
      if (Img) RetakePrint.value = false;
    },
    BiometricPhoto1(Photo1: Uint8Array): void {
      FrontPhoto.value = Photo1;
    },
    BiometricPhoto2(Photo2: Uint8Array): void {
      BackPhoto.value = Photo2;
    },
    /** Back to the choice: the capture is abandoned, and the one shown next starts empty. */
    async BiometricChooseOptionBackToOption(): Promise<void> {
      forgetCaptures(false);
      captureHandOver(services).cancel();
      await DeleteFiles(services);
    },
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

  /** The capture of the road the flags give, or what is missing from it. */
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
      if (!FingerprintPhysical.value) return options.noPrintText;
      return {
        ...none,
        TypeBiometric: 'Biometric',
        FingerprintBase64: FingerprintPhysical.value,
        FingerprintReaderBrand: FingerprintReaderBrand.value,
        FrontPhoto: FrontPhoto.value,
        BackPhoto: BackPhoto.value,
      };
    }
    if (!FingerprintBase64.value) return options.noPrintText;
    return { ...none, TypeBiometric: '4fingers', FingerprintBase64: FingerprintBase64.value };
  }

  /** A capture a save took is not kept: a new try takes a new one. */
  function forgetCaptures(byPrint: boolean): void {
    FingerprintBase64.value = '';
    FingerprintPhysical.value = '';
    FingerprintReaderBrand.value = '';
    FrontPhoto.value = empty();
    BackPhoto.value = empty();
    if (byPrint) RetakePrint.value = true;
  }

  /**
   * Saves the check. Answers the save's outputs when the server answered, null when nothing was
   * recorded (nothing to send, a save already running, a refusal before the call).
   */
  async function Save(extra: E): Promise<A | null> {
    if (IsLoading.value) return null;
    IsLoading.value = true;
    let holdBusy = false;
    const fail = (message: string) => {
      showError(message);
      holdBusy = options.busyUntilAcknowledged === true;
      return null;
    };
    try {
      if (options.canSave && !options.canSave()) return null;
      const capture = chosenCapture();
      if (typeof capture === 'string') return fail(capture);
      let answer: A | string;
      try {
        answer = await options.save(capture, row.value, extra);
      } finally {
        forgetCaptures(capture.TypeBiometric !== 'Questionary');
      }
      if (typeof answer === 'string') return fail(answer);
      if (answer.HasError) {
        FingError.value = answer.ValidateFingError;
        fail(answer.ErrorMessage);
        return answer;
      }
      await options.onSaved?.(answer);
      return answer;
    } finally {
      if (!holdBusy) IsLoading.value = false;
    }
  }

  function PopUpErrorAccept(): void {
    if (FingError.value) {
      ValidateFingError.value = true;
      FingError.value = false;
      FingerprintBase64.value = '';
    }
    ShowErrorPopUp.value = false;
    if (options.busyUntilAcknowledged) IsLoading.value = false;
  }

  return {
    services,
    row,
    GetLocalTransactionLoad,
    GetInfo,
    AnsweredAll,
    DocumentChooseOne,
    FingerprintBase64,
    FingerprintPhysical,
    FingerprintReaderBrand,
    FrontPhoto,
    BackPhoto,
    CarouselActiveIndex,
    QuestionaryItemCSList,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    FingError,
    ValidateFingError,
    RetakePrint,
    handlers,
    showError,
    Save,
    PopUpErrorAccept,
  };
}
