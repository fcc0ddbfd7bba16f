/**
 * The contract's one e-mail rule: the customer's address is the typed part immediately followed by
 * the domain as the list gives it. Only an exactly empty typed part is "no address" (blanks are a
 * typed address). A member whose step trims the address checks and sends it without the blanks
 * around it; blanks inside it (at the end of the typed part) always make it fail.
 */
import { isEmailAddress } from '../../platform/rules';

export type JoinedEmail = { Email: string; problem: '' } | { Email: ''; problem: 'missing' | 'invalid' };

export interface ContractEmailRule {
  /** The joined address is trimmed before it is checked. */
  trims: boolean;
}

export function joinContractEmail(
  EmailVariable1: string,
  Domain: string,
  required: boolean,
  rule: ContractEmailRule = { trims: false },
): JoinedEmail {
  if (EmailVariable1 === '') return required ? { Email: '', problem: 'missing' } : { Email: '', problem: '' };
  const joined = `${EmailVariable1}${Domain}`;
  const Email = rule.trims ? joined.trim() : joined;
  return isEmailAddress(Email) ? { Email, problem: '' } : { Email: '', problem: 'invalid' };
}
