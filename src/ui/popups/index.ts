import type { BlockBindings } from '../../platform/blocks';
import PopUpBigYesNoBlock from './PopUpBigYesNoBlock.vue';
import PopUpError from './PopUpError.vue';
import PopUpErrorBlock from './PopUpErrorBlock.vue';
import PopUpInformative from './PopUpInformative.vue';
import PopUpInformativeBlock from './PopUpInformativeBlock.vue';
import PopUpPhoneLinesBlock from './PopUpPhoneLinesBlock.vue';
import PopUpToken_Approved from './PopUpToken_Approved.vue';
import PopUpYesNo from './PopUpYesNo.vue';
import PopUpYesNo2Big from './PopUpYesNo2Big.vue';
import PopUpYesNoBlock from './PopUpYesNoBlock.vue';

/** The shared pop-ups, as other areas place them by name. */
export const popUpBlocks: BlockBindings = {
  PopUpErrorBlock,
  PopUpInformativeBlock,
  PopUpError,
  PopUpInformative,
  PopUpYesNoBlock,
  PopUpBigYesNoBlock,
  PopUpYesNo2Big,
  PopUpYesNo,
  PopUpPhoneLinesBlock,
  PopUpToken_Approved,
};
