/**
 * The PIN check of one PIN request: checks and resends go through the server's encryption, their
 * failures count together, and from the third the failure is reported and the host told. One
 * action runs at a time, so a double tap counts once. A resend waits for the countdown and, once
 * sent, for the next one; with no time to wait it is available at once.
 */
import { ref } from 'vue';
import { useBusy } from '../../platform/busy';
import { raise } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import type { Generation } from '../../ui/generation';
import { EncrypResend, EncrypValidate } from '../shared/core/token';
import { TokenActivity3Attemps, ValidateTokenPopUpEndpoints } from '../shared/endpoints';
import type { PinPopUpProps } from './types';

export const WRONG_CODE = 'Código incorrecto, por favor intente de nuevo';
export const MAX_FAILURES = 3;

export function usePinCheck(generation: Generation, props: Readonly<Required<PinPopUpProps>>) {
  const services = useServices();
  const endpoints = ValidateTokenPopUpEndpoints[generation];
  const { busy: IsLoading, run } = useBusy();

  const DigitCode = ref('');
  const Minutes = ref(0);
  const Seconds = ref(0);
  /** Each new count remounts the countdown, also one of the same length. */
  const CountdownRun = ref(0);
  const IsResendAvailable = ref(false);
  const ErrorCount = ref(0);
  const ShowPopUpErrorToken = ref(false);
  const ErrorMessage = ref('');

  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { PortaTimer: 0 },
    onAfterFetch: ({ PortaTimer }) => startCount(PortaTimer),
  });

  function startCount(seconds: number): void {
    Minutes.value = 0;
    Seconds.value = Math.max(0, seconds);
    CountdownRun.value++;
    IsResendAvailable.value = Seconds.value === 0;
  }

  function Countdown_Finished(isAvailable: boolean): void {
    IsResendAvailable.value = isAvailable;
  }

  const ids = () => ({
    DocumentNumber: props.DocumentValue,
    ServiceRequestId: props.ServiceRequestId,
    DocumentType: props.DocumentType,
  });

  /**
   * One more failure; from the third on, the server hears of it before the host does. The host's
   * notice that the tries are used up then takes the place of this failure's own pop-up: one
   * pop-up at a time.
   */
  async function failed(message: string, Line: string): Promise<void> {
    ErrorMessage.value = message;
    ErrorCount.value++;
    if (ErrorCount.value < MAX_FAILURES) {
      ShowPopUpErrorToken.value = true;
      return;
    }
    ShowPopUpErrorToken.value = false;
    await call(services, TokenActivity3Attemps, { Line, ...ids() });
    await raise(props.onErrorMaxAttempsEvent);
  }

  const ValidateTokenOnClick = () =>
    run(async () => {
      const Line = await EncrypValidate(services, props.PinId, DigitCode.value);
      const answer = await call(services, endpoints.ValidateToken, { Line, ...ids() });
      if (answer.HasError) {
        // The typed code stays, for the seller to correct it.
        await failed(WRONG_CODE, Line);
        return;
      }
      DigitCode.value = '';
      await raise(props.onTokenValidateEvent, props.PinId);
    });

  const ResendTokenOnClick = () =>
    run(async () => {
      Minutes.value = 0;
      Seconds.value = 0;
      IsResendAvailable.value = false;
      let sent = false;
      try {
        const Line = await EncrypResend(services, props.PinId);
        const answer = await call(services, endpoints.ResendToken, { Line, ...ids() });
        if (answer.HasError) {
          await failed(answer.ErrorMessage, Line);
          return;
        }
        sent = true;
        startCount(GetInfo.data.value.PortaTimer);
      } finally {
        // Without a new count running there is nothing to wait for.
        if (!sent) IsResendAvailable.value = true;
      }
    });

  function PopUpErrorAccept(): void {
    ShowPopUpErrorToken.value = false;
  }

  return {
    GetInfo,
    DigitCode,
    Minutes,
    Seconds,
    CountdownRun,
    IsResendAvailable,
    IsLoading,
    ErrorCount,
    ShowPopUpErrorToken,
    ErrorMessage,
    Countdown_Finished,
    ValidateTokenOnClick,
    ResendTokenOnClick,
    PopUpErrorAccept,
  };
}
