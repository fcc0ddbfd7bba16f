// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/plans/testing';
import InvalidPermissions from './InvalidPermissions.vue';
import Maintenance from './Maintenance.vue';

let mounted: Mounted | undefined;
// Both tests search the whole document, so a leftover Maintenance page would put its retry button
// in front of the next test, which expects no button at all.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

describe('the notices before sign-in', () => {
  it('maintenance tells the seller and retries through Login', async () => {
    mounted = await mountBlock(Maintenance);
    expect(document.body.textContent).toContain('Estamos en mantenimiento');
    // Found by its text; with no match `find` gives undefined and the click below throws, failing
    // the test.
    const retry = [...document.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Reintentar'),
    );
    (retry as HTMLElement).click();
    await settle();
    // Compares the full path, so any query added to `/Login` would fail too.
    expect(mounted.navigations.map((n) => n.fullPath)).toEqual(['/Login']);
  });

  it('a host that may not run the app says so and offers no way on', async () => {
    mounted = await mountBlock(InvalidPermissions);
    expect(document.body.textContent).toContain('Acceso no permitido');
    expect(document.querySelector('ion-button')).toBeNull();
  });
});
