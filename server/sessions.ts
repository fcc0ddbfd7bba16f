import { randomBytes } from 'node:crypto';

export interface SessionRecord {
  userId: number;
  /** The device the sign-in came from; a sign-in from another one supersedes this session. */
  deviceId: string;
  startedAt: number;
  /** What the phone registered through `SaveSession` after signing in; empty until then. */
  savedDeviceId: string;
}

export type SessionCheck =
  { state: 'active' | 'superseded'; session: SessionRecord } | { state: 'expired' | 'none' };

interface Entry extends SessionRecord {
  ended: boolean;
  superseded: boolean;
}

/**
 * The stand-in's sessions: random tokens, a limit from sign-in on the server's clock, and one
 * device per seller (a sign-in from another device supersedes the older sessions).
 */
export class SessionStore {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly limitMs: number,
  ) {}

  /** Opens a session; an empty `deviceId` (a sign-in that names no device) counts as another one. */
  open(userId: number, deviceId: string): string {
    this.prune();
    for (const entry of this.entries.values()) {
      if (entry.userId !== userId || entry.ended) continue;
      // The same phone signing in again simply replaces its old session.
      if (deviceId !== '' && entry.deviceId === deviceId) entry.ended = true;
      else entry.superseded = true;
    }
    const token = randomBytes(32).toString('base64url');
    this.entries.set(token, {
      userId,
      deviceId,
      startedAt: this.now(),
      savedDeviceId: '',
      ended: false,
      superseded: false,
    });
    return token;
  }

  check(token: string | null): SessionCheck {
    const entry = token ? this.entries.get(token) : undefined;
    if (!entry) return { state: 'none' };
    if (entry.ended || this.now() - entry.startedAt >= this.limitMs) return { state: 'expired' };
    const { userId, deviceId, startedAt, savedDeviceId } = entry;
    const session = { userId, deviceId, startedAt, savedDeviceId };
    return { state: entry.superseded ? 'superseded' : 'active', session };
  }

  /**
   * Ends every session of the seller as if its time had run out (the demo's expired road, a new
   * password), but the one `except` names.
   */
  expireAll(userId: number, except: string | null = null): void {
    for (const [token, entry] of this.entries)
      if (entry.userId === userId && token !== except) entry.ended = true;
  }

  /** Keeps the device identifier the phone registered for this session. */
  saveDevice(token: string | null, deviceId: string): void {
    const entry = token ? this.entries.get(token) : undefined;
    if (entry && !entry.ended) entry.savedDeviceId = deviceId;
  }

  end(token: string | null): void {
    const entry = token ? this.entries.get(token) : undefined;
    if (entry) entry.ended = true;
  }

  // Keeps an ended session answering "expired" for a while, then forgets it.
  private prune(): void {
    const now = this.now();
    for (const [token, entry] of this.entries) {
      if (now - entry.startedAt >= 2 * this.limitMs) this.entries.delete(token);
    }
  }
}
