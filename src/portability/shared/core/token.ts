/**
 * The PIN token the server encrypts: the PIN request's id, the signed-in user and the typed code.
 * The phone holds no key; the token reaches the server only as the input of `Encrypt`, and the
 * encrypted text is what the checks send.
 */
import { call } from '../../../platform/remote';
import type { Services } from '../../../platform/services/types';
import { TokenStructureRec } from '../../../records/Korvath_Transaction_BL';
import { Encrypt } from '../endpoints';

/** The token as JSON in declared order, every member at its default left out. */
export function tokenJson(token: TokenStructureRec): string {
  const defaults = TokenStructureRec.toJson(TokenStructureRec.make());
  const members = Object.entries(TokenStructureRec.toJson(token)).filter(([key, v]) => v !== defaults[key]);
  return JSON.stringify(Object.fromEntries(members));
}

async function encrypted(services: Services, token: TokenStructureRec): Promise<string> {
  return (await call(services, Encrypt, { data: tokenJson(token) })).encrypt;
}

/** The text of a resend: the request's id and the user, no code. */
export function EncrypResend(services: Services, PinId: string): Promise<string> {
  return encrypted(services, TokenStructureRec.make({ PinId, UserId: services.session.userId }));
}

/** The text of a check: the request's id, the user and the code as typed. */
export function EncrypValidate(services: Services, PinId: string, Code: string): Promise<string> {
  return encrypted(services, TokenStructureRec.make({ PinId, UserId: services.session.userId, Code }));
}
