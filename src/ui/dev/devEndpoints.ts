import { dataAction } from '../../platform/endpoints';
import { rec } from '../../platform/records';
import { MenuInfoRec, UserInfoRec } from '../../records/Korvath_Common_BL';

/**
 * Development page only: the signed-in demo seller's profile and menu flags, as the sign-in's
 * total information will give them, so the page can fill the seller's cache without a login.
 */
export const GetDemoSeller = dataAction({
  module: 'Korvath',
  flow: 'Development',
  element: 'DevMenus',
  name: 'GetDemoSeller',
  outputs: { UserInfo: rec(UserInfoRec), Menu: rec(MenuInfoRec) },
});
