import type { Clock, ServerLog, Transport } from './services/types';
import { LOG_PATH } from './transport/wire';

const LOG_TIMEOUT_MS = 10_000;
const MAX_MESSAGE = 2000;

/**
 * The server log over the transport: `POST /log` with `{ message, moduleName }`. A log line is
 * best effort: a failure or a slow server never reaches the caller.
 */
export class HttpServerLog implements ServerLog {
  constructor(private readonly services: { transport: Transport; clock: Clock }) {}

  async write(message: string, moduleName: string): Promise<void> {
    const controller = new AbortController();
    const { clock, transport } = this.services;
    let timer: number | undefined;
    try {
      const body = JSON.stringify({ message: message.slice(0, MAX_MESSAGE), moduleName });
      const timedOut = new Promise<void>((done) => {
        timer = clock.setTimeout(() => {
          controller.abort();
          done();
        }, LOG_TIMEOUT_MS);
      });
      const sent = transport.send({ path: LOG_PATH, body, session: null, signal: controller.signal });
      await Promise.race([sent.then(() => undefined), timedOut]);
    } catch {
      // Best effort by design.
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer);
    }
  }
}
