/*
 * Sends six wrong passwords through each demo route, then offers the right one to the ordinary
 * sign-in, which must refuse it because both count failures in the same guard.
 */
import { describe, expect, it } from 'vitest';
import { demoSignIn } from './demo';
import { standInServices } from './testing';

const SELLER = demoSignIn().user;

describe('the demo phones', () => {
  it.each([
    ['sms', { phone: '987000111' }],
    ['transfercode', { VelorPayId: 80001 }],
    ['customersms', { phone: '987100002' }],
    ['exchangetoken', { VelorPayId: 80001 }],
  ])('count wrong passwords on demo/%s with the sign-in lock', async (route, fields) => {
    const { standIn } = await standInServices({ signedIn: false });
    const post = (path: string, body: object) =>
      standIn.dispatch({ path, session: null, body: JSON.stringify(body) });
    for (let i = 0; i < 6; i++)
      expect(
        (await post(`demo/${route}`, { document: SELLER, password: `mala-${i}`, ...fields })).status,
      ).toBe(403);
    // The right password is refused now, on the sign-in too: the guesses were counted.
    const signIn = await post('session', {
      document: SELLER,
      password: demoSignIn().password,
      deviceId: 'x',
    });
    expect(signIn.status).toBe(401);
  });
});
