import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { openPhone, type Session } from './browser';

describe('a seller on the start page', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it("a wrong password is refused with the server's text and a clean console", async () => {
    const { page } = s;
    await page.goto(inject('baseUrl'));
    await page.getByLabel('Usuario').fill(demoSignIn().user);
    await page.getByLabel('Contraseña').fill('no-es-la-clave');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').textContent()).not.toBe('');
    expect(s.errors).toEqual([]);
  });

  it('signs in, gets an answer from the server and keeps a row on the phone across a reload', async () => {
    const { page } = s;
    const demo = demoSignIn();
    await page.goto(inject('baseUrl'));
    await page.getByLabel('Usuario').fill(demo.user);
    await page.getByLabel('Contraseña').fill(demo.password);
    await page.getByRole('button', { name: 'Ingresar' }).click();

    const time = page.locator('[data-test="server-time"]');
    await expect
      .poll(() => time.textContent())
      .toMatch(/Hora del servidor: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    const stored = page.locator('[data-test="stored-dni"]');
    await expect.poll(() => stored.textContent()).toContain(demo.user);

    await page.reload();
    await expect.poll(() => stored.textContent()).toContain(demo.user);
    await expect.poll(() => time.textContent()).toMatch(/\d{2}:\d{2}:\d{2}/);
    expect(await page.evaluate(() => location.href)).not.toContain(demo.password);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    expect(s.errors).toEqual([]);
  });
});
