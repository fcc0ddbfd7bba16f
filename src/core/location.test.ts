/*
 * Checks that the position look-up resolves to the same four fields whether the position is read,
 * location is off or the read rejects. Each case builds its own test services, changes only their
 * location part and compares the answer, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../platform/services/testing';
import type { Location } from '../platform/services/types';
import { GetGpsLocationWithFlag, NO_POSITION_MESSAGE } from './location';

describe('GetGpsLocationWithFlag', () => {
  it.each([false, true])('gives the position as texts with "." (mandatory %s)', async (mandatory) => {
    const services = createTestServices();
    // Both values have four decimals, so the expected texts also show the padding to six: -12.0464
    // becomes "-12.046400".
    services.location.position = { latitude: -12.0464, longitude: -77.0428, accuracy: 20 };
    expect(await GetGpsLocationWithFlag(services, mandatory)).toEqual({
      HasLocation: true,
      Latitude: '-12.046400',
      Longitude: '-77.042800',
      ErrorMessage: '',
    });
  });

  it.each([
    [false, ''],
    [true, NO_POSITION_MESSAGE],
  ])('location off, mandatory %s: empty texts and message %j', async (mandatory, message) => {
    const services = createTestServices();
    services.location.enabled = false;
    expect(await GetGpsLocationWithFlag(services, mandatory)).toEqual({
      HasLocation: false,
      Latitude: '',
      Longitude: '',
      ErrorMessage: message,
    });
  });

  it('completes when the location service throws', async () => {
    // The service says it is enabled and only the read rejects, so the answer must come from the
    // catch inside the look-up.
    const broken: Location = {
      isEnabled: () => Promise.resolve(true),
      current: () => Promise.reject(new Error('plugin gone')),
    };
    const services = { ...createTestServices(), location: broken };
    const answer = await GetGpsLocationWithFlag(services, true);
    expect(answer.HasLocation).toBe(false);
    expect(answer.ErrorMessage).toBe(NO_POSITION_MESSAGE);
  });
});
