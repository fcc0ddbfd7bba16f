import { redact } from './redaction';
import type {
  ClientVariables,
  Clock,
  Files,
  KeyValueStore,
  Session,
  ServerLog,
  ToastLevel,
  Toasts,
  Trace,
  TraceEntry,
} from './types';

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

/** A key-value store seen through a key prefix, so two uses of one store never meet. */
export class PrefixedKeyValue implements KeyValueStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly prefix: string,
  ) {}
  get(key: string): Promise<string | null> {
    return this.store.get(this.prefix + key);
  }
  set(key: string, value: string): Promise<void> {
    return this.store.set(this.prefix + key, value);
  }
  remove(key: string): Promise<void> {
    return this.store.remove(this.prefix + key);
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
  /** How many times the message on screen was closed. */
  dismissed = 0;
  show(level: ToastLevel, message: string): void {
    this.shown.push({ level, message: redact(message) });
  }
  dismiss(): void {
    this.dismissed++;
  }
}

export interface TraceOptions {
  /** How many entries are kept; the oldest go first. */
  limit?: number;
  /** Literal values to mask wherever they occur (the session token). */
  secrets?: () => readonly (string | null)[];
  /** Also hands each redacted entry to this sink (the development console). */
  echo?: (entry: TraceEntry) => void;
}

/** Trace and error entries kept in order, redacted before they are kept or echoed. */
export class RecordingTrace implements Trace {
  readonly entries: TraceEntry[] = [];
  constructor(
    private readonly clock: Clock,
    private readonly options: TraceOptions = {},
  ) {}
  trace(name: string, message: string, failure = ''): void {
    this.add('trace', name, message, failure);
  }
  error(name: string, message: string, failure = ''): void {
    this.add('error', name, message, failure);
  }
  private add(kind: TraceEntry['kind'], name: string, message: string, failure: string): void {
    const secrets = this.options.secrets?.() ?? [];
    const entry: TraceEntry = {
      kind,
      name: redact(name, secrets),
      message: redact(message, secrets),
      failure: redact(failure, secrets),
      at: this.clock.now(),
    };
    this.entries.push(entry);
    const limit = this.options.limit ?? 1000;
    if (this.entries.length > limit) this.entries.splice(0, this.entries.length - limit);
    this.options.echo?.(entry);
  }
}

/** Server-log lines kept for tests, redacted as the app's own log writes them. */
export class RecordingServerLog implements ServerLog {
  readonly lines: { message: string; moduleName: string }[] = [];
  async write(message: string, moduleName: string): Promise<void> {
    this.lines.push({ message: redact(message), moduleName });
  }
}

/**
 * The app's server log: redacts each line before it leaves the phone and never fails its caller;
 * a line that cannot be written is noted in the trace instead.
 */
export class SafeServerLog implements ServerLog {
  constructor(
    private readonly inner: ServerLog,
    private readonly trace: Trace,
    private readonly secrets: () => readonly (string | null)[] = () => [],
  ) {}
  async write(message: string, moduleName: string): Promise<void> {
    try {
      await this.inner.write(redact(message, this.secrets()), moduleName);
    } catch (error) {
      this.trace.error('ServerLog.Write', error instanceof Error ? error.message : String(error));
    }
  }
}

function normalise(path: string): string {
  return path
    .split('/')
    .filter((p) => p !== '' && p !== '.')
    .join('/');
}

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

/** Files held in memory with the phone's rules: folders exist on their own, a missing folder lists empty. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  async createFolder(path: string): Promise<void> {
    let folder = normalise(path);
    while (folder) {
      this.folders.add(folder);
      folder = parentOf(folder);
    }
  }
  async list(path: string): Promise<string[]> {
    const folder = normalise(path);
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.folders]) {
      if (parentOf(key) === folder) names.add(key.slice(folder ? folder.length + 1 : 0));
    }
    return [...names].sort();
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalise(path));
    if (!bytes) throw new Error(`File does not exist: ${normalise(path)}`);
    return bytes.slice();
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.read(path));
  }
  async write(path: string, data: Uint8Array | string): Promise<void> {
    const file = normalise(path);
    await this.createFolder(parentOf(file));
    this.files.set(file, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
  }
  async delete(path: string): Promise<void> {
    this.files.delete(normalise(path));
  }
  async emptyFolder(path: string): Promise<void> {
    const inside = normalise(path) + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(inside)) this.files.delete(key);
    for (const key of [...this.folders]) if (key.startsWith(inside)) this.folders.delete(key);
  }
}
