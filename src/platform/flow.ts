import { inject, type App, type InjectionKey } from 'vue';
import {
  classified,
  CommunicationFailure,
  SessionExpired,
  SessionSuperseded,
  isSystemFailure,
  kindOf,
  traceTextOf,
} from './failures';
import type { ScreenGeneration } from './screenFrame';
import type { Services } from './services/types';

/** The flow of the home module that holds the application's global handler. */
export const GLOBAL_FLOW = 'Common';

/** What a failed call shows, in the texts of each UI generation. */
export const FAILURE_TEXTS = {
  1: { connection: 'Error de conexion a la red', system: 'Ha ocurrido un error en el Sistema' },
  2: { connection: 'Error de conexión a la red', system: 'Ocurrió un error en el Sistema' },
} as const satisfies Record<ScreenGeneration, { connection: string; system: string }>;

export const CONNECTION_TEXT = FAILURE_TEXTS[1].connection;
export const SYSTEM_TEXT = FAILURE_TEXTS[1].system;
export const SESSION_EXPIRED_TEXT = 'Tiempo máximo de sesión excedido. Por favor, volver a ingresar';
export const SESSION_SUPERSEDED_TEXT = 'Ya inició una sesión en otro equipo.';

/**
 * Where failures that no action handled end up. A flow's handler writes the trace named after the
 * flow, then hands the failure to the global handler, which tells the seller.
 */
export interface FailureRouting {
  /** The global handler. */
  handle(failure: unknown): void;
  /** The handler of a flow: its trace entry, then the global handler. */
  fail(flow: string, failure: unknown): void;
  /** Runs a callback Vue does not see (timer, app event, push, listener); its failure goes to `fail`. */
  runAction(flow: string, action: () => unknown): Promise<void>;
}

export interface FailureRoutingOptions {
  services: Services;
  /** Opens the sign-in screen after a session failure. */
  toLogin: () => Promise<void>;
  /** Hears programming errors too, for the development console. */
  onProgrammingError?: (error: unknown) => void;
  /** The generation of the screen shown, whose texts the global handler uses; the first's when not given. */
  shownGeneration?: () => ScreenGeneration;
}

export function createFailureRouting(options: FailureRoutingOptions): FailureRouting {
  const { services } = options;
  let leavingForLogin = false;
  const textsShown = () => FAILURE_TEXTS[options.shownGeneration?.() ?? 1];

  function leaveForLogin(level: 'Warning' | 'Info', text: string): void {
    // Several loads of one screen can fail with the same session at once: tell and leave once.
    if (leavingForLogin) return;
    leavingForLogin = true;
    // A phone that holds no session has already ended it, and whoever did told the seller.
    if (services.session.token !== null) services.toasts.show(level, text);
    options
      .toLogin()
      .catch(() => undefined)
      .finally(() => {
        leavingForLogin = false;
      });
  }

  const routing: FailureRouting = {
    handle(thrown) {
      const failure = classified(thrown);
      services.trace.error(GLOBAL_FLOW, traceTextOf(failure), kindOf(failure));
      if (failure instanceof SessionExpired) {
        leaveForLogin('Warning', SESSION_EXPIRED_TEXT);
      } else if (failure instanceof SessionSuperseded) {
        leaveForLogin('Info', SESSION_SUPERSEDED_TEXT);
      } else if (failure instanceof CommunicationFailure) {
        services.toasts.show('Error', textsShown().connection);
      } else {
        services.toasts.show('Error', textsShown().system);
        if (isSystemFailure(failure)) options.onProgrammingError?.(failure);
      }
    },
    fail(flow, thrown) {
      const failure = classified(thrown);
      services.trace.trace(flow, traceTextOf(failure), kindOf(failure));
      routing.handle(failure);
    },
    async runAction(flow, action) {
      try {
        await action();
      } catch (failure) {
        routing.fail(flow, failure);
      }
    },
  };
  return routing;
}

export const FailureRoutingKey: InjectionKey<FailureRouting> = Symbol('FailureRouting');

/** The flow of the screen around a component, set by its FlowBoundary. */
export const FlowKey: InjectionKey<string> = Symbol('Flow');

/**
 * Makes the routing the app's global handler: Vue's error handler, and unhandled promise
 * rejections, which are traced under the flow of the screen being shown. Returns the undo.
 */
export function installFailureRouting(
  app: App,
  routing: FailureRouting,
  shownFlow: () => string,
): () => void {
  app.provide(FailureRoutingKey, routing);
  app.config.errorHandler = (failure) => routing.handle(failure);
  if (typeof window === 'undefined') return () => undefined;
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    routing.fail(shownFlow(), event.reason);
  };
  window.addEventListener('unhandledrejection', onRejection);
  return () => window.removeEventListener('unhandledrejection', onRejection);
}

export function useFailureRouting(): FailureRouting {
  const routing = inject(FailureRoutingKey);
  if (!routing) throw new Error('Failure routing not provided');
  return routing;
}

/**
 * `runAction` bound to the flow of the screen this component is shown in.
 *
 * @example
 * const run = useRunAction();
 * clock.setTimeout(() => void run(() => resend()), 59000);
 */
export function useRunAction(): (action: () => unknown) => Promise<void> {
  const routing = useFailureRouting();
  const flow = inject(FlowKey, GLOBAL_FLOW);
  return (action) => routing.runAction(flow, action);
}
