/**
 * The identity check of the three page blocks, on the one identity check: each block asks its own
 * `GetInfo` once the row is known and saves with its own action; the busy flag stays up while an
 * error is on screen and comes down when the seller acknowledges it.
 */
import { computed } from 'vue';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { clientVariable } from '../../platform/services/clientVariable';
import { PageGetInfo, SaveBio, type PageBlock } from '../endpoints';
import { useIdentityCheck } from '../useIdentityCheck';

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

/** What only the seller's own check sends beside the capture. */
export interface SellerSaveExtra {
  BiometricTechnologyId?: string;
  SelectedFingerCode?: string;
}

export function useBiometricPage(block: PageBlock, props: { LocalTransactionId: number }) {
  const services = useServices();
  const check = useIdentityCheck<SaveAnswer, SellerSaveExtra>({
    LocalTransactionId: () => props.LocalTransactionId,
    // The road depends on the person, so the flags follow the row.
    getInfo: (row) => call(services, PageGetInfo[block], { TransactionID: row.TransactionId }),
    initialInfo: {
      IsGps: false,
      IsBiometric: block === 'BiometricUser',
      IsReniec: block === 'BiometricUser',
    },
    infoAfterRow: true,
    noPrintText: NO_PRINT_YET,
    busyUntilAcknowledged: true,
    save: async (capture, row, extra) => {
      const inputs = {
        TransactionID: row.TransactionId,
        FingerprintBase64: capture.FingerprintBase64,
        CarouselActiveIndex: capture.CarouselActiveIndex,
        Questionary: capture.Questionary,
      };
      const answer =
        block === 'BiometricUser'
          ? await call(services, SaveBio.BiometricUser, {
              ...inputs,
              BiometricTechnologyId: extra.BiometricTechnologyId ?? '',
              SelectedFingerCode: extra.SelectedFingerCode ?? '',
            })
          : await call(services, SaveBio[block], inputs);
      return { ...saveDefaults, ...answer };
    },
  });

  const road = computed<Road>(() => {
    if (!check.GetInfo.hasLoaded.value) return 'none';
    if (!check.GetInfo.data.value.IsReniec) return 'none';
    return check.GetInfo.data.value.IsBiometric ? 'print' : 'questionnaire';
  });

  return {
    ...check,
    GetLocalTransactionQuery: check.GetLocalTransactionLoad,
    road,
    answeredAll: check.AnsweredAll,
    save: (extra: SellerSaveExtra = {}) => check.Save(extra),
  };
}

const saveDefaults: SaveAnswer = {
  HasError: false,
  ErrorMessage: '',
  ValidateFingError: false,
  IdAuditoria: '',
  HasErrorChangePass: false,
};
