/**
 * The development endpoints (demo codes, a demo purchase, a demo registration) serve the test
 * harness and the development pages only: they are registered when the stand-in starts with its
 * development setting, and a plain start never answers them.
 */
import type { AnyEndpoint } from '../src/platform/endpoints';
import type { Handler, StandIn } from './protocol';

export function handleDevelopment<E extends AnyEndpoint>(
  standIn: StandIn,
  endpoint: E,
  handler: Handler<E>,
): void {
  if (standIn.settings.development) standIn.handle(endpoint, handler);
}
