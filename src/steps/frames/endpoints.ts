/** The return-flow flag each step frame without a button loads when its step is shown. */
import { dataAction } from '../../platform/endpoints';
import { boolean } from '../../platform/records';

/**
 * Each value is the flow under which the frame's endpoint is addressed, and the keys double as the
 * element names.
 */
export const NO_BUTTON_FRAMES = {
  TransactionThreeNoButtonBlock: 'Transaction',
  TransactionFourNoButtonBlock: 'Transaction',
  TransactionFiveNoButtonBlock: 'Transaction',
  TransactionThreeNoButtonBlockE2: 'TransactionE2',
  TransactionFourNoButtonBlockE2: 'TransactionE2',
} as const;
export type NoButtonFrame = keyof typeof NO_BUTTON_FRAMES;

/**
 * The endpoint name is the same for all the frames; flow and element tell them apart.
 */
const isBackFlow = (element: NoButtonFrame) =>
  dataAction({
    module: 'Korvath_Common_MCW',
    flow: NO_BUTTON_FRAMES[element],
    element,
    name: 'IsBackFlow',
    outputs: { Response: boolean() },
  });

/**
 * `Object.fromEntries` loses the key names, so the cast restores them and a misspelt frame fails
 * to compile.
 */
export const IsBackFlow = Object.fromEntries(
  Object.keys(NO_BUTTON_FRAMES).map((frame) => [frame, isBackFlow(frame as NoButtonFrame)]),
) as { readonly [F in NoButtonFrame]: ReturnType<typeof isBackFlow> };
