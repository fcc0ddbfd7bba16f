/*
 * Checks the duration sum and the server clock call. The server's text must come through
 * untouched, and a failed call must reach the caller as a `CommunicationFailure`.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { CommunicationFailure } from '../platform/failures';
import { FakeClock } from '../platform/services/fakeClock';
import { GetPSTDateTime, GetTotalSeconds } from './clock';
import { GetPSTDateTime as Endpoint } from './endpoints';

describe('GetTotalSeconds', () => {
  // Out-of-range parts are added as they are: 2 hours and 75 seconds give 7200 + 75 = 7275, and 1
  // minute with -30 seconds gives 30.
  it.each([
    [1, 1, 1, 3661],
    [0, 0, 59, 59],
    [0, 90, 0, 5400],
    [0, 0, 0, 0],
    [0, 1, -30, 30],
    [2, 0, 75, 7275],
  ])('%i h %i min %i s is %i seconds', (h, m, s, expected) => {
    expect(GetTotalSeconds(h, m, s)).toBe(expected);
  });

  it('counts a left-out argument as 0', () => {
    expect(GetTotalSeconds(undefined, 2)).toBe(120);
  });
});

describe('GetPSTDateTime', () => {
  it('answers the server clock as it comes, whatever the phone clock says', async () => {
    const { services } = await standInServices({
      services: { clock: new FakeClock(Date.UTC(1999, 0, 1)) },
      answers: [answer(Endpoint, { DateTime: '2024-03-05 15:10:00' })],
    });
    expect(await GetPSTDateTime(services)).toBe('2024-03-05 15:10:00');
  });

  it('passes a failed call on', async () => {
    const { services, transport } = await standInServices();
    transport.fault(Endpoint, { unreachable: true });
    await expect(GetPSTDateTime(services)).rejects.toBeInstanceOf(CommunicationFailure);
  });
});
