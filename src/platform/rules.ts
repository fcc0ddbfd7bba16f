/**
 * The text rules the phone and the stand-in both apply: a mobile number, an e-mail address, a
 * password's strength, a photo's size bound and a RUC. Framework-free, so the stand-in takes the
 * very same rule the phone shows. Each rule tests the text as given unless told to trim.
 */

export interface TextRuleOptions {
  /** Blanks around the text do not count: the text is checked trimmed. */
  trim?: boolean;
}

const given = (text: string, options?: TextRuleOptions) => (options?.trim ? text.trim() : text);

/** A Peruvian mobile number: nine digits, the first a 9. */
export function isMobileNumber(text: string, options?: TextRuleOptions): boolean {
  return /^9\d{8}$/.test(given(text, options));
}

// A local part, one "@", a domain with at least one dot, no blanks; each part within the lengths
// mail servers accept, so nothing unbounded is ever matched.
const EMAIL = /^[^\s@]{1,64}@[^\s@.]{1,63}(\.[^\s@.]{1,63}){1,8}$/;
const LONGEST_EMAIL = 254;

/** An e-mail address the server may try to deliver to; whether it exists is the server's to find. */
export function isEmailAddress(text: string, options?: TextRuleOptions): boolean {
  const address = given(text, options);
  return address.length <= LONGEST_EMAIL && EMAIL.test(address);
}

export type PasswordStrength = 'empty' | 'tooLong' | 'weak' | 'acceptable' | 'strong';

export const SHORTEST_PASSWORD = 8;
export const LONGEST_PASSWORD = 128;

/**
 * How strong a password is. Acceptable: eight characters at least, with letters and digits;
 * strong: besides, capitals, small letters and signs, or fourteen characters at least.
 */
export function passwordStrength(password: string): PasswordStrength {
  if (password === '') return 'empty';
  if (password.length > LONGEST_PASSWORD) return 'tooLong';
  if (password.length < SHORTEST_PASSWORD || !/\p{L}/u.test(password) || !/\d/.test(password)) return 'weak';
  const mixed = /\p{Lu}/u.test(password) && /\p{Ll}/u.test(password);
  const signs = /[^\p{L}\d]/u.test(password);
  return (mixed && signs) || password.length >= 14 ? 'strong' : 'acceptable';
}

/** A password that may be set. */
export function isAcceptablePassword(password: string): boolean {
  const strength = passwordStrength(password);
  return strength === 'acceptable' || strength === 'strong';
}

/** A photo larger than this many bytes is replaced by a resized copy before it is kept or sent. */
export const PHOTO_LIMIT_BYTES = 10_485_760;

/** Well under the limit: the longest side at 900 pixels, JPEG quality 0.7. */
export const PHOTO_RESIZE = { maxSide: 900, quality: 0.7 } as const;

/** A photo of this size is resized; one of exactly the limit stays as picked. */
export function photoNeedsResize(bytes: number): boolean {
  return bytes > PHOTO_LIMIT_BYTES;
}

/** A Peruvian RUC: eleven digits, starting 10 (a person), 15, 17 or 20 (a company). */
export function isRucNumber(text: string, options?: TextRuleOptions): boolean {
  return /^(10|15|17|20)\d{9}$/.test(given(text, options));
}
