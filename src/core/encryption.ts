/**
 * Encryption through the server: the phone holds no key. Equal inputs give equal outputs, and the
 * output may hold line feeds that callers needing one line remove.
 */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import { Decrypt2, Encrypt2 } from './endpoints';

export async function Encrypt(services: Services, Input = ''): Promise<string> {
  return (await call(services, Encrypt2, { data: Input })).encrypt;
}

export async function Decrypt(services: Services, Input = ''): Promise<string> {
  return (await call(services, Decrypt2, { data: Input })).decrypt;
}
