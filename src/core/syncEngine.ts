/**
 * The app's one offline data-sync engine (described in ./offlineSync). The app creates it while it
 * starts, so it lives apart from the sync work and its endpoints, which load when a sync runs.
 */
import { messageOf } from '../platform/failures';
import type { Services, TimerHandle, Unsubscribe } from '../platform/services/types';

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
