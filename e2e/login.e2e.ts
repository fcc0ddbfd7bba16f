import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { openPhone, type Session } from './browser';
import { baseUrl, fileShares } from './standIn';

describe('a seller signs in with the password', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it('lands past Login with the printed demo password, stays signed in across a reload, console clean', async () => {
    const { page } = s;
    const demo = demoSignIn();
    await page.goto(baseUrl());
    await page.waitForURL(/\/Korvath\/Login$/);
    await page.getByLabel('Usuario').fill(demo.user);
    await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.waitForURL(/\/Korvath\/NewPrincipalScreenE2$/);

    // The root knows the seller: a token and a profile row.
    await page.goto(baseUrl());
    await page.waitForURL(/\/Korvath\/PrincipalNewScreen$/);
    expect(page.url()).not.toContain(demo.password);
    expect(s.errors).toEqual([]);
    // The start-up's and the home's loads, on the browser's own connections, never wait their turn.
    expect(fileShares()).toEqual({ waited: 0, refused: 0 });
  });
});
