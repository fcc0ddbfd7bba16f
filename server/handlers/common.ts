import { Decrypt2, DoLogout, Encrypt2, GetPSTDateTime } from '../../src/core/endpoints';
import type { AnyEndpoint } from '../../src/platform/endpoints';
import { decryptText, encryptText } from '../cipher';
import type { StandIn } from '../protocol';

const PERU_OFFSET_MS = -5 * 3600_000;

/** Peru's wall-clock time (UTC-5, no summer time) as "yyyy-MM-dd HH:mm:ss". */
export function peruDateTime(epochMs: number): string {
  return new Date(epochMs + PERU_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Sign-out endpoints end the caller's session and succeed whatever state it is in. */
export function handleLogout(standIn: StandIn, endpoint: AnyEndpoint): void {
  standIn.handle(endpoint, (_inputs, { sessions, token }) => sessions.end(token), { anySession: true });
}

export function registerCommon(standIn: StandIn): void {
  standIn.handle(GetPSTDateTime, (_inputs, { now }) => ({ DateTime: peruDateTime(now) }));
  standIn.handle(Encrypt2, ({ data }, { settings }) => ({ encrypt: encryptText(data, settings.cipherKey) }));
  standIn.handle(Decrypt2, ({ data }, { settings }) => ({ decrypt: decryptText(data, settings.cipherKey) }));
  handleLogout(standIn, DoLogout);
}
