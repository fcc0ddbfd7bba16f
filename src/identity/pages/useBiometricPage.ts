/**
 * One identity check on a page: the person gives a print through the option chooser or answers
 * the questionnaire, the block saves it with its own action and the server decides. What the
 * person gave is dropped once it has been sent, or when the seller goes back to the method choice.
 */
import { computed, ref, shallowRef } from 'vue';
import { GetLocalTransaction } from '../../core/localTransaction';
import { DeleteFiles } from '../../core/signOut';
import { LocalTransactionRec } from '../../core/tables';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { clientVariable } from '../../platform/services/clientVariable';
import { useServices } from '../../platform/services/context';
import type { QuestionaryItemCS2Rec } from '../../records/Korvath_Integration_CS';
import { recordAnswer } from '../../records/questionary';
import { captureHandOver } from '../../core/captureHandOver';
import type { ChosenMethod } from '../choosers/methods';
import { PageGetInfo, SaveBio, type PageBlock } from '../endpoints';

/** Failed checks of the seller's own check since it was last shown; the limit is the server's. */
export const TimesHitBio = clientVariable('Korvath_Common_MCW', 'TimesHitBio', 'Integer', 0);

export const NO_PRINT_YET = 'Captura la huella antes de validar.';

export type Road = 'print' | 'questionnaire' | 'none';

export interface SaveAnswer {
  HasError: boolean;
  ErrorMessage: string;
  ValidateFingError: boolean;
  IdAuditoria: string;
  HasErrorChangePass: boolean;
}

export function useBiometricPage(block: PageBlock, props: { LocalTransactionId: number }) {
  const services = useServices();

  const FingerprintBase64 = ref('');
  const FingerprintPhysical = ref('');
  const DocumentChooseOne = ref<ChosenMethod | ''>('');
  const FrontPhoto = shallowRef<Uint8Array | null>(null);
  const BackPhoto = shallowRef<Uint8Array | null>(null);
  const CarouselActiveIndex = ref(0);
  const QuestionaryItemCSList = ref<QuestionaryItemCS2Rec[]>([]);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const IsLoading = ref(false);
  const FingError = ref(false);
  const ValidateFingError = ref(false);

  const GetLocalTransactionQuery = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, props.LocalTransactionId, maxRows),
    { emptyRow: () => LocalTransactionRec.make() },
  );
  const row = GetLocalTransactionQuery.first;

  // The road depends on the person, so the flags follow the row.
  const GetInfo = useDataAction(
    () => call(services, PageGetInfo[block], { TransactionID: row.value.TransactionId }),
    {
      initial: { IsGps: false, IsBiometric: block === 'BiometricUser', IsReniec: block === 'BiometricUser' },
      after: GetLocalTransactionQuery,
    },
  );

  const road = computed<Road>(() => {
    if (!GetInfo.hasLoaded.value) return 'none';
    if (!GetInfo.data.value.IsReniec) return 'none';
    return GetInfo.data.value.IsBiometric ? 'print' : 'questionnaire';
  });
  const answeredAll = computed(() => QuestionaryItemCSList.value.length >= 3);

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  function dropCaptures(): void {
    FingerprintBase64.value = '';
    FingerprintPhysical.value = '';
    FrontPhoto.value = null;
    BackPhoto.value = null;
  }

  const handlers = {
    BiometricChooseOption: (method: ChosenMethod) => void (DocumentChooseOne.value = method),
    ChooseHandWSQImg: (print: string) => void (FingerprintBase64.value = print),
    // The brand is not kept: no save here sends it.
    BiometricChooseOptionGetHu: (print: string) => void (FingerprintPhysical.value = print),
    BiometricPhoto1: (photo: Uint8Array) => void (FrontPhoto.value = photo),
    BiometricPhoto2: (photo: Uint8Array) => void (BackPhoto.value = photo),
    BiometricChooseOptionBackToOption: async () => {
      dropCaptures();
      captureHandOver(services).cancel();
      await DeleteFiles(services);
    },
    NoBiometricsCarouselOnChange: (index: number) => void (CarouselActiveIndex.value = index),
    NewAnswerEvent: (IdQuestion: string, Option: string, IdOption: string) => {
      QuestionaryItemCSList.value = recordAnswer(QuestionaryItemCSList.value, {
        IdQuestion,
        Option,
        IdOption,
      });
    },
    NoBiometricsError: (message: string) => showError(message),
  };

  /**
   * Saves the check. Answers the save's outputs when the server answered, null when there was
   * nothing to send or a save was already running. The busy flag stays up while an error is on
   * screen and comes down when the seller acknowledges it.
   */
  async function save(extra: { BiometricTechnologyId?: string; SelectedFingerCode?: string } = {}) {
    if (IsLoading.value) return null;
    const byPrint = road.value === 'print';
    const print = byPrint
      ? DocumentChooseOne.value === 'Biometric'
        ? FingerprintPhysical.value
        : FingerprintBase64.value
      : '';
    if (byPrint && print === '') {
      IsLoading.value = true;
      showError(NO_PRINT_YET);
      return null;
    }
    IsLoading.value = true;
    const inputs = {
      TransactionID: row.value.TransactionId,
      FingerprintBase64: print,
      CarouselActiveIndex: CarouselActiveIndex.value,
      Questionary: byPrint ? [] : QuestionaryItemCSList.value,
    };
    let answer: SaveAnswer;
    try {
      answer =
        block === 'BiometricUser'
          ? {
              ...saveDefaults,
              ...(await call(services, SaveBio.BiometricUser, {
                ...inputs,
                BiometricTechnologyId: extra.BiometricTechnologyId ?? '',
                SelectedFingerCode: extra.SelectedFingerCode ?? '',
              })),
            }
          : { ...saveDefaults, ...(await call(services, SaveBio[block], inputs)) };
    } catch (failure) {
      IsLoading.value = false;
      throw failure;
    } finally {
      // Sent: the print and the photos are not kept, whatever the server said.
      if (byPrint) dropCaptures();
    }
    if (answer.HasError) {
      FingError.value = answer.ValidateFingError;
      showError(answer.ErrorMessage);
    }
    return answer;
  }

  async function PopUpErrorAccept(): Promise<void> {
    if (FingError.value) {
      ValidateFingError.value = true;
      FingError.value = false;
      FingerprintBase64.value = '';
    }
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
  }

  return {
    services,
    row,
    GetLocalTransactionQuery,
    GetInfo,
    road,
    answeredAll,
    FingerprintBase64,
    FingerprintPhysical,
    DocumentChooseOne,
    FrontPhoto,
    BackPhoto,
    CarouselActiveIndex,
    QuestionaryItemCSList,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    FingError,
    ValidateFingError,
    handlers,
    showError,
    save,
    PopUpErrorAccept,
  };
}

const saveDefaults: SaveAnswer = {
  HasError: false,
  ErrorMessage: '',
  ValidateFingError: false,
  IdAuditoria: '',
  HasErrorChangePass: false,
};
