/*
 * Tries to sign in with a wrong password in a real browser and checks what the seller sees, what
 * the address holds and what the console logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { openPhone, type Session } from './browser';
import { baseUrl } from './standIn';

describe('a seller on the Login screen', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it("a wrong password is refused with the server's text, kept out of the address, console clean", async () => {
    const { page } = s;
    await page.goto(baseUrl());
    await page.waitForURL(/\/Korvath\/Login$/);
    await page.getByLabel('Usuario').fill(demoSignIn().user);
    await page.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('Usuario o contraseña incorrectos');
    // The pattern ends right after Login, so a query string or fragment carrying the typed values
    // would fail it.
    expect(page.url()).toMatch(/\/Korvath\/Login$/);
    // A 4xx answer to a service call is not counted here; watchPage leaves it out.
    expect(s.errors).toEqual([]);
  });
});
