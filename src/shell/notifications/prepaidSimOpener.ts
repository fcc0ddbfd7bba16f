/**
 * The follow-up of an approved prepaid SIM portability: its plan came with its evaluation, so the
 * wizard opens at its SIM step on the operation's row, the one its customer step left on this
 * phone or one the portability area rebuilds from the server (`BeforePortaPrepaidSim`), so the
 * seller resumes it on any phone and after a sign-out. A notice of the plan choice (`IsHigh`) is
 * the high-value and family evaluations' road.
 */
import type { Generation } from '../../ui/generation';

export const PREPAID_SIM_WIZARD = {
  1: 'PortabilityPrepaidSim',
  2: 'PortabilityPrepaidSim2',
} as const satisfies Record<Generation, string>;
