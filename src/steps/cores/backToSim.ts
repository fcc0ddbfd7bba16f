import { SIM_TAKEN_BY_OWN_OPERATION } from '../sim/endpoints';

/**
 * The wizard's SIM step to go back to once the seller has read a refusal, when the server refused
 * the save because he put this operation's SIM into another operation of his; null otherwise.
 */
export function simStepAfter(message: string, simStep: number | undefined): number | null {
  return simStep !== undefined && message === SIM_TAKEN_BY_OWN_OPERATION ? simStep : null;
}
