/*
 * Declares the `ui` area as one record: the lists of screens and blocks come from `./screens`, and
 * two maps tie component names to dynamic imports. Each loader runs its `import()` only when
 * called, so building this record loads none of the components. The build mode decides the screens
 * alone: under 'production' both `screens` and `screenComponents` are empty objects, while
 * `blocks` and `blockComponents` are the same in every mode.
 */
import type { Area } from '../platform/areas';
import { uiBlocks, uiDevScreens } from './screens';

/** The shared layouts, side menus, seller header and pop-ups that other areas place by name. */
export const ui: Area = {
  name: 'ui',
  // Vite drops the development pages, and the components they alone load, from the production build.
  screens: import.meta.env.MODE === 'production' ? {} : uiDevScreens,
  screenComponents:
    import.meta.env.MODE === 'production'
      ? {}
      : {
          // These loaders hang on the same mode test as `screens`, so the development entries and
          // their components come and go together.
          WidgetGallery: () => import('./dev/gallery/WidgetGallery.vue'),
          DevMenus: () => import('./dev/DevMenus.vue'),
        },
  blocks: uiBlocks,
  blockComponents: {
    // Each path is a literal string, which lets Vite find the module at build time and give it a
    // chunk of its own.
    HeaderUserInfo: () => import('./header/HeaderUserInfo.vue'),
    LayoutBallonMenuNew: () => import('./header/LayoutBallonMenuNew.vue'),
    LayoutBallonMenuNewE2: () => import('./header/LayoutBallonMenuNewE2.vue'),
    HeaderInfo: () => import('./widgets/HeaderInfo.vue'),
    PopUpErrorBlock: () => import('./popups/PopUpErrorBlock.vue'),
    PopUpInformativeBlock: () => import('./popups/PopUpInformativeBlock.vue'),
    PopUpError: () => import('./popups/PopUpError.vue'),
    PopUpInformative: () => import('./popups/PopUpInformative.vue'),
    PopUpYesNoBlock: () => import('./popups/PopUpYesNoBlock.vue'),
    PopUpBigYesNoBlock: () => import('./popups/PopUpBigYesNoBlock.vue'),
    PopUpYesNo2Big: () => import('./popups/PopUpYesNo2Big.vue'),
    PopUpYesNo: () => import('./popups/PopUpYesNo.vue'),
    PopUpPhoneLinesBlock: () => import('./popups/PopUpPhoneLinesBlock.vue'),
    PopUpToken_Approved: () => import('./popups/PopUpToken_Approved.vue'),
    PopUpPlanPortabilityPreBlock: () => import('./popups/plans/PopUpPlanPortabilityPreBlock.vue'),
    PopUpPlanPortabilityPre: () => import('./popups/plans/PopUpPlanPortabilityPre.vue'),
    PopUpSalePrepaidBlock: () => import('./popups/plans/PopUpSalePrepaidBlock.vue'),
    PopUpSalePrepaid: () => import('./popups/plans/PopUpSalePrepaid.vue'),
    PopUpRUCsales: () => import('./popups/company/PopUpRUCsales.vue'),
    RUCSales: () => import('./popups/company/RUCSales.vue'),
    PopUpAlliance: () => import('./popups/alliance/PopUpAlliance.vue'),
  },
};
