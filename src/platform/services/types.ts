/**
 * Every capability outside the app's own code, as one typed object. Blocks reach it through
 * `useServices()`; tests build it with `createTestServices(overrides)`. Each capability has a web
 * implementation, a native one where Capacitor serves, and a fake that tests drive.
 */

export type Unsubscribe = () => void;
export type TimerHandle = number;

/** Time and timers; remote-call time-outs and every app timer read this clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Resolves after `ms` on this clock. */
  sleep(ms: number): Promise<void>;
}

/** One request to the app's server. The session travels in a header, never in the address. */
export interface TransportRequest {
  /** Path relative to the server, for example "screenservices/Korvath_Common_MCW/ActionDoLogout". */
  path: string;
  /** JSON text of the request envelope. */
  body: string;
  session: string | null;
  signal: AbortSignal;
}

export interface TransportAnswer {
  status: number;
  /** JSON text of the answer envelope. */
  body: string;
}

/** Carries requests to the server: fetch over HTTP in the app, in-process in tests. */
export interface Transport {
  /** Rejects (any error) when no answer arrives; resolves with any HTTP status otherwise. */
  send(request: TransportRequest): Promise<TransportAnswer>;
}

/** The signed-in session: token in memory, kept in secure storage between starts. */
export interface Session {
  readonly token: string | null;
  readonly userId: number;
  /** Reads the kept session (once, at start-up). */
  restore(): Promise<void>;
  set(token: string, userId: number): Promise<void>;
  clear(): Promise<void>;
}

export type ToastLevel = 'Info' | 'Warning' | 'Error';

/** Feedback messages. */
export interface Toasts {
  show(level: ToastLevel, message: string): void;
}

/** One trace or error entry: `name` is "Element.Action" or a flow name. */
export interface TraceEntry {
  kind: 'trace' | 'error';
  name: string;
  message: string;
  failure: string;
  at: number;
}

/** Trace and error entries; never holds a password, PIN, token, fingerprint or photo. */
export interface Trace {
  trace(name: string, message: string, failure?: string): void;
  error(name: string, message: string, failure?: string): void;
}

/** The server log: a message under a module name. Never fails the caller. */
export interface ServerLog {
  write(message: string, moduleName: string): Promise<void>;
}

/** Text values kept on the phone under a key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values per module and name that survive restarts ("TimesHitBio" of "Korvath_Common_MCW"). */
export interface ClientVariables {
  get(module: string, name: string): Promise<string | null>;
  set(module: string, name: string, value: string): Promise<void>;
}

/** Services available everywhere. Further capabilities join this interface. */
export interface Services {
  clock: Clock;
  transport: Transport;
  /** Address of the app's server ("https://…" or a loopback "http://…"), ending in "/". */
  serverUrl: string;
  session: Session;
  toasts: Toasts;
  trace: Trace;
  serverLog: ServerLog;
  keyValue: KeyValueStore;
  secureStorage: KeyValueStore;
  clientVariables: ClientVariables;
}
