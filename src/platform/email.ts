/**
 * The platform's e-mail check: a local part, one "@" and a domain with a dot, no blanks. It
 * tests the text as given; a caller that allows blanks around an address trims first.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
