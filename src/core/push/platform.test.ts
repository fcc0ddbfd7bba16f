/*
 * Checks the mapping of platform names to numbers and the two device checks built on the platform
 * name. Spelling is the main concern: only listed spellings match, so ANDROID falls to 3.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../platform/services/testing';
import { CheckIfAndroid, CheckIfiOS, MappingPlatformValue } from './platform';

describe('MappingPlatformValue', () => {
  it.each([
    ['android', 0],
    ['Android', 0],
    ['ANDROID', 3],
    ['ios', 1],
    ['iOS', 1],
    ['IOS', 3],
    ['windows', 2],
    ['Windows', 2],
    ['web', 3],
    ['', 3],
  ])('%j maps to %i', (name, expected) => {
    expect(MappingPlatformValue(name)).toBe(expected);
  });
});

describe('platform checks', () => {
  // 'Android' is neither: the mapping knows it as 0, not iOS, while CheckIfAndroid compares with
  // lowercase 'android' alone.
  it.each([
    ['ios', true, false],
    ['iOS', true, false],
    ['android', false, true],
    ['Android', false, false],
    ['web', false, false],
  ])('%j: iOS %s, Android %s', async (platform, isIOS, isAndroid) => {
    const services = createTestServices();
    services.device.values.platform = platform;
    expect(await CheckIfiOS(services)).toEqual({ isIOS });
    expect(await CheckIfAndroid(services)).toEqual({ IsAndroid: isAndroid });
  });
});
