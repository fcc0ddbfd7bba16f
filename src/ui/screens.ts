import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The blocks of the shared layouts, side menus, header and pop-ups, and the development pages. */

/** Development pages: every widget in its states, and both side menus for a demo seller. Marked pure
 * so the production build, which never lists them, drops them. */
export const uiDevScreens = /* @__PURE__ */ catalogue(
  /* @__PURE__ */ defineScreen('WidgetGallery', {}),
  /* @__PURE__ */ defineScreen('DevMenus', {}),
);

export const uiBlocks = blockNames(
  'HeaderUserInfo',
  'LayoutBallonMenuNew',
  'LayoutBallonMenuNewE2',
  'HeaderInfo',
  'PopUpErrorBlock',
  'PopUpInformativeBlock',
  'PopUpError',
  'PopUpInformative',
  'PopUpYesNoBlock',
  'PopUpBigYesNoBlock',
  'PopUpYesNo2Big',
  'PopUpYesNo',
  'PopUpPhoneLinesBlock',
  'PopUpToken_Approved',
  'PopUpPlanPortabilityPreBlock',
  'PopUpPlanPortabilityPre',
  'PopUpSalePrepaidBlock',
  'PopUpSalePrepaid',
  'PopUpRUCsales',
  'RUCSales',
  'PopUpAlliance',
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof uiDevScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof uiBlocks> {}
}
