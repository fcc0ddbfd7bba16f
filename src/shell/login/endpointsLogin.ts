/** The one endpoint the sign-in screen calls as it opens. */
import { dataAction } from '../../platform/endpoints';
import { boolean } from '../../platform/records';

export const LoginGetData = dataAction({
  module: 'Korvath',
  flow: 'CommonE2',
  element: 'Login',
  name: 'GetData',
  outputs: { IsInMaintenance: boolean(), IsNewUser: boolean() },
  anonymous: true,
});
