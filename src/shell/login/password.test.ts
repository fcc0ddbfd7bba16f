/*
 * Pins down `validatePassword` through a table of passwords and their verdicts. The ordinary rule
 * wants 8 to 64 characters with at least one digit and one letter, and no white space. One fixed
 * value, passed in with the settings, is accepted although it breaks that rule.
 */
import { describe, expect, it } from 'vitest';
import { validatePassword } from './password';
import { homeModuleSettings } from './settings';

const settings = { FixedPasswordValue: '481516' };
/**
 * The shortest length that passes; `abcdef1`, one character less, is refused.
 */
const eight = 'abcdefg1';

describe('validatePassword', () => {
  it.each([
    ['eight characters, a digit and a letter', eight, true],
    ['exactly 64', `${'a'.repeat(63)}1`, true],
    ['65 characters', `${'a'.repeat(64)}1`, false],
    ['7 characters', 'abcdef1', false],
    ['digits only', '12345678', false],
    ['letters only', 'abcdefgh', false],
    ['a space inside', 'abcd efg1', false],
    ['a tab at the end', `${eight}\t`, false],
    ['a no-break space', 'abcd\u00a0efg1', false],
    ['accented letters and ñ count as letters', 'ñÁéíóú12', true],
    ['capitals count (case ignored)', 'ABCDEFG1', true],
    ['a digit from another script is not a digit', 'abcdefg٣', false],
    ['a line break does not split the rule', `12345678\nabcdefgh`, false],
    ['empty', '', false],
    ['the fixed value, though digits only', '481516', true],
    ['another six digits', '123456', false],
  ])('%s', (_case, password, expected) => {
    expect(validatePassword(password, settings).IsCorrect).toBe(expected);
  });

  it('takes the fixed value from the settings, never from the code', () => {
    // The value accepted in the table fails once the settings hold another: six digits alone have
    // neither the length nor a letter.
    expect(validatePassword('481516', { FixedPasswordValue: '999999' }).IsCorrect).toBe(false);
    expect(validatePassword(homeModuleSettings.FixedPasswordValue, homeModuleSettings).IsCorrect).toBe(true);
  });

  it('an empty fixed value lets no empty password through', () => {
    expect(validatePassword('', { FixedPasswordValue: '' }).IsCorrect).toBe(false);
  });
});
