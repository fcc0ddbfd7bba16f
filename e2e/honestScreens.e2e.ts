import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { SELLERS_DEMO } from '../server/sellers/demo';
import { freshPhone, openPhone, type Session } from './browser';
import { baseUrl } from './standIn';

const PASSWORD = demoSignIn().password;

describe('screens that never strand the seller', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openPhone(360, 740);
  });
  beforeEach(async () => {
    await freshPhone(s);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const page = (): Page => s.page;
  const button = (name: string) => page().getByRole('button', { name, exact: true });

  async function signIn(user: string): Promise<void> {
    await page().goto(baseUrl());
    await page().waitForURL(/\/Korvath\/Login$/);
    await page().getByLabel('Usuario').fill(user);
    await page().getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    await button('Ingresar').click();
  }

  it("returns to Login on the browser's back after sign-out, asking the server nothing for the page left", async () => {
    await signIn(SELLERS_DEMO.secondGeneration);
    await page().waitForURL(/NewPrincipalScreenE2$/);
    await button('Menú').click();
    await page().getByText('Mi Perfil', { exact: true }).click();
    await page().waitForURL(/\/User$/);
    await page().getByText('Centro poblado').first().waitFor();
    await page().goBack();
    await page().waitForURL(/NewPrincipalScreenE2$/);
    // The profile has slid away: only the home's menu button is left.
    await page().getByText('Centro poblado').first().waitFor({ state: 'detached' });
    await button('Menú').click();
    await page().getByText('Cerrar Sesión', { exact: false }).first().click();
    await page().waitForURL(/\/Korvath\/Login$/);
    await button('Ingresar').waitFor();

    const asked: string[] = [];
    page().on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/screenservices/') && !path.includes('/Login/')) asked.push(path);
    });
    await page().goBack();
    await page().waitForURL(/\/Korvath\/Login$/);
    await button('Ingresar').waitFor();
    expect(page().url()).not.toMatch(/NewPrincipalScreenE2$/);
    expect(asked).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
