/** The event props of an acceptance block bound to the contract core. */
import type { EventHandler } from '../../platform/events';
import type { Generation } from '../../ui/generation';
import type { ContractCore } from './contractCore';

type CoreHandlers = Pick<
  ContractCore,
  | 'OnNewCheckboxValue1'
  | 'OnNewCheckboxValue2'
  | 'OnNewCheckboxValue3'
  | 'OnNewCheckboxValue4'
  | 'WebFilterAcceptValue'
  | 'NewTextEmail1'
  | 'ContractAcceptanceEvent'
>;

/**
 * The event props of an acceptance block bound to the core: the block's box n reaches the core's
 * `OnNewCheckboxValue<n>`, which stores it in its generation's variable. The second-generation
 * prepaid block names its box events `onCheckboxValue<n>`.
 */
export function acceptanceEvents(core: CoreHandlers, kind: 'prepaid' | 'postpaid', generation: Generation) {
  const prefix = kind === 'prepaid' && generation === 2 ? 'onCheckboxValue' : 'onNewCheckboxValue';
  return {
    [`${prefix}1`]: core.OnNewCheckboxValue1,
    [`${prefix}2`]: core.OnNewCheckboxValue2,
    [`${prefix}3`]: core.OnNewCheckboxValue3,
    [`${prefix}4`]: core.OnNewCheckboxValue4,
    onFilterAcceptValue: core.WebFilterAcceptValue,
    onNewTextEmail1: core.NewTextEmail1,
    onNewDropDownEvent: core.ContractAcceptanceEvent,
  } as Record<string, EventHandler<[never]>>;
}
