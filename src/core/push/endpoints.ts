/** Module endpoints of PushMobile_Korvath. */
import { moduleAction } from '../../platform/endpoints';
import { boolean } from '../../platform/records';

/** The server setting `EnableLogs`; read before sign-in too, as notifications open on any screen. */
export const GetSiteProperty_EnableLogs = moduleAction({
  module: 'PushMobile_Korvath',
  name: 'GetSiteProperty_EnableLogs',
  outputs: { Value: boolean() },
  anonymous: true,
});
