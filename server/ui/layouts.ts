import { ServerDataSync, syncModules } from '../../src/ui/endpoints-layouts';
import type { StandIn } from '../protocol';

/** The layout modules' data-sync actions accept any unit and answer nothing. */
export function registerLayouts(standIn: StandIn): void {
  for (const module of syncModules) standIn.handle(ServerDataSync[module], () => ({}));
}
