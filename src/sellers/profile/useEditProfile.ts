/**
 * The contact-data edit and self-deactivation of both generations. The fields go to the server as
 * typed and its answer decides; a changed number is stored only with the code the server sent,
 * together with the e-mail. An update on its way takes no second one (a tap or Enter while its
 * code request or save is out sends nothing); the guard shows nothing by itself. `IsLoading` only
 * shows that an update runs, and it ends at every business end of an update (after an outright
 * failure it stays as it was, and the update control takes a new tap). A deactivation tells the
 * host first, then signs the seller out to the end, also when the host has left the screen by
 * then.
 */
import { ref } from 'vue';
import { SaveUserEmail } from '../../core/localInfo';
import { DoLogOutLogic } from '../../core/signOut';
import { useBusy } from '../../platform/busy';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import type { Generation } from '../../ui/generation';
import { ProfileEndpoints } from '../shared/endpoints';

export const DEACTIVATION_QUESTION =
  'Ya no podrás realizar ninguna activación o transacción. ¿Desea darse de baja de la aplicación?';

export interface EditProfileEvents {
  /** After the finish pop-up, and by the back control: the host shows the profile view. */
  leave: () => Promise<void>;
  /** The account is deactivated; the sign-out runs once the host has reacted. */
  logOut: () => Promise<void>;
}

export function useEditProfile(services: Services, generation: Generation, events: EditProfileEvents) {
  const endpoints = ProfileEndpoints[generation === 1 ? 'Profile' : 'E2Profile'];
  const UserEmail = ref('');
  const UserPhone = ref('');
  const OriginalPhone = ref('');
  const PinCode = ref('');
  const ShowTokenPopUp = ref(false);
  const ShowErrorPopUp = ref(false);
  const ShowFinishPopUp = ref(false);
  const ShowYesNoPopUp = ref(false);
  const PopUpMessage = ref('');
  const PopUpTitle = ref('');
  const IsLoading = ref(false);
  const { run } = useBusy();

  const GetProfileEdit = useDataAction(() => call(services, endpoints.GetProfileEdit), {
    initial: endpoints.GetProfileEdit.outputs.make(),
    onAfterFetch: (answer) => {
      UserEmail.value = answer.UserEmail;
      UserPhone.value = answer.UserPhone;
      OriginalPhone.value = answer.UserPhone;
    },
  });

  function showError(message: string): void {
    PopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  async function saved(message: string): Promise<void> {
    await SaveUserEmail(services, UserEmail.value);
    PopUpTitle.value = generation === 1 ? '¡Listo!' : '';
    PopUpMessage.value = message;
    ShowFinishPopUp.value = true;
  }

  async function SendToken(): Promise<void> {
    const answer = await call(services, endpoints.SendChangePhoneToken);
    if (answer.HasError) {
      ShowTokenPopUp.value = false;
      return showError(answer.ErrorMessage);
    }
    PinCode.value = answer.PinId;
    ShowTokenPopUp.value = true;
  }

  const UpdateOnClick = () =>
    run(async () => {
      if (generation === 2) IsLoading.value = true;
      if (UserPhone.value !== OriginalPhone.value) {
        await SendToken();
        IsLoading.value = false;
        return;
      }
      const answer = await call(services, endpoints.SaveUserEmailPhone, {
        Email: UserEmail.value,
        Phone: UserPhone.value,
        PindId: '',
        PinCode: '',
      });
      if (answer.HasError) {
        showError(answer.ErrorMessage);
      } else {
        await saved(generation === 1 ? 'Información actualizada' : 'Se actualizó tu información de contacto');
      }
      IsLoading.value = false;
    }, 'update');

  /** The code typed in the token pop-up; a refused one leaves that pop-up open for another try. */
  async function ValidateToken(DigitCode: string): Promise<void> {
    const answer = await call(services, endpoints.SaveUserEmailPhone, {
      Email: UserEmail.value,
      Phone: UserPhone.value,
      PindId: PinCode.value,
      PinCode: DigitCode,
    });
    if (answer.HasError) return showError(answer.ErrorMessage);
    await saved('Información actualizada');
    ShowTokenPopUp.value = false;
  }

  async function FinishPopUpAccept(): Promise<void> {
    ShowFinishPopUp.value = false;
    await events.leave();
  }

  function LinkOnClick(): void {
    PopUpTitle.value = generation === 1 ? '¡Atención!' : '';
    PopUpMessage.value = DEACTIVATION_QUESTION;
    ShowYesNoPopUp.value = true;
  }

  const PopUpYes = () =>
    run(async () => {
      const answer = await call(services, endpoints.DesactivateTeamUser);
      if (answer.HasError) {
        ShowYesNoPopUp.value = false;
        return showError(answer.ErrorMessage);
      }
      await events.logOut();
      ShowYesNoPopUp.value = false;
      await DoLogOutLogic(services);
    });

  return {
    GetProfileEdit,
    UserEmail,
    UserPhone,
    ShowTokenPopUp,
    ShowErrorPopUp,
    ShowFinishPopUp,
    ShowYesNoPopUp,
    PopUpMessage,
    PopUpTitle,
    IsLoading,
    UpdateOnClick,
    ValidateToken,
    FinishPopUpAccept,
    LinkOnClick,
    PopUpYes,
    PopUpNo: () => void (ShowYesNoPopUp.value = false),
    ErrorPopUpAccept: () => void (ShowErrorPopUp.value = false),
    BackOnClick: () => events.leave(),
  };
}
