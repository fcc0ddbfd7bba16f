import type { EventHandler } from '../../platform/events';
import { Steps, type StepsId } from '../enums';

/** Inputs and event of the step-progress headers, the same for every step count. */
export interface WizardProps {
  ActiveIndex?: number;
  IsReturnFlow?: boolean;
  onWizardItemOnClickEvent?: EventHandler<[Index: number]>;
}

export const wizardDefaults = { ActiveIndex: 1, IsReturnFlow: false } as const;

/** State of step `index` (counted from 1) while step `activeIndex` is current. */
export function stepIdFor(index: number, activeIndex: number): StepsId {
  if (index < activeIndex) return Steps.Past;
  if (index === activeIndex) return Steps.Active;
  return Steps.Next;
}
