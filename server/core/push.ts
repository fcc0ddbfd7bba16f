/*
 * Answers the EnableLogs site property with a switch taken from the environment.
 */
import { GetSiteProperty_EnableLogs } from '../../src/core/push/endpoints';
import type { StandIn } from '../protocol';

/** `EnableLogs` of the stand-in: on unless KORVATH_ENABLE_LOGS is "false". */
export function enableLogsFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.KORVATH_ENABLE_LOGS?.toLowerCase() !== 'false';
}

export function registerPush(standIn: StandIn): void {
  // Read once at registration, so a later change to the variable has no effect.
  const enableLogs = enableLogsFromEnv();
  standIn.handle(GetSiteProperty_EnableLogs, () => ({ Value: enableLogs }));
}
