/*
 * Runs isEmailAddress, imported through ./email, on accepted addresses and on near misses such as
 * outer spaces or doubled dots.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email';

describe('isEmailAddress', () => {
  it.each([
    ['ana.soto@example.pe', true],
    ['a@b.co', true],
    [' ana@example.pe', false],
    ['ana@example', false],
    ['ana@@example.pe', false],
    ['ana example@x.pe', false],
    ['ana@example..pe', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});
