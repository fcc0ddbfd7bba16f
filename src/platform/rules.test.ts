/*
 * Runs the shared text rules over case tables from `ruleCases`, giving for each text the verdict
 * expected as given and, where the rule can trim, with `trim` set. The e-mail length cap and the
 * photo limit are tested here at their edges.
 */
import { describe, expect, it } from 'vitest';
import {
  isAcceptablePassword,
  isEmailAddress,
  isMobileNumber,
  isRucNumber,
  passwordStrength,
  photoNeedsResize,
  PHOTO_LIMIT_BYTES,
} from './rules';
import { EMAIL_CASES, MOBILE_CASES, PASSWORD_CASES, RUC_CASES } from './testing/ruleCases';

describe('the shared text rules', () => {
  it.each(MOBILE_CASES)('mobile %j: as given %s, trimmed %s', (text, asGiven, trimmed) => {
    expect(isMobileNumber(text)).toBe(asGiven);
    expect(isMobileNumber(text, { trim: true })).toBe(trimmed);
  });

  it.each(EMAIL_CASES)('e-mail %j: as given %s, trimmed %s', (text, asGiven, trimmed) => {
    expect(isEmailAddress(text)).toBe(asGiven);
    expect(isEmailAddress(text, { trim: true })).toBe(trimmed);
  });

  it('refuses an address longer than mail servers take', () => {
    // 64 + 1 + 4 × 63 + 3 dots makes 320 characters. Each part fits the pattern's own bounds, so
    // only the overall cap of 254 refuses it.
    const long = `${'a'.repeat(64)}@${Array.from({ length: 4 }, () => 'b'.repeat(63)).join('.')}`;
    expect(long.length).toBeGreaterThan(254);
    expect(isEmailAddress(long)).toBe(false);
  });

  it.each(PASSWORD_CASES)('password %j is %s', (password, strength) => {
    expect(passwordStrength(password)).toBe(strength);
    expect(isAcceptablePassword(password)).toBe(strength === 'acceptable' || strength === 'strong');
  });

  it.each(RUC_CASES)('RUC %j: %s', (text, valid) => {
    expect(isRucNumber(text)).toBe(valid);
    // Blanks count unless `trim` is set, so even a valid number fails here.
    expect(isRucNumber(` ${text} `)).toBe(false);
    expect(isRucNumber(` ${text} `, { trim: true })).toBe(valid);
  });

  // The limit itself is still allowed; resizing starts one byte above it.
  it.each([
    [0, false],
    [PHOTO_LIMIT_BYTES - 1, false],
    [PHOTO_LIMIT_BYTES, false],
    [PHOTO_LIMIT_BYTES + 1, true],
  ])('a photo of %i bytes is resized: %s', (bytes, resized) => {
    expect(photoNeedsResize(bytes)).toBe(resized);
  });
});
