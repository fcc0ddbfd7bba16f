/**
 * The app's one offline data-sync engine, and the common module's settings and trigger for it.
 *
 * The engine runs sync units one at a time. A data-sync events block binds its module's sync
 * (the module's switches and the work of one unit) and hears the start, completion and error of
 * each unit; the latest binding still in place runs the work. A trigger returns before any sync
 * runs. Automatic starts (back online, resume) and a retry after an error happen only when
 * configured; the modules' settings switch all of them off. Every caller reaches the one engine
 * of its services through `offlineSyncEngine(services)`, or `bindSync` and `TriggerOfflineDataSync`.
 *
 * @example
 * const unbind = bindSync(services, catalogueSync(), { runAction, onError });
 * TriggerOfflineDataSync(services);
 */
import { messageOf } from '../platform/failures';
import type { Services, TimerHandle, Unsubscribe } from '../platform/services/types';
import { OfflineDataSync } from './sync';

/** What the events block hands the engine, and hears back from it. */
export interface SyncBinding {
  work(syncUnit: string): Promise<void>;
  onStart?(syncUnit: string): void | Promise<void>;
  onComplete?(syncUnit: string): void | Promise<void>;
  onError?(syncUnit: string, errorMessage: string): void | Promise<void>;
  /** Runs each event handler, so that its own failure reaches the block's flow handler. */
  runAction(action: () => unknown): Promise<void>;
}

export class OfflineSyncEngine {
  private syncOnOnline = false;
  private syncOnResume = false;
  private retryOnError = false;
  private retryIntervalSeconds = 0;
  private readonly bindings: SyncBinding[] = [];
  private pending: string[] = [];
  private running = false;
  private scheduled = false;
  private retryTimers = new Set<TimerHandle>();
  private wasConnected: boolean | null = null;
  private readonly unsubscribes: Unsubscribe[];

  constructor(private readonly services: Pick<Services, 'clock' | 'network' | 'app'>) {
    this.unsubscribes = [
      services.network.onChange((status) => {
        const cameBack = status.connected && this.wasConnected === false;
        this.wasConnected = status.connected;
        if (cameBack && this.syncOnOnline) this.start();
      }),
      services.app.onResume(() => {
        if (this.syncOnResume) this.start();
      }),
    ];
    services.network
      .status()
      .then((status) => {
        this.wasConnected ??= status.connected;
      })
      .catch(() => undefined);
  }

  /** The engine's switches; a sync on login is the login flow's own business. */
  configure(
    syncOnOnline: boolean,
    syncOnResume: boolean,
    retryOnError: boolean,
    retryIntervalInSeconds: number,
  ): void {
    this.syncOnOnline = syncOnOnline;
    this.syncOnResume = syncOnResume;
    this.retryOnError = retryOnError;
    this.retryIntervalSeconds = Math.max(0, retryIntervalInSeconds);
    if (!retryOnError) this.cancelRetries();
  }

  /** Binds the work of a sync and its listeners until the returned function is called. */
  bind(binding: SyncBinding): Unsubscribe {
    this.bindings.push(binding);
    this.schedule();
    return () => {
      const at = this.bindings.indexOf(binding);
      if (at >= 0) this.bindings.splice(at, 1);
    };
  }

  /**
   * Queues a sync of `syncUnit` and returns at once. `discardPendingSyncUnits` drops the units
   * still waiting (not one already running). Units wait while nothing is bound.
   */
  start(syncUnit = '', discardPendingSyncUnits = false): void {
    if (discardPendingSyncUnits) this.pending = [];
    this.pending.push(syncUnit);
    this.schedule();
  }

  /** Units waiting to run. */
  get waiting(): readonly string[] {
    return this.pending;
  }

  dispose(): void {
    this.unsubscribes.forEach((off) => off());
    this.cancelRetries();
    this.pending = [];
  }

  private schedule(): void {
    if (this.scheduled || this.running || this.pending.length === 0 || this.bindings.length === 0) return;
    this.scheduled = true;
    // After the caller's own step, on the clock, as the platform's sync would.
    this.services.clock.setTimeout(() => {
      this.scheduled = false;
      void this.drain();
    }, 0);
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        const binding = this.bindings[this.bindings.length - 1];
        const unit = binding ? this.pending.shift() : undefined;
        if (!binding || unit === undefined) break;
        await this.runOne(binding, unit);
      }
    } finally {
      this.running = false;
    }
  }

  private async runOne(binding: SyncBinding, unit: string): Promise<void> {
    await binding.runAction(() => binding.onStart?.(unit));
    let failure: unknown = null;
    try {
      await binding.work(unit);
    } catch (error) {
      failure = error ?? new Error('sync failed');
    }
    if (failure === null) {
      await binding.runAction(() => binding.onComplete?.(unit));
      return;
    }
    await binding.runAction(() => binding.onError?.(unit, messageOf(failure)));
    if (this.retryOnError) this.retryLater(unit);
  }

  private retryLater(unit: string): void {
    const timer = this.services.clock.setTimeout(() => {
      this.retryTimers.delete(timer);
      this.start(unit);
    }, this.retryIntervalSeconds * 1000);
    this.retryTimers.add(timer);
  }

  private cancelRetries(): void {
    this.retryTimers.forEach((t) => this.services.clock.clearTimeout(t));
    this.retryTimers.clear();
  }
}

const engines = new WeakMap<object, OfflineSyncEngine>();

/** The one engine of these services (of the app), made on first use. */
export function offlineSyncEngine(services: Services): OfflineSyncEngine {
  let engine = engines.get(services);
  if (!engine) {
    engine = new OfflineSyncEngine(services);
    engines.set(services, engine);
  }
  return engine;
}

/** The switches a module hands the engine. */
export interface SyncConfiguration {
  SyncOnOnline: boolean;
  SyncOnLogin: boolean;
  SyncOnResume: boolean;
  RetryOnError: boolean;
  RetryIntervalInSeconds: number;
}

/** What a module's data-sync events block binds: its switches and the work of one unit. */
export interface SyncSource {
  settings: SyncConfiguration;
  work(services: Services, syncUnit: string): Promise<void>;
}

/** The common module's sync settings: a sync after sign-in, no other start, no retry. */
export function OfflineDataSyncConfiguration(): SyncConfiguration {
  return {
    SyncOnOnline: false,
    SyncOnLogin: true,
    SyncOnResume: false,
    RetryOnError: false,
    RetryIntervalInSeconds: 30,
  };
}

/** Asks the engine for a sync and returns without waiting for it. */
export function TriggerOfflineDataSync(
  services: Services,
  SyncUnit = '',
  DiscardPendingSyncUnits = false,
): void {
  offlineSyncEngine(services).start(SyncUnit, DiscardPendingSyncUnits);
}

/** Hands the module's settings to the engine, in the order its configure step takes them. */
export function configureOfflineSync(engine: OfflineSyncEngine, settings: SyncConfiguration): void {
  engine.configure(
    settings.SyncOnOnline,
    settings.SyncOnResume,
    settings.RetryOnError,
    settings.RetryIntervalInSeconds,
  );
}

/** The home module's sync: its settings, and the catalogue sync as the work of every unit. */
export function catalogueSync(): SyncSource {
  return { settings: OfflineDataSyncConfiguration(), work: (services) => OfflineDataSync(services) };
}

/**
 * What a data-sync events block does when shown: its module's switches to the engine, and its
 * work and listeners bound until the answered function is called.
 */
export function bindSync(
  services: Services,
  source: SyncSource,
  listeners: Omit<SyncBinding, 'work'>,
): Unsubscribe {
  const engine = offlineSyncEngine(services);
  configureOfflineSync(engine, source.settings);
  return engine.bind({ ...listeners, work: (unit) => source.work(services, unit) });
}
