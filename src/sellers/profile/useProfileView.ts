/**
 * The profile view of both generations: the seller's data as the server answers it, the controls
 * that ask the host for another stage, and the start of the phone check.
 */
import { ref } from 'vue';
import { useBusy } from '../../platform/busy';
import type { OutputsOf } from '../../platform/endpoints';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { ProfileEndpoints, type ProfileFlow } from '../shared/endpoints';
import { phoneForToken, redirectIndex } from './rules';

export interface ProfileViewEvents {
  onGoIndex?: EventHandler<[Index: number]>;
  onGoValidatePhone?: EventHandler<[PinId: string]>;
}

export function useProfileView<F extends ProfileFlow>(
  services: Services,
  flow: F,
  events: () => ProfileViewEvents,
) {
  type Info = OutputsOf<(typeof ProfileEndpoints)[F]['GetProfileInfo']>;
  const endpoints = ProfileEndpoints[flow];
  const GetProfileInfo = useDataAction<Info>(
    () => call(services, endpoints.GetProfileInfo) as Promise<Info>,
    {
      initial: endpoints.GetProfileInfo.outputs.make() as Info,
    },
  );
  const ShowErrorPopUp = ref(false);
  const PopUpMessage = ref('');

  async function RedirectOnClick(Block: string): Promise<void> {
    await raise(events().onGoIndex, redirectIndex(Block));
  }

  const { run } = useBusy();

  /**
   * Sends a token to the number on file; the block keeps no `PinId` of its own. A tap while one
   * is on its way sends no second.
   */
  const ValidatePhoneOnClick = () =>
    run(async () => {
      const { UserName, UserPhone } = GetProfileInfo.data.value;
      const answer = await call(services, endpoints.SendToken_ResetPassword, {
        TransactionId: '0',
        ConsumerId: UserName,
        Phone: phoneForToken(UserPhone),
      });
      if (answer.HasError) {
        PopUpMessage.value = answer.ErrorMessage;
        ShowErrorPopUp.value = true;
        return;
      }
      await raise(events().onGoValidatePhone, answer.PinId);
    });

  function ErrorPopUpAccept(): void {
    ShowErrorPopUp.value = false;
  }

  return {
    GetProfileInfo,
    ShowErrorPopUp,
    PopUpMessage,
    RedirectOnClick,
    ValidatePhoneOnClick,
    ErrorPopUpAccept,
  };
}
