/*
 * Opens screens by their address in one browser page and checks what the page container then
 * shows. Two table rows expect a heading, a text and an empty error list; the last test leaves the
 * unknown page by its button and follows it to Login. One session serves the whole block, so page
 * and error list carry over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type Session } from './browser';
import { baseUrl } from './standIn';

describe('screen addresses in the browser', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it.each([
    [
      'an unknown address',
      'NoSuchScreen?Id=7',
      'Pantalla no encontrada',
      'No existe la pantalla «NoSuchScreen».',
    ],
    [
      'the maintenance notice',
      'Maintenance',
      'Estamos en mantenimiento',
      'Vuelve a intentarlo en unos minutos.',
    ],
  ])('%s shows a page that says so, with a clean console', async (_case, path, heading, text) => {
    // The session outlives the test, so errors of an earlier one are dropped first. Setting the
    // length empties the same array, which anything already holding it keeps using.
    s.errors.length = 0;
    await s.page.goto(`${baseUrl()}${path}`);
    const root = s.page.locator('#ion-view-container-root');
    await root.getByRole('heading', { name: heading }).waitFor();
    await expect(root.textContent()).resolves.toContain(text);
    expect(s.errors).toEqual([]);
  });

  it('leads from the unknown page back to the default screen', async () => {
    await s.page.goto(`${baseUrl()}NoSuchScreen`);
    await s.page.getByRole('button', { name: 'Ir al inicio' }).click();
    // The default screen sends a seller who is not signed in on to Login.
    await s.page.waitForURL(/\/Korvath\/Login$/);
    await s.page.getByRole('heading', { name: 'Korvath' }).waitFor();
    // The page that was left is gone once its transition ends: screens live only while shown.
    await s.page.waitForFunction(
      () => document.querySelectorAll('#ion-view-container-root .ion-page').length === 1,
    );
    expect(s.errors).toEqual([]);
  });
});
