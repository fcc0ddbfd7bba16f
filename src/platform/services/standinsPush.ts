/** Push and its analytics without a push service: a demo or a test injects what would arrive. */
import { Listeners } from './listeners';
import type {
  NativeShell,
  Push,
  PushAnalytics,
  PushNotification,
  RemoteConfigInfo,
  Unsubscribe,
} from './types';

/**
 * Push without a push service: present only where the shell is (or pretends to be), with the
 * token and notifications a driver injects.
 */
export class StandInPush implements Push {
  /**
   * Null stands for an installation without a token, which `token()` answers as null rather than
   * rejecting.
   */
  private currentToken: string | null = null;
  /**
   * Non-null makes `token()` reject. The comparison is against null, so an empty message still
   * counts as an error.
   */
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
    // Asking changes nothing: this and `hasPermission()` both answer the `permission` field, so a
    // driver sets it to false to play a refusal.
    return this.permission;
  }
  async hasPermission(): Promise<boolean> {
    return this.permission;
  }
  async token(): Promise<string | null> {
    // Counted before the error check, so a rejected request raises `tokenRequests` too.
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
    // The shell is asked on each call, so the answer follows a shell whose presence changes. The
    // same object comes back each time, and its recorded calls and settings survive the shell
    // going away and returning.
    return this.isAvailable() ? this.analyticsStandIn : null;
  }

  /** Drivers. */
  readonly analyticsStandIn = new StandInPushAnalytics();
  /**
   * Also lifts an earlier `failRegistration`, even when the token given is null; nothing else
   * clears that error.
   */
  injectToken(token: string | null): void {
    this.currentToken = token;
    this.registrationError = null;
  }
  /**
   * The error stays for every later `token()` until `injectToken` runs, unlike the one-shot
   * `failNext` of the analytics. `onError` listeners hear nothing from here; `fail` is what
   * reaches them.
   */
  failRegistration(message: string): void {
    this.registrationError = message;
  }
  receive(notification: PushNotification): void {
    // Listeners get a deep copy, so what they change does not reach the driver's object. The copy
    // throws on values that cannot be cloned, such as functions, before any listener is called.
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
  /**
   * Null means no fetch is waiting to be activated; an empty object means one is, though it
   * brought no values.
   */
  fetched: Record<string, string> | null = null;
  defaults: Record<string, unknown> = {};
  info: RemoteConfigInfo = { developerModeEnabled: false, lastFetchStatus: 0, fetchTimeMillis: 0 };
  installationId = 'stand-in-installation';
  private failure: string | null = null;

  /**
   * Holds one failure only: a second call before the next operation replaces the first message.
   */
  failNext(message: string): void {
    this.failure = message;
  }

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    // The parameters are copied so that a caller reusing its object cannot alter the entry already
    // in `calls`.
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
    // Nothing crashes here; the call is only recorded, so a test can check that it was asked for.
    return this.run('forceCrash', [], () => undefined);
  }
  fetchRemoteConfig(cacheExpirationSeconds?: number): Promise<void> {
    // Leaves an omitted expiry out of the record, so a test can tell it from zero: no argument
    // records [], while 0 records [0].
    const args = cacheExpirationSeconds === undefined ? [] : [cacheExpirationSeconds];
    return this.run('fetchRemoteConfig', args, () => {
      this.fetched = { ...this.remoteConfig };
    });
  }
  activateFetchedRemoteConfig(): Promise<string> {
    return this.run('activateFetchedRemoteConfig', [], () => {
      // Turns on a pending fetch, not on its content. After one fetch the first activation answers
      // "true" and the second "false", because the first resets `fetched` to null.
      const activated = this.fetched !== null;
      this.fetched = null;
      return String(activated);
    });
  }
  getRemoteConfigValue(key: string): Promise<string> {
    return this.run('getRemoteConfigValue', [key], () => {
      // Only a missing remote value falls through to the defaults, so an empty remote text wins
      // over a default. A default of 5 is answered as the text "5", and a key found in neither
      // gives an empty text.
      const value = this.remoteConfig[key] ?? this.defaults[key];
      return value === undefined ? '' : String(value);
    });
  }
  setRemoteConfigDefaults(defaults: Record<string, unknown>): Promise<void> {
    return this.run('setRemoteConfigDefaults', [defaults], () => {
      // Replaces the whole earlier set instead of merging into it; the shallow copy keeps keys the
      // caller adds later out of `defaults`.
      this.defaults = { ...defaults };
    });
  }
  getRemoteConfigInfo(): Promise<RemoteConfigInfo> {
    // A copy goes out, so a caller's changes do not reach `info`.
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
      // Subscribing twice leaves one topic in the set but two entries in `calls`.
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

  /**
   * Every operation passes through here. Nothing is awaited, so the record and the effect are in
   * place before the caller gets its promise, and a throw becomes a rejection. After
   * `failNext('x')`, `subscribeTopic('a')` is recorded and rejects with "x" while `topics` stays
   * empty; repeating it succeeds.
   */
  private async run<T>(operation: keyof PushAnalytics, args: unknown[], effect: () => T): Promise<T> {
    this.calls.push({ operation, args });
    const failure = this.failure;
    // Cleared before the throw, so that only one operation fails.
    this.failure = null;
    if (failure !== null) throw new Error(failure);
    return effect();
  }
}
