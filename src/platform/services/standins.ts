/**
 * Stand-ins for what the browser lacks (native shell, push, SIM, the operator's plugins …) and the
 * drivable fakes of the tests. Each is real code: a demo or a test drives it through its methods.
 */
import { demoCapture } from './demoPrints';
import { samplePng } from './image';
import { Listeners } from './listeners';
import type {
  AppBuild,
  AppEvents,
  BarcodeScanner,
  BuildInfo,
  Camera,
  CardSdkPlugin,
  Clock,
  DeviceDetails,
  DeviceInfo,
  ExternalLinks,
  FingerReaderPlugin,
  Files,
  Keyboard,
  LaunchReport,
  LaunchRequest,
  Location,
  NativeShell,
  Network,
  NetworkStatus,
  Photo,
  PlainRequests,
  PluginError,
  Position,
  Push,
  PushAnalytics,
  PushNotification,
  RemoteConfigInfo,
  ReaderLauncherPlugin,
  ScanOutcome,
  SimCard,
  SimInfo,
  Transport,
  Unsubscribe,
} from './types';

const NO_ERROR: PluginError = { ErrorCode: '', ErrorMessage: '' };

/** The native shell as the browser sees it: absent, unless a demo or test pretends otherwise. */
export class StandInShell implements NativeShell {
  constructor(public present = false) {}
  isPresent(): boolean {
    return this.present;
  }
}

/** Network status that a demo or test switches. */
export class StandInNetwork implements Network {
  private current: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly changes = new Listeners<[NetworkStatus]>();
  async status(): Promise<NetworkStatus> {
    return { ...this.current };
  }
  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    return this.changes.add(listener);
  }
  goOffline(): void {
    this.set({ connected: false, connectionType: 'none' });
  }
  goOnline(connectionType = 'wifi'): void {
    this.set({ connected: true, connectionType });
  }
  set(status: NetworkStatus): void {
    this.current = { ...status };
    this.changes.emit({ ...status });
  }
}

/** Application events raised by a driver; exit, minimize and back handling are recorded. */
export class StandInAppEvents implements AppEvents {
  private isReady = false;
  private readonly readyListeners = new Listeners();
  private readonly resumes = new Listeners();
  private readonly pauses = new Listeners();
  private readonly backs = new Listeners();
  private readonly exits = new Listeners();
  exitCount = 0;
  minimizeCount = 0;
  backButtonHandling = true;

  onReady(listener: () => void): Unsubscribe {
    if (!this.isReady) return this.readyListeners.add(listener);
    let live = true;
    queueMicrotask(() => {
      if (live) listener();
    });
    return () => {
      live = false;
    };
  }
  onResume(listener: () => void): Unsubscribe {
    return this.resumes.add(listener);
  }
  onPause(listener: () => void): Unsubscribe {
    return this.pauses.add(listener);
  }
  onBackButton(listener: () => void): Unsubscribe {
    return this.backs.add(listener);
  }
  /** What the browser shows instead of closing the app. */
  onExitRequested(listener: () => void): Unsubscribe {
    return this.exits.add(listener);
  }
  async exit(): Promise<void> {
    this.exitCount++;
    this.exits.emit();
  }
  async minimize(): Promise<void> {
    this.minimizeCount++;
  }
  async setBackButtonHandling(enabled: boolean): Promise<void> {
    this.backButtonHandling = enabled;
  }

  /** Drivers. `ready` fires once. */
  ready(): void {
    if (this.isReady) return;
    this.isReady = true;
    this.readyListeners.emit();
  }
  resume(): void {
    this.resumes.emit();
  }
  pause(): void {
    this.pauses.emit();
  }
  pressBack(): void {
    this.backs.emit();
  }
}

/** The keyboard as a driver shows and hides it. */
export class StandInKeyboard implements Keyboard {
  private readonly shown = new Listeners<[number]>();
  private readonly hidden = new Listeners();
  isShown = false;
  onShown(listener: (height: number) => void): Unsubscribe {
    return this.shown.add(listener);
  }
  onHidden(listener: () => void): Unsubscribe {
    return this.hidden.add(listener);
  }
  show(height = 300): void {
    this.isShown = true;
    this.shown.emit(height);
  }
  hide(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.hidden.emit();
  }
}

/** Only web addresses leave the app: no javascript:, file:, intent: or relative addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** External links that are only recorded. */
export class RecordingLinks implements ExternalLinks {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}

/**
 * A scanner fed by a driver: a fed code answers the next scan (or the one waiting). Without a code,
 * `ask` (a text prompt in the browser) answers, or the scan waits for `feed` or `cancel`.
 */
export class StandInScanner implements BarcodeScanner {
  private readonly queued: ScanOutcome[] = [];
  private waiting: ((outcome: ScanOutcome) => void) | null = null;
  scans = 0;
  /** A driver sets it false for a device without a scanner. */
  available = true;
  constructor(private readonly ask?: () => string | null) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  scan(): Promise<ScanOutcome> {
    this.scans++;
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    if (this.ask) {
      const code = this.ask();
      return Promise.resolve(code ? { cancelled: false, code, format: 'QR_CODE' } : { cancelled: true });
    }
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }
  feed(code: string, format = 'QR_CODE'): void {
    this.deliver({ cancelled: false, code, format });
  }
  cancel(): void {
    this.deliver({ cancelled: true });
  }
  private deliver(outcome: ScanOutcome): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(outcome);
    else this.queued.push(outcome);
  }
}

/** A camera that answers a generated sample picture, or what a driver sets for the next shot. */
export class StandInCamera implements Camera {
  private readonly queued: (Photo | null)[] = [];
  taken = 0;
  picked = 0;
  constructor(private readonly sample: () => Promise<Photo> = async () => samplePhoto()) {}
  async takePhoto(): Promise<Photo | null> {
    this.taken++;
    return this.next();
  }
  async pickPhoto(): Promise<Photo | null> {
    this.picked++;
    return this.next();
  }
  /** The next shot or pick answers this photo; null is a cancel. */
  answerNext(photo: Photo | null): void {
    this.queued.push(photo);
  }
  private async next(): Promise<Photo | null> {
    if (this.queued.length > 0) return this.queued.shift() ?? null;
    return this.sample();
  }
}

export function samplePhoto(width = 64, height = 48): Photo {
  return { bytes: samplePng(width, height), mimeType: 'image/png' };
}

/** A position that a driver sets; switched off, there is none. */
export class StandInLocation implements Location {
  enabled = true;
  position: Position | null = { latitude: -12.0464, longitude: -77.0428, accuracy: 20 };
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async current(): Promise<Position | null> {
    return this.enabled && this.position ? { ...this.position } : null;
  }
}

export const SIM_UNAVAILABLE: PluginError = {
  ErrorCode: 'SIM_NOT_AVAILABLE',
  ErrorMessage: 'El servicio de información de la SIM no está disponible',
};

/** SIM information: missing unless a driver provides a SIM. */
export class StandInSim implements SimInfo {
  card: SimCard | null = null;
  async check(): Promise<{ IsAvailable: boolean; Error: PluginError }> {
    return this.card
      ? { IsAvailable: true, Error: { ...NO_ERROR } }
      : { IsAvailable: false, Error: { ...SIM_UNAVAILABLE } };
  }
  async read(): Promise<{ Success: boolean; SIM: SimCard | null; Error: PluginError }> {
    return this.card
      ? { Success: true, SIM: { ...this.card }, Error: { ...NO_ERROR } }
      : { Success: false, SIM: null, Error: { ...SIM_UNAVAILABLE } };
  }
}

/** Build information: missing (as in the browser) unless a driver sets it. */
export class StandInBuild implements BuildInfo {
  constructor(public current: AppBuild | null = null) {}
  async load(): Promise<AppBuild | null> {
    return this.current;
  }
}

export const EMPTY_DEVICE: DeviceDetails = {
  identifier: '',
  model: '',
  platform: '',
  osVersion: '',
  manufacturer: '',
  shellVersion: '',
  isVirtual: false,
  serial: '',
};

/** Device details that a driver sets; `details()` waits until `ready()` when built not ready. */
export class StandInDevice implements DeviceInfo {
  private readyNow: boolean;
  private waiting: (() => void)[] = [];
  constructor(
    public values: DeviceDetails = { ...EMPTY_DEVICE },
    ready = true,
  ) {
    this.readyNow = ready;
  }
  async details(): Promise<DeviceDetails> {
    if (!this.readyNow) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return { ...this.values };
  }
  ready(): void {
    this.readyNow = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * Push without a push service: present only where the shell is (or pretends to be), with the
 * token and notifications a driver injects.
 */
export class StandInPush implements Push {
  private currentToken: string | null = null;
  private registrationError: string | null = null;
  private readonly received = new Listeners<[PushNotification]>();
  private readonly opened = new Listeners<[PushNotification]>();
  private readonly errors = new Listeners<[string]>();
  permission = true;
  tokenRequests = 0;
  constructor(private readonly shell: NativeShell) {}

  isAvailable(): boolean {
    return this.shell.isPresent();
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async hasPermission(): Promise<boolean> {
    return this.permission;
  }
  async token(): Promise<string | null> {
    this.tokenRequests++;
    if (this.registrationError !== null) throw new Error(this.registrationError);
    return this.currentToken;
  }
  onReceived(listener: (notification: PushNotification) => void): Unsubscribe {
    return this.received.add(listener);
  }
  onOpened(listener: (notification: PushNotification) => void): Unsubscribe {
    return this.opened.add(listener);
  }
  onError(listener: (message: string) => void): Unsubscribe {
    return this.errors.add(listener);
  }
  analytics(): PushAnalytics | null {
    return this.isAvailable() ? this.analyticsStandIn : null;
  }

  /** Drivers. */
  readonly analyticsStandIn = new StandInPushAnalytics();
  injectToken(token: string | null): void {
    this.currentToken = token;
    this.registrationError = null;
  }
  failRegistration(message: string): void {
    this.registrationError = message;
  }
  receive(notification: PushNotification): void {
    this.received.emit(structuredClone(notification));
  }
  open(notification: PushNotification): void {
    this.opened.emit(structuredClone(notification));
  }
  fail(message: string): void {
    this.errors.emit(message);
  }
}

/**
 * Analytics that keep what they were told, in order, with a badge, topics and a remote
 * configuration a driver sets; `failNext` makes the next operation fail with that text.
 */
export class StandInPushAnalytics implements PushAnalytics {
  /** Every operation as its name and arguments. */
  readonly calls: { operation: keyof PushAnalytics; args: unknown[] }[] = [];
  badge = 0;
  readonly topics = new Set<string>();
  remoteConfig: Record<string, string> = {};
  fetched: Record<string, string> | null = null;
  defaults: Record<string, unknown> = {};
  info: RemoteConfigInfo = { developerModeEnabled: false, lastFetchStatus: 0, fetchTimeMillis: 0 };
  installationId = 'stand-in-installation';
  private failure: string | null = null;

  failNext(message: string): void {
    this.failure = message;
  }

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    return this.run('logEvent', [name, { ...parameters }], () => undefined);
  }
  setUserId(userId: string): Promise<void> {
    return this.run('setUserId', [userId], () => undefined);
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return this.run('setUserProperty', [name, value], () => undefined);
  }
  setScreenName(name: string): Promise<void> {
    return this.run('setScreenName', [name], () => undefined);
  }
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.run('setAnalyticsCollectionEnabled', [enabled], () => undefined);
  }
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    return this.run('setPerformanceCollectionEnabled', [enabled], () => undefined);
  }
  startTrace(name: string): Promise<void> {
    return this.run('startTrace', [name], () => undefined);
  }
  stopTrace(name: string): Promise<void> {
    return this.run('stopTrace', [name], () => undefined);
  }
  incrementCounter(trace: string, counter: string): Promise<void> {
    return this.run('incrementCounter', [trace, counter], () => undefined);
  }
  addTraceAttribute(trace: string, attribute: string, value: string): Promise<void> {
    return this.run('addTraceAttribute', [trace, attribute, value], () => undefined);
  }
  setCrashReportingUserId(userId: string): Promise<void> {
    return this.run('setCrashReportingUserId', [userId], () => undefined);
  }
  logError(message: string): Promise<void> {
    return this.run('logError', [message], () => undefined);
  }
  forceCrash(): Promise<void> {
    return this.run('forceCrash', [], () => undefined);
  }
  fetchRemoteConfig(cacheExpirationSeconds?: number): Promise<void> {
    const args = cacheExpirationSeconds === undefined ? [] : [cacheExpirationSeconds];
    return this.run('fetchRemoteConfig', args, () => {
      this.fetched = { ...this.remoteConfig };
    });
  }
  activateFetchedRemoteConfig(): Promise<string> {
    return this.run('activateFetchedRemoteConfig', [], () => {
      const activated = this.fetched !== null;
      this.fetched = null;
      return String(activated);
    });
  }
  getRemoteConfigValue(key: string): Promise<string> {
    return this.run('getRemoteConfigValue', [key], () => {
      const value = this.remoteConfig[key] ?? this.defaults[key];
      return value === undefined ? '' : String(value);
    });
  }
  setRemoteConfigDefaults(defaults: Record<string, unknown>): Promise<void> {
    return this.run('setRemoteConfigDefaults', [defaults], () => {
      this.defaults = { ...defaults };
    });
  }
  getRemoteConfigInfo(): Promise<RemoteConfigInfo> {
    return this.run('getRemoteConfigInfo', [], () => ({ ...this.info }));
  }
  getBadgeNumber(): Promise<number> {
    return this.run('getBadgeNumber', [], () => this.badge);
  }
  setBadgeNumber(badge: number): Promise<void> {
    return this.run('setBadgeNumber', [badge], () => {
      this.badge = badge;
    });
  }
  clearAllNotifications(): Promise<void> {
    return this.run('clearAllNotifications', [], () => undefined);
  }
  getId(): Promise<string> {
    return this.run('getId', [], () => this.installationId);
  }
  subscribeTopic(topic: string): Promise<void> {
    return this.run('subscribeTopic', [topic], () => {
      this.topics.add(topic);
    });
  }
  unsubscribeTopic(topic: string): Promise<void> {
    return this.run('unsubscribeTopic', [topic], () => {
      this.topics.delete(topic);
    });
  }
  unregister(): Promise<void> {
    return this.run('unregister', [], () => {
      this.topics.clear();
    });
  }

  private async run<T>(operation: keyof PushAnalytics, args: unknown[], effect: () => T): Promise<T> {
    this.calls.push({ operation, args });
    const failure = this.failure;
    this.failure = null;
    if (failure !== null) throw new Error(failure);
    return effect();
  }
}

type FingerAnswer = { wsq: string; hand?: string; img?: string } | string | { fail: string };

/**
 * A fingerprint reader that answers what a driver scripts, or else asks `whose` finger it reads (a
 * prompt in the browser demo; null is a cancel) and answers that person's demo print, or else a
 * sample capture that matches nobody.
 */
export class StandInFingerReader implements FingerReaderPlugin {
  readonly calls: { right: number; left: number; liveness: boolean }[] = [];
  private readonly scripted: FingerAnswer[] = [];
  constructor(private readonly whose?: (finger: number) => string | null) {}
  getwsq(
    right: number,
    left: number,
    liveness: boolean,
    success: (answer: unknown) => void,
    failure: (message: string) => void,
  ): void {
    this.calls.push({ right, left, liveness });
    const answer = this.scripted.shift() ?? this.unscripted(right, left);
    // The real reader answers later, never inside the call.
    queueMicrotask(() => {
      if (typeof answer === 'object' && 'fail' in answer) failure(answer.fail);
      else success(answer);
    });
  }
  answerNext(answer: FingerAnswer): void {
    this.scripted.push(answer);
  }
  private unscripted(right: number, left: number): FingerAnswer {
    if (!this.whose) return { wsq: sampleCapture(right || left), hand: right ? 'RIGHT' : 'LEFT' };
    // The plugin gets the left code in both places for a left-hand try.
    const finger = right === left ? left : right || left;
    const hand = right !== 0 && right !== left ? 'RIGHT' : 'LEFT';
    const document = this.whose(finger);
    return document ? { wsq: demoCapture(document, finger), hand } : { fail: 'Captura cancelada' };
  }
}

/** Sample capture text: recognisably not a real print. */
function sampleCapture(finger: number): string {
  return btoa(`WSQ-SAMPLE-${finger}`);
}

/** Pays one card payment: the SDK's request text in, the gateway's result text out. */
export type CardGateway = (request: string) => Promise<string>;

/** The stand-in card gateway's route, beside the endpoints. */
export const CARD_GATEWAY_PATH = 'demo/payme';

/** A gateway reached through the app's transport, as the vendor's SDK reaches its own. */
export function transportCardGateway(transport: Transport): CardGateway {
  return async (body) => {
    const answer = await transport.send({
      path: CARD_GATEWAY_PATH,
      body,
      session: null,
      signal: new AbortController().signal,
    });
    if (answer.status !== 200) throw new Error(`the card gateway refused the payment (${answer.status})`);
    return answer.body;
  };
}

/**
 * A card SDK. Connected to a gateway it pays the operation of the input there, with a card that
 * its driver may have the bank decline; without one it approves every payment. A driver may also
 * script the next answers whole.
 */
export class StandInCardSdk implements CardSdkPlugin {
  readonly inputs: string[] = [];
  private readonly scripted: ({ result: string } | { error: unknown })[] = [];
  private declines = 0;

  constructor(private gateway: CardGateway | null = null) {}

  connect(gateway: CardGateway): void {
    this.gateway = gateway;
  }

  /** The bank declines the card of the next payment. */
  declineNext(): void {
    this.declines++;
  }

  coolMethod(input: string, success: (result: string) => void, failure: (error: unknown) => void): void {
    this.inputs.push(input);
    const answer = this.scripted.shift();
    if (answer) {
      queueMicrotask(() => {
        if ('result' in answer) success(answer.result);
        else failure(answer.error);
      });
      return;
    }
    const decline = this.declines > 0;
    if (decline) this.declines--;
    const paying = this.gateway
      ? this.gateway(JSON.stringify({ input, decline }))
      : Promise.resolve(approvedWithoutGateway(decline));
    paying.then(success, failure);
  }

  answerNext(answer: { result: string } | { error: unknown }): void {
    this.scripted.push(answer);
  }
}

function approvedWithoutGateway(declined: boolean): string {
  return JSON.stringify({
    success: !declined,
    messageCode: declined ? '05' : '00',
    message: declined ? 'Operación denegada' : 'Operación aprobada',
    payment: declined
      ? { accepted: false, resultCode: '05', resultMessage: 'Tarjeta denegada' }
      : { accepted: true, resultCode: '00', resultMessage: 'Aprobado' },
    features: {},
  });
}

type LaunchScript = { reports: (LaunchReport | null)[] } | { fail: string };

/**
 * A reader-app launcher that records what it opened and started. A start answers the reports a
 * driver scripted (each one a separate callback, as the phone's launcher gives them), or else one
 * report that the launched app is done.
 */
export class StandInReaderLauncher implements ReaderLauncherPlugin {
  readonly opened: string[] = [];
  readonly started: LaunchRequest[] = [];
  failure: string | null = null;
  private readonly scripted: LaunchScript[] = [];
  open(target: string, success: () => void, failure: (message: string) => void): void {
    const failed = this.failure;
    if (failed === null) this.opened.push(target);
    queueMicrotask(() => (failed === null ? success() : failure(failed)));
  }
  start(
    request: LaunchRequest,
    success: (result: LaunchReport | null) => void,
    failure: (message: string) => void,
  ): void {
    this.started.push(structuredClone(request));
    const script = this.scripted.shift() ?? { reports: [{ isActivityDone: true }] };
    void (async () => {
      if ('fail' in script) return failure(script.fail);
      for (const report of script.reports) {
        await Promise.resolve();
        success(report);
      }
    })();
  }
  /** The next start answers these reports, one callback each. */
  reportNext(...reports: (LaunchReport | null)[]): void {
    this.scripted.push({ reports });
  }
  failNext(message: string): void {
    this.scripted.push({ fail: message });
  }
}

/** The extra values of a launch request by name, first text of each. */
export function launchExtras(request: LaunchRequest): Record<string, string> {
  return Object.fromEntries(request.extras.map((extra) => [extra.name, extra.value[0] ?? '']));
}

/**
 * The outside fingerprint apps as the browser demo has them: a launch asks `whose` finger is read
 * (the person of the request's "document" unless changed; null cancels), leaves the app's answer
 * file where the request's "folder" says, brings the app back to the foreground and reports done.
 * A "validate" action hands on the capture that its "source" folder holds instead of reading one.
 */
export class DemoReaderApps implements ReaderLauncherPlugin {
  readonly started: LaunchRequest[] = [];
  constructor(
    private readonly files: Files,
    private readonly comeBack: () => void,
    private readonly whose: (document: string) => string | null,
  ) {}
  open(_target: string, success: () => void): void {
    queueMicrotask(success);
  }
  start(
    request: LaunchRequest,
    success: (result: LaunchReport | null) => void,
    failure: (message: string) => void,
  ): void {
    this.started.push(structuredClone(request));
    void this.answer(request).then(
      (written) => {
        this.comeBack();
        success({ isActivityDone: false });
        success({ isActivityDone: true, extras: { written } });
      },
      (error: unknown) => failure(error instanceof Error ? error.message : String(error)),
    );
  }
  private async answer(request: LaunchRequest): Promise<boolean> {
    const extras = launchExtras(request);
    const folder = extras.folder ?? '';
    if (!folder) throw new Error('La solicitud no indica la carpeta de respuesta');
    let content: string;
    if (request.action.endsWith('.VALIDATE')) {
      const source = extras.source ?? '';
      const [first] = await this.files.list(source);
      if (first === undefined) throw new Error('No hay una captura que validar');
      content = await this.files.readText(`${source}/${first}`);
    } else {
      const document = this.whose(extras.document ?? '');
      if (!document) throw new Error('Captura cancelada');
      const finger = Number.parseInt(extras.finger ?? '', 10);
      content = JSON.stringify({
        huellab64: demoCapture(document, Number.isNaN(finger) ? 2 : finger),
        fingerprint_brand: 'Lector de demostración',
      });
    }
    await this.files.createFolder(folder);
    await this.files.write(`${folder}/answer-${Date.now()}.txt`, content);
    return true;
  }
}

export type PlainAnswer =
  { status: number; afterMs?: number } | { fails: true; afterMs?: number } | { never: true };

/**
 * Plain requests a test drives: each answers with the next queued answer, else the default one,
 * after its delay on the services clock. Every address asked is kept.
 */
export class StandInRequests implements PlainRequests {
  readonly asked: string[] = [];
  private readonly queued: PlainAnswer[] = [];
  fallback: PlainAnswer = { status: 200 };

  constructor(private readonly clock: Clock) {}

  /** Queues the answers of the next requests, in order. */
  answer(...answers: PlainAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  head(url: string, signal?: AbortSignal): Promise<number> {
    this.asked.push(url);
    const planned = this.queued.shift() ?? this.fallback;
    return new Promise((done, fail) => {
      const aborted = () => fail(new DOMException('The request was aborted', 'AbortError'));
      if (signal?.aborted) return aborted();
      if ('never' in planned) {
        signal?.addEventListener('abort', aborted, { once: true });
        return;
      }
      const settle = () =>
        'fails' in planned ? fail(new TypeError('Failed to fetch')) : done(planned.status);
      const timer = this.clock.setTimeout(settle, planned.afterMs ?? 0);
      signal?.addEventListener(
        'abort',
        () => {
          this.clock.clearTimeout(timer);
          aborted();
        },
        { once: true },
      );
    });
  }
}
