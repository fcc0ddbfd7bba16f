import type { StandIn } from './protocol';

/** The stand-in side of one of the app's areas: the handlers of the endpoints it declares. */
export interface StandInArea {
  readonly name: string;
  register(standIn: StandIn): void;
}
