import type {
  ClientVariables,
  KeyValueStore,
  Session,
  ServerLog,
  ToastLevel,
  Toasts,
  Trace,
  TraceEntry,
} from './types';
import type { Clock } from './types';

/** A key-value store held in memory; the same contract as the phone's. */
export class MemoryKeyValue implements KeyValueStore {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Client variables on top of a key-value store, one key per module and name. */
export class KeyValueClientVariables implements ClientVariables {
  constructor(private readonly store: KeyValueStore) {}
  private key(module: string, name: string): string {
    return `clientvar:${module}:${name}`;
  }
  get(module: string, name: string): Promise<string | null> {
    return this.store.get(this.key(module, name));
  }
  set(module: string, name: string, value: string): Promise<void> {
    return this.store.set(this.key(module, name), value);
  }
}

const SESSION_KEY = 'korvath.session';

/** The session in memory, kept in a (secure) key-value store between starts. */
export class StoredSession implements Session {
  token: string | null = null;
  userId = 0;
  constructor(private readonly store: KeyValueStore) {}
  async restore(): Promise<void> {
    const kept = await this.store.get(SESSION_KEY);
    if (!kept) return;
    try {
      const parsed = JSON.parse(kept) as { token?: unknown; userId?: unknown };
      if (typeof parsed.token === 'string' && typeof parsed.userId === 'number') {
        this.token = parsed.token;
        this.userId = parsed.userId;
      }
    } catch {
      await this.store.remove(SESSION_KEY);
    }
  }
  async set(token: string, userId: number): Promise<void> {
    this.token = token;
    this.userId = userId;
    await this.store.set(SESSION_KEY, JSON.stringify({ token, userId }));
  }
  async clear(): Promise<void> {
    this.token = null;
    this.userId = 0;
    await this.store.remove(SESSION_KEY);
  }
}

/** Toasts a test can read back. */
export class RecordingToasts implements Toasts {
  readonly shown: { level: ToastLevel; message: string }[] = [];
  show(level: ToastLevel, message: string): void {
    this.shown.push({ level, message });
  }
}

/** Trace and error entries kept in order, for tests and the development console. */
export class RecordingTrace implements Trace {
  readonly entries: TraceEntry[] = [];
  constructor(private readonly clock: Clock) {}
  trace(name: string, message: string, failure = ''): void {
    this.entries.push({ kind: 'trace', name, message, failure, at: this.clock.now() });
  }
  error(name: string, message: string, failure = ''): void {
    this.entries.push({ kind: 'error', name, message, failure, at: this.clock.now() });
  }
}

export class RecordingServerLog implements ServerLog {
  readonly lines: { message: string; moduleName: string }[] = [];
  async write(message: string, moduleName: string): Promise<void> {
    this.lines.push({ message, moduleName });
  }
}
