import type { BlockBindings } from '../../platform/blocks';
import HeaderUserInfo from './HeaderUserInfo.vue';
import LayoutBallonMenuNew from './LayoutBallonMenuNew.vue';
import LayoutBallonMenuNewE2 from './LayoutBallonMenuNewE2.vue';

/** The seller header and the home balloons, as other areas place them by name. */
export const headerBlocks: BlockBindings = { HeaderUserInfo, LayoutBallonMenuNew, LayoutBallonMenuNewE2 };
