/**
 * The three stages of the forgotten-password reset. What one stage hands to the next travels in
 * the reset state on the phone; every answer carries a code the phone verifies, and every request
 * is tied by the server to the caller that asked for the reset. No stage keeps a busy state once
 * its call has ended, answered or not.
 */
import { ref } from 'vue';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { AskResetPassword, ValidateResetPassword, ValidateTokenLogic } from '../shared/endpoints';
import {
  CreateLocalResetPasswordJS,
  CreateValidateCodeJS,
  CreateValidateTokenCodeJS,
  DeleteLocalResetPasswordJS,
  GetLocalResetPasswordJS,
  ValidateAskResetPassword,
  ValidateCodeJS,
  ValidateLocalJS,
  ValidateResetPassSucessCode,
} from '../shared/validationCodes';
import { UNEXPECTED_TEXT } from './useChangePassword';

export interface StageEvents {
  goIndex: (Index: number) => Promise<void>;
  logOut: () => Promise<void>;
}

function usePopUp() {
  const PopUpMessage = ref('');
  const ShowErrorPopUp = ref(false);
  return {
    PopUpMessage,
    ShowErrorPopUp,
    showError(message: string): void {
      PopUpMessage.value = message;
      ShowErrorPopUp.value = true;
    },
    ErrorPopUpAccept: () => void (ShowErrorPopUp.value = false),
  };
}

/** Runs a stage's action while `IsLoading` is up; a second tap meanwhile does nothing. */
function loading() {
  const IsLoading = ref(false);
  return {
    IsLoading,
    async run(action: () => Promise<void>): Promise<void> {
      if (IsLoading.value) return;
      IsLoading.value = true;
      try {
        await action();
      } finally {
        IsLoading.value = false;
      }
    },
  };
}

/** Stage 0: the document and the phone, as typed, and the token sent to the number on file. */
export function useCredentials(services: Services, events: StageEvents) {
  const DocumentNumber = ref('');
  const PhoneNumber = ref('');
  const warnings = ref({ Document: '', Phone: '' });
  const popUp = usePopUp();
  const { IsLoading, run } = loading();

  const OnClickNext = () =>
    run(async () => {
      warnings.value = {
        Document: DocumentNumber.value === '' ? 'Ingrese su número de documento' : '',
        Phone: PhoneNumber.value === '' ? 'Ingrese su número de celular' : '',
      };
      if (warnings.value.Document || warnings.value.Phone) return;
      const Document = DocumentNumber.value;
      const Phone = PhoneNumber.value;
      const answer = await call(services, AskResetPassword, { Document, Phone });
      if (answer.HasError) return popUp.showError(answer.ErrorMessage);
      if (!(await ValidateAskResetPassword(services, answer.ValidationCode, Document, Phone)))
        return popUp.showError(UNEXPECTED_TEXT);
      await CreateLocalResetPasswordJS(services, {
        PinId: answer.PinId,
        UserId: answer.UserId,
        IsValidate: false,
      });
      await events.goIndex(1);
    });

  return { DocumentNumber, PhoneNumber, warnings, IsLoading, OnClickNext, ...popUp };
}

/** Stage 1: the token typed, checked by the server for this caller's reset. */
export function useInsertToken(services: Services, events: StageEvents) {
  const DigitCode = ref('');
  const IsShowToken = ref(false);
  const warning = ref('');
  const popUp = usePopUp();
  const { IsLoading, run } = loading();

  const TokenVerification = () =>
    run(async () => {
      warning.value = DigitCode.value === '' ? 'Ingrese el código que le enviamos' : '';
      if (warning.value) return;
      const { PinId } = await GetLocalResetPasswordJS(services);
      const ValidationCode = await CreateValidateTokenCodeJS(services, DigitCode.value);
      const answer = await call(services, ValidateTokenLogic, {
        PinId,
        Token: DigitCode.value,
        ValidationCode,
      });
      if (answer.HasError) return popUp.showError(answer.ErrorMessage);
      if (!(await ValidateCodeJS(services, answer.Code))) return events.logOut();
      await ValidateLocalJS(services);
      IsLoading.value = false;
      await events.goIndex(2);
    });

  return {
    DigitCode,
    IsShowToken,
    warning,
    IsLoading,
    TokenVerification,
    VolverOnClick: () => events.goIndex(0),
    ...popUp,
  };
}

export const RESET_DONE_TITLE = '¡Listo!';
export const RESET_DONE_TEXT = 'Tu contraseña fue actualizada. Ingresa con tu nueva contraseña.';

/** Stage 2: the new password twice, saved only once the token was confirmed on this phone. */
export function useResetPassword(services: Services, events: StageEvents) {
  const PasswordText = ref('');
  const ConfirmPassword = ref('');
  const warnings = ref({ Password: '', Confirm: '' });
  const ShowFinishPopUp = ref(false);
  const popUp = usePopUp();
  const { IsLoading, run } = loading();

  const SaveOnClick = () =>
    run(async () => {
      warnings.value = {
        Password: PasswordText.value === '' ? 'Ingrese su nueva contraseña' : '',
        Confirm:
          ConfirmPassword.value === ''
            ? 'Confirme su nueva contraseña'
            : ConfirmPassword.value !== PasswordText.value
              ? 'Las contraseñas no coinciden'
              : '',
      };
      if (warnings.value.Password || warnings.value.Confirm) return;
      const state = await GetLocalResetPasswordJS(services);
      if (!state.IsValidate) return popUp.showError(UNEXPECTED_TEXT);
      const Code = await CreateValidateCodeJS(services);
      const answer = await call(services, ValidateResetPassword, {
        Password: PasswordText.value,
        ConfirmPassword: ConfirmPassword.value,
        UserId: state.UserId,
        Code,
      });
      if (answer.HasError) return popUp.showError(answer.ErrorMessage);
      if (!(await ValidateResetPassSucessCode(services, answer.ValidationCode)))
        return popUp.showError(UNEXPECTED_TEXT);
      await DeleteLocalResetPasswordJS(services);
      PasswordText.value = ConfirmPassword.value = '';
      ShowFinishPopUp.value = true;
    });

  return {
    PasswordText,
    ConfirmPassword,
    warnings,
    IsLoading,
    ShowFinishPopUp,
    SaveOnClick,
    CancelarOnClick: () => events.logOut(),
    FinishPopUpAccept: () => events.logOut(),
    ...popUp,
  };
}
