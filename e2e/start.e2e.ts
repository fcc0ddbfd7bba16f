import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, type Session } from './browser';

describe('the stand-in serves the app', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it('boots under /Korvath/ to Login for a seller not signed in, with a clean console', async () => {
    const base = inject('baseUrl');
    await s.page.goto(base.replace('/Korvath/', '/'));
    await s.page.waitForURL(/\/Korvath\/Login$/);
    // The app mounts once its store is open.
    await s.page.getByRole('heading', { name: 'Korvath' }).waitFor();
    expect(s.errors).toEqual([]);
  });
});
