/**
 * The phone-token check of both generations: the typed token against the `PinId` of the token just
 * sent, a resend once the countdown has run out, and `GoToProfile` once the server accepts it.
 * While a check runs the validate control is disabled, so a second tap sends nothing; it is enabled
 * again whenever the check ends on the stage, an outright failure included.
 */
import { ref } from 'vue';
import { useBusy } from '../../platform/busy';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { ProfileEndpoints, type ProfileFlow } from '../shared/endpoints';
import { TOKEN_REQUIRED } from './rules';

export interface TokenCheckEvents {
  /** The token was accepted: back to the profile view. */
  goToProfile: () => Promise<void>;
}

export function useTokenCheck(
  services: Services,
  flow: ProfileFlow,
  PinId: () => string,
  events: TokenCheckEvents,
) {
  const endpoints = ProfileEndpoints[flow];
  const Token = ref('');
  const IsResendAvailable = ref(true);
  const Minutes = ref(59);
  const Seconds = ref(59);
  const IsEnabled = ref(true);
  const PopUpMessage = ref('');
  const ShowErrorPopUp = ref(false);
  const IsShowToken = ref(false);
  const TokenWarning = ref('');

  function startCountdown(): void {
    Seconds.value = 0;
    Minutes.value = 1;
  }

  /** When the block is created: the countdown lasts one minute and runs at once. */
  function OnInitialize(): void {
    startCountdown();
  }

  function Countdown_Finished(isAvailable: boolean): void {
    IsResendAvailable.value = isAvailable;
  }

  async function ValidateTokenOnClick(): Promise<void> {
    if (!IsEnabled.value) return;
    IsEnabled.value = false;
    // Blanks count as a token: the server judges it.
    TokenWarning.value = Token.value !== '' ? '' : TOKEN_REQUIRED;
    if (TokenWarning.value) {
      IsEnabled.value = true;
      return;
    }
    let answer;
    try {
      answer = await call(services, endpoints.ValidateNumber, { PinId: PinId(), Token: Token.value });
    } catch (failure) {
      IsEnabled.value = true;
      throw failure;
    }
    if (answer.HasError) {
      PopUpMessage.value = answer.ErrorMessage;
      ShowErrorPopUp.value = true;
      IsEnabled.value = true;
      return;
    }
    // The stage is left: the control stays disabled.
    await events.goToProfile();
  }

  // A resend tapped again while it is on its way sends no second code.
  const { run } = useBusy();
  const ReSendTokenOnClick = () =>
    run(async () => {
      Minutes.value = 0;
      Seconds.value = 0;
      const answer = await call(services, endpoints.Resend, {
        UserId: services.session.userId,
        PinId: PinId(),
      });
      if (answer.HasError) {
        PopUpMessage.value = answer.ErrorMessage;
        ShowErrorPopUp.value = true;
        return;
      }
      startCountdown();
    });

  function ErrorPopUpAccept(): void {
    ShowErrorPopUp.value = false;
  }

  return {
    Token,
    IsResendAvailable,
    Minutes,
    Seconds,
    IsEnabled,
    PopUpMessage,
    ShowErrorPopUp,
    IsShowToken,
    TokenWarning,
    OnInitialize,
    Countdown_Finished,
    ValidateTokenOnClick,
    ReSendTokenOnClick,
    ErrorPopUpAccept,
  };
}
