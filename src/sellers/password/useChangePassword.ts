/**
 * The password change of both generations. The phone refuses what it can see is wrong (an empty
 * field, a confirmation that differs) and focuses the first such field; the server judges the
 * rest. A change counts only once its proof checks out; the seller is then signed out, since the
 * session was opened with the old password, and the finish pop-up leads to Login.
 */
import { computed, reactive, ref, watch } from 'vue';
import { DoLogOutLogic } from '../../core/signOut';
import { useBusy } from '../../platform/busy';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import type { Generation } from '../../ui/generation';
import { Input_FocusFirstInvalid, PasswordStatus, ValidateNewPassword } from '../shared/endpoints';
import { CreateValidationCodeNewPassword, ValidateChangePassSucessCode } from '../shared/validationCodes';
import { usePasswordStrength } from './usePasswordStrength';

export const UNEXPECTED_TEXT = 'Ocurrió un error inesperado. Vuelve a intentar más tarde';
export const CHANGED_TITLE = '¡Listo!';
export const CHANGED_TEXT = 'Tu contraseña se cambió. Ingresa de nuevo con tu nueva contraseña.';

export type PasswordInput = 'Input_Password' | 'Input_NewPassword' | 'Input_ConfirmPassword';

/** The warnings under the fields, first fault of each field; empty when the form may be sent. */
export function passwordFormWarnings(
  current: string,
  next: string,
  confirmation: string,
): Record<PasswordInput, string> {
  return {
    Input_Password: current === '' ? 'Ingrese su contraseña actual' : '',
    Input_NewPassword: next === '' ? 'Ingrese su nueva contraseña' : '',
    Input_ConfirmPassword:
      confirmation === ''
        ? 'Confirme su nueva contraseña'
        : confirmation !== next
          ? 'Las contraseñas no coinciden'
          : '',
  };
}

const NO_WARNINGS: Record<PasswordInput, string> = {
  Input_Password: '',
  Input_NewPassword: '',
  Input_ConfirmPassword: '',
};

export interface ChangePasswordOptions {
  generation: Generation;
  /** Focuses the first field marked invalid; the block knows its fields. */
  focusFirstInvalid: () => void;
}

export function useChangePassword(services: Services, options: ChangePasswordOptions) {
  const form = reactive({ Current: '', New: '', Confirm: '' });
  const shown = reactive({ Current: false, New: false, Confirm: false });
  const warnings = ref<Record<PasswordInput, string>>({ ...NO_WARNINGS });
  const PopUpMessage = ref('');
  const PopUpTitle = ref('');
  const ShowErrorPopUp = ref(false);
  const ShowFinishPopUp = ref(false);
  const IsLoading = ref(false);
  const { busy, run } = useBusy();

  // A warning leaves its field once the seller has filled it in; the next save judges it again.
  const FIELDS = {
    Current: 'Input_Password',
    New: 'Input_NewPassword',
    Confirm: 'Input_ConfirmPassword',
  } as const;
  for (const [key, input] of Object.entries(FIELDS) as [keyof typeof FIELDS, PasswordInput][]) {
    watch(
      () => form[key],
      (value) => {
        if (value !== '') warnings.value = { ...warnings.value, [input]: '' };
      },
    );
  }

  const endpoint = options.generation === 1 ? PasswordStatus.ChangePassword : PasswordStatus.E2Password;
  const strength = usePasswordStrength(services, endpoint, ['new', 'confirm'] as const);

  function showError(message: string): void {
    PopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  async function save(): Promise<void> {
    warnings.value = passwordFormWarnings(form.Current, form.New, form.Confirm);
    if (Object.values(warnings.value).some(Boolean)) {
      options.focusFirstInvalid();
      await call(services, Input_FocusFirstInvalid);
      return;
    }
    const ValidationCode = await CreateValidationCodeNewPassword(services);
    const answer = await call(services, ValidateNewPassword, {
      OldPassword: form.Current,
      NewPassword: form.New,
      NewPasswordValidate: form.Confirm,
      ValidationCode,
    });
    if (answer.HasError) return showError(answer.ErrorMessage);
    if (!(await ValidateChangePassSucessCode(services, answer.Code, form.Current)))
      return showError(UNEXPECTED_TEXT);
    await DoLogOutLogic(services);
    form.Current = form.New = form.Confirm = '';
    PopUpTitle.value = CHANGED_TITLE;
    PopUpMessage.value = CHANGED_TEXT;
    ShowFinishPopUp.value = true;
  }

  /** The save control; a second tap while a save runs does nothing. */
  const SaveOnClick = () =>
    run(async () => {
      IsLoading.value = true;
      try {
        await save();
      } finally {
        // Waiting ends with the save, unless a pop-up is open: accepting it ends the wait.
        if (!ShowErrorPopUp.value && !ShowFinishPopUp.value) IsLoading.value = false;
      }
    });

  function ErrorPopUpAccept(): void {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
  }

  return {
    form,
    shown,
    warnings,
    labels: strength.labels,
    OnChange: strength.OnChange,
    PopUpMessage,
    PopUpTitle,
    ShowErrorPopUp,
    ShowFinishPopUp,
    IsLoading: computed(() => IsLoading.value || busy.value),
    SaveOnClick,
    ErrorPopUpAccept,
  };
}
