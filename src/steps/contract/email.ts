import { isEmailAddress } from '../../platform/email';

export const DOMAIN_MISSING = 'Selecciona el dominio del correo del cliente.';
export const BAD_EMAIL = 'El correo del cliente no es válido.';

/**
 * The contract's address from its local part and the chosen domain ("@gmail.com" or "gmail.com"),
 * for the steps whose address is optional and whose blanks around the local part do not count;
 * none when nothing was typed. `problem` says what is wrong with a typed one.
 */
export function contractEmail(local: string, Domain: string): { Email: string; problem: string } {
  const part = local.trim();
  if (!part) return { Email: '', problem: '' };
  if (!Domain) return { Email: '', problem: DOMAIN_MISSING };
  const Email = `${part}${Domain.startsWith('@') ? '' : '@'}${Domain}`;
  return isEmailAddress(Email) ? { Email, problem: '' } : { Email: '', problem: BAD_EMAIL };
}
