/**
 * A `Transport` that hands each request, as the same JSON text HTTP would carry, to a stand-in in
 * this process. Tests give per-endpoint answers and inject faults that play out on the services
 * clock.
 */
import type { AnyEndpoint, InputsOf, OutputsInitOf } from '../src/platform/endpoints';
import type { Clock, TransportAnswer, TransportRequest } from '../src/platform/services/types';
import type { BindingTransport } from '../src/platform/transport/binding';
import {
  WIRE_ERRORS,
  errorBody,
  isObject,
  parseJson,
  type WireErrorKind,
} from '../src/platform/transport/wire';
import type { Handler, HandlerContext, StandIn } from './protocol';

/** Fixed outputs, or outputs computed from the decoded inputs. */
export type Answer<E extends AnyEndpoint> =
  | OutputsInitOf<E>
  | ((inputs: InputsOf<E>, context: HandlerContext) => OutputsInitOf<E> | Promise<OutputsInitOf<E>>);

export interface AnswerEntry {
  endpoint: AnyEndpoint;
  answer: Answer<AnyEndpoint>;
}

/** Pairs an endpoint with its answer, typed by the declaration. */
export function answer<E extends AnyEndpoint>(endpoint: E, value: Answer<E>): AnswerEntry {
  return { endpoint, answer: value as Answer<AnyEndpoint> };
}

export type Fault =
  /** The answer comes this many milliseconds late (on the clock). */
  | { delayMs: number }
  /** No answer ever: only the caller's time-out or abort ends the call. */
  | { noAnswer: true }
  /** The server does the work but its answer is lost: only the caller's time-out or abort ends the call. */
  | { answerLost: true }
  /** The network is down: the transport rejects at once. */
  | { unreachable: true }
  /** An error answer of this kind. */
  | { error: WireErrorKind; message?: string }
  /** Status 200 with a body that is not JSON. */
  | { malformed: true }
  /** Exactly this answer, for ill-typed or odd bodies. */
  | { raw: TransportAnswer };

export interface SentRequest {
  path: string;
  session: string | null;
  /** The parsed request body: `{ token, inputs }` for endpoints. */
  body: unknown;
}

export interface InProcessOptions {
  /** The services clock: delays and sessions follow it. */
  clock: Clock;
  answers?: AnswerEntry[];
  /** Who the stand-in sees sending (a peer's address over HTTP); "in-process" unless given. */
  caller?: string;
}

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

export class InProcessTransport implements BindingTransport {
  /** Every request that reached the transport, in order. */
  readonly sent: SentRequest[] = [];
  private readonly faults = new Map<string, Fault>();
  private readonly clock: Clock;
  /** The last binding secret the stand-in issued, sent back as the HTTP transport does. */
  private binding: string | null = null;
  private readonly caller: string | undefined;

  constructor(
    readonly standIn: StandIn,
    options: InProcessOptions,
  ) {
    this.clock = options.clock;
    this.caller = options.caller;
    for (const entry of options.answers ?? []) this.answer(entry.endpoint, entry.answer);
  }

  /** Answers an endpoint with fixed outputs or a function of its inputs; session and token checks still apply. */
  answer<E extends AnyEndpoint>(endpoint: E, value: Answer<E>): this {
    const handler: Handler<E> = typeof value === 'function' ? value : () => value;
    this.standIn.override(endpoint, handler);
    return this;
  }

  /** Makes every later call of the endpoint meet this fault, until `clearFault`. */
  fault(endpoint: AnyEndpoint | 'session' | 'log', fault: Fault): this {
    this.faults.set(typeof endpoint === 'string' ? endpoint : endpoint.path, fault);
    return this;
  }

  clearFault(endpoint: AnyEndpoint | 'session' | 'log'): this {
    this.faults.delete(typeof endpoint === 'string' ? endpoint : endpoint.path);
    return this;
  }

  /** The inputs of the requests sent to an endpoint, as they travelled. */
  inputsSent(endpoint: AnyEndpoint): unknown[] {
    return this.sent
      .filter((r) => r.path === endpoint.path)
      .map((r) => (isObject(r.body) ? r.body.inputs : undefined));
  }

  async send(request: TransportRequest): Promise<TransportAnswer> {
    if (request.signal.aborted) throw abortError();
    this.sent.push({ path: request.path, session: request.session, body: parseJson(request.body) });
    const fault = this.faults.get(request.path);
    if (fault && 'unreachable' in fault) throw new TypeError('fetch failed');
    if (fault && 'noAnswer' in fault) {
      await this.wait(request.signal, null);
      throw abortError();
    }
    if (fault && 'delayMs' in fault) await this.wait(request.signal, fault.delayMs);
    if (fault && 'error' in fault) {
      return {
        status: WIRE_ERRORS[fault.error],
        body: errorBody(fault.error, fault.message ?? 'Error simulado'),
      };
    }
    if (fault && 'malformed' in fault) return { status: 200, body: '{"outputs": ' };
    if (fault && 'raw' in fault) return { ...fault.raw };
    if (fault && 'answerLost' in fault) {
      await this.standIn.dispatch({ path: request.path, session: request.session, body: request.body });
      await this.wait(request.signal, null);
      throw abortError();
    }
    const answered = await this.standIn.dispatch({
      path: request.path,
      session: request.session,
      body: request.body,
      binding: this.binding,
      caller: this.caller,
    });
    if (request.signal.aborted) throw abortError();
    if (answered.binding) this.binding = answered.binding;
    return { status: answered.status, body: answered.body };
  }

  /** Drops the binding secret, as the HTTP transport does. */
  forgetBinding(): void {
    this.binding = null;
  }

  /** Waits `ms` on the clock (forever for null), rejecting when the request is aborted. */
  private wait(signal: AbortSignal, ms: number | null): Promise<void> {
    return new Promise((done, fail) => {
      const timer = ms === null ? null : this.clock.setTimeout(done, ms);
      signal.addEventListener(
        'abort',
        () => {
          if (timer !== null) this.clock.clearTimeout(timer);
          fail(abortError());
        },
        { once: true },
      );
    });
  }
}

export function createInProcessTransport(standIn: StandIn, options: InProcessOptions): InProcessTransport {
  return new InProcessTransport(standIn, options);
}
