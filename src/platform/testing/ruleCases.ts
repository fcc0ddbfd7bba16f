/**
 * Cases of the shared text rules, for the rules' own tests and for the phone's and the stand-in's
 * checks that apply them, so both are held to the same verdicts.
 */

/** [text, valid as given, valid trimmed] */
export const MOBILE_CASES: readonly [string, boolean, boolean][] = [
  ['987654321', true, true],
  ['912345678', true, true],
  [' 987654321 ', false, true],
  ['887654321', false, false],
  ['98765432', false, false],
  ['9876543210', false, false],
  ['98765432a', false, false],
  ['+51987654321', false, false],
  ['', false, false],
];

/** [text, valid as given, valid trimmed] */
export const EMAIL_CASES: readonly [string, boolean, boolean][] = [
  ['ana.soto@example.pe', true, true],
  ['a@b.co', true, true],
  ['carmen.flores@correo.com.pe', true, true],
  ['carmen.flores@correo.com ', false, true],
  [' ana@example.pe', false, true],
  ['ana@example', false, false],
  ['ana@@example.pe', false, false],
  ['ana example@x.pe', false, false],
  ['ana@example..pe', false, false],
  ['@example.pe', false, false],
  [`${'a'.repeat(65)}@example.pe`, false, false],
  [`ana@${'b'.repeat(64)}.pe`, false, false],
  ['', false, false],
];

/** [password, strength] */
export const PASSWORD_CASES: readonly [string, string][] = [
  ['', 'empty'],
  ['abc1234', 'weak'],
  ['abcdefgh', 'weak'],
  ['12345678', 'weak'],
  ['clave2026', 'acceptable'],
  ['ñandú2026', 'acceptable'],
  ['Clave-2026', 'strong'],
  ['clavelarga2026x', 'strong'],
  [`a1${'x'.repeat(127)}`, 'tooLong'],
];

/** [text, valid] */
export const RUC_CASES: readonly [string, boolean][] = [
  ['10456789012', true],
  ['15456789012', true],
  ['17456789012', true],
  ['20123456789', true],
  ['30123456789', false],
  ['2012345678', false],
  ['201234567890', false],
  ['2012345678a', false],
  ['', false],
];
