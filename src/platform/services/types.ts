/**
 * Every capability outside the app's own code, as one typed object. Blocks reach it through
 * `useServices()`; tests build it with `createTestServices(overrides)`. Each capability has a web
 * implementation, a native one where Capacitor serves, and a fake that tests drive.
 */

import type { Store } from '../store/session';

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

/**
 * One plain request outside the server-call convention: no envelope, no session, no body read.
 * It answers the HTTP status, or rejects when no status came (no network, host not reachable,
 * the signal aborted it).
 */
export interface PlainRequests {
  head(url: string, signal?: AbortSignal): Promise<number>;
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
  /** Closes the message still on screen, if any. */
  dismiss(): void;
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

/** Typed values kept per module; see `clientVariable`. */
export type ClientVariableType =
  'Text' | 'Integer' | 'LongInteger' | 'Decimal' | 'Boolean' | 'Date' | 'DateTime';

/**
 * Files on the phone, addressed by slash-separated paths ("velorWSQ/finger.wsq"). On the phone they
 * sit in the shared storage that the external reader app writes to; in the browser in IndexedDB.
 */
export interface Files {
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  createFolder(path: string): Promise<void>;
  /** Names of the entries in the folder, sorted; a missing folder lists as empty. */
  list(path: string): Promise<string[]>;
  /** The file's bytes; rejects when the file is missing. */
  read(path: string): Promise<Uint8Array>;
  /** The file as UTF-8 text; rejects when the file is missing. */
  readText(path: string): Promise<string>;
  /** Writes the file, creating its folder when missing; text is written as UTF-8. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Deletes everything inside the folder and keeps the folder; a missing folder is already empty. */
  emptyFolder(path: string): Promise<void>;
}

/** What the device-information service tells about the phone; empty texts where it knows nothing. */
export interface DeviceDetails {
  identifier: string;
  model: string;
  /** "android", "ios" or "web". */
  platform: string;
  osVersion: string;
  manufacturer: string;
  /** Version of the native shell that hosts the app. */
  shellVersion: string;
  isVirtual: boolean;
  serial: string;
}

/** Device information, available once the service reports ready. */
export interface DeviceInfo {
  /** Waits for the service, then answers its values. */
  details(): Promise<DeviceDetails>;
}

/** The installed app's version, when the build-information service is there. */
export interface AppBuild {
  version: string;
  build: string;
}

/** Build information. Read once at start, so synchronous readers see it after `load()`. */
export interface BuildInfo {
  /** Null while not loaded and where the service is missing (the browser). */
  readonly current: AppBuild | null;
  load(): Promise<AppBuild | null>;
}

/** Native-plugin error pair; every bridge to a native feature reports failures with it. */
export interface PluginError {
  ErrorCode: string;
  ErrorMessage: string;
}

/** The SIM as the SIM-information service gives it; the app passes it on unchanged. */
export interface SimCard {
  carrierName: string;
  countryCode: string;
  mcc: string;
  mnc: string;
  isNetworkRoaming: boolean;
  isDataRoaming: boolean;
  simSlotIndex: number;
  phoneNumber: string;
  simSerialNumber: string;
}

/** SIM information: a native call that always completes, reporting failure in its flag. */
export interface SimInfo {
  check(): Promise<{ IsAvailable: boolean; Error: PluginError }>;
  /** Answers `Success` False with the error pair when the service is missing or fails. */
  read(): Promise<{ Success: boolean; SIM: SimCard | null; Error: PluginError }>;
}

/** Whether the app runs inside the native shell. */
export interface NativeShell {
  isPresent(): boolean;
}

export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/** Network status: a query and change events. */
export interface Network {
  status(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): Unsubscribe;
}

/** The application's events and the calls that act on the app as a whole. */
export interface AppEvents {
  /** Runs once the platform is ready; a listener added later runs at once (asynchronously). */
  onReady(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
  /** The hardware back button; only the back-button scope manager listens to it. */
  onBackButton(listener: () => void): Unsubscribe;
  exit(): Promise<void>;
  minimize(): Promise<void>;
  /** False hands the back button back to the platform's default (leave the app). */
  setBackButtonHandling(enabled: boolean): Promise<void>;
}

/** The on-screen keyboard. */
export interface Keyboard {
  onShown(listener: (height: number) => void): Unsubscribe;
  onHidden(listener: () => void): Unsubscribe;
}

/** Addresses opened outside the app. */
export interface ExternalLinks {
  /** Opens an http(s) address; any other address is refused and answers false. */
  open(url: string): Promise<boolean>;
}

export type ScanOutcome = { cancelled: false; code: string; format: string } | { cancelled: true };

/** Barcode scanner. */
export interface BarcodeScanner {
  /** Whether this device has a scanner to offer; never fails. */
  isAvailable(): Promise<boolean>;
  /** One scan; a cancel by the seller is an outcome, not a failure. */
  scan(): Promise<ScanOutcome>;
}

/** A picture as the camera or the gallery gives it. */
export interface Photo {
  bytes: Uint8Array;
  /** "image/jpeg", "image/png" … */
  mimeType: string;
}

/** Camera and photo picker; null when the seller cancels. */
export interface Camera {
  takePhoto(): Promise<Photo | null>;
  pickPhoto(): Promise<Photo | null>;
}

export interface ImageSize {
  width: number;
  height: number;
  bytes: number;
}

export interface ResizeOptions {
  /** Longest side of the copy in pixels; a smaller picture keeps its size. */
  maxSide: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** Image size and resize, with no state of its own. */
export interface Images {
  /** Rejects when the bytes are not a picture it can read. */
  size(image: Uint8Array): Promise<ImageSize>;
  /** A JPEG copy within `maxSide`; rejects when the bytes are not a picture. */
  resize(image: Uint8Array, options: ResizeOptions): Promise<Uint8Array>;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** Location and GPS state. */
export interface Location {
  /** Whether location is switched on and the app may use it. */
  isEnabled(): Promise<boolean>;
  /** The current position, or null when none can be had (switched off, refused, time-out). */
  current(): Promise<Position | null>;
}

/** One named extra value handed to a launched app: its texts and the platform's data type. */
export interface LaunchExtra {
  name: string;
  value: string[];
  dataType: string;
}

/** What the launcher starts: the target app's package and action, its data and extra values. */
export interface LaunchRequest {
  package: string;
  action: string;
  dataType: string;
  uri: string;
  flags: string[];
  extras: LaunchExtra[];
}

/** One report of a launched app: the extra values it returned, a data part, whether it is done. */
export interface LaunchReport {
  extras?: Record<string, unknown> | null;
  data?: string;
  isActivityDone?: boolean;
}

/** Callbacks of a launch: `report` may come several times and `failure` after it; callers finish once. */
export interface LaunchCallbacks {
  report(result: LaunchReport | null): void;
  failure(message: string): void;
}

/** Launches another app on the phone (the external fingerprint reader). Always completes. */
export interface AppLauncher {
  launch(target: string): Promise<{ Success: boolean; Error: PluginError }>;
  /** Whether a launch can be made at all (the launcher plugin is there). */
  isAvailable(): boolean;
  /** Starts an app with a full request; without the launcher plugin it fails with "Plugin no disponible". */
  start(request: LaunchRequest, callbacks: LaunchCallbacks): void;
}

/** A push notification as a structured value, keys at the top level ("title", "body", "aps" …). */
export type PushNotification = Record<string, unknown>;

/** Push messaging. */
export interface Push {
  /** Presence check: the push plugin is there. */
  isAvailable(): boolean;
  /** Asks the seller when needed; answers whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** This installation's token; null while none exists yet; rejects on a registration error. */
  token(): Promise<string | null>;
  /** A notification that arrived while the app was shown. */
  onReceived(listener: (notification: PushNotification) => void): Unsubscribe;
  /** A notification the seller opened. */
  onOpened(listener: (notification: PushNotification) => void): Unsubscribe;
  onError(listener: (message: string) => void): Unsubscribe;
  /** The analytics and diagnostics of the push service; null where the shell has none. */
  analytics(): PushAnalytics | null;
}

/** What the push service's remote configuration tells about its last fetch. */
export interface RemoteConfigInfo {
  developerModeEnabled: boolean;
  lastFetchStatus: number;
  fetchTimeMillis: number;
}

/**
 * Analytics, performance traces, crash reports, remote configuration, badge, tray and topics of
 * the push service. Each operation rejects with the service's error text when it fails.
 */
export interface PushAnalytics {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  setScreenName(name: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
  startTrace(name: string): Promise<void>;
  stopTrace(name: string): Promise<void>;
  incrementCounter(trace: string, counter: string): Promise<void>;
  addTraceAttribute(trace: string, attribute: string, value: string): Promise<void>;
  setCrashReportingUserId(userId: string): Promise<void>;
  logError(message: string): Promise<void>;
  /** A test crash of the crash-reporting service. */
  forceCrash(): Promise<void>;
  /** Without an expiry the service's own applies. */
  fetchRemoteConfig(cacheExpirationSeconds?: number): Promise<void>;
  /** Answers the service's own text: "true" when fetched values were activated. */
  activateFetchedRemoteConfig(): Promise<string>;
  getRemoteConfigValue(key: string): Promise<string>;
  setRemoteConfigDefaults(defaults: Record<string, unknown>): Promise<void>;
  getRemoteConfigInfo(): Promise<RemoteConfigInfo>;
  getBadgeNumber(): Promise<number>;
  setBadgeNumber(badge: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** This installation's identifier in the push and analytics service. */
  getId(): Promise<string>;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  /** Withdraws this installation's push registration. */
  unregister(): Promise<void>;
}

/** The operator's fingerprint reader: one capture, answered through exactly one callback. */
export interface FingerReaderPlugin {
  getwsq(
    rightFinger: number,
    leftFinger: number,
    liveness: boolean,
    success: (answer: unknown) => void,
    failure: (message: string) => void,
  ): void;
}

/** The payment vendor's card SDK: JSON input text in, JSON result text out. */
export interface CardSdkPlugin {
  coolMethod(input: string, success: (result: string) => void, failure: (error: unknown) => void): void;
}

/** Opens the external fingerprint reader app, or any app by a launch request. */
export interface ReaderLauncherPlugin {
  open(target: string, success: () => void, failure: (message: string) => void): void;
  /** `success` may be called several times for one launch. */
  start(
    request: LaunchRequest,
    success: (result: LaunchReport | null) => void,
    failure: (message: string) => void,
  ): void;
}

/** The operator's native plugins by the name the shell registers them under. */
export interface OperatorPlugins {
  VelorFingerPlugin: FingerReaderPlugin;
  SdkPayme: CardSdkPlugin;
  VelorReaderLauncher: ReaderLauncherPlugin;
}
export type OperatorPluginName = keyof OperatorPlugins;

/** The operator's plugins, reached in two steps: availability check, then the call. */
export interface Plugins {
  /** True only inside the native shell with the plugin registered. */
  isAvailable(name: OperatorPluginName): boolean;
  /** The plugin when available, otherwise null. */
  get<N extends OperatorPluginName>(name: N): OperatorPlugins[N] | null;
}

/** Services available everywhere. Further capabilities join this interface. */
export interface Services {
  clock: Clock;
  transport: Transport;
  /** The local relational store, opened and upgraded before the first screen. */
  store: Store;
  /** Address of the app's server ("https://…" or a loopback "http://…"), ending in "/". */
  serverUrl: string;
  /** Plain requests to the server's static files (the reachability probe). */
  requests: PlainRequests;
  session: Session;
  toasts: Toasts;
  trace: Trace;
  serverLog: ServerLog;
  keyValue: KeyValueStore;
  secureStorage: KeyValueStore;
  clientVariables: ClientVariables;
  files: Files;
  device: DeviceInfo;
  build: BuildInfo;
  sim: SimInfo;
  shell: NativeShell;
  network: Network;
  app: AppEvents;
  keyboard: Keyboard;
  links: ExternalLinks;
  scanner: BarcodeScanner;
  camera: Camera;
  images: Images;
  location: Location;
  launcher: AppLauncher;
  push: Push;
  plugins: Plugins;
}
