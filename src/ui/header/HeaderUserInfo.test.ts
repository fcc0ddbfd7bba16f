// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { coreTables, LocalInfo, LocalInfoRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import HeaderUserInfo from './HeaderUserInfo.vue';

// Mounts the seller header over a test store and session, then checks which profile, placeholder
// and network status it draws. Profile rows and the session are set up before mounting, and
// pending promises are flushed before the loaded state is read. Unmounting after each test matters
// because the lookups search the whole document.
enableAutoUnmount(afterEach);

/**
 * The two sellers differ in every field, so a line taken from the wrong row would fail the
 * comparison.
 */
const ROSA = { Id: 101, UserName: 'Rosa Quispe Huamán', DNI: '45678912', TypeKorvathLabel: 'Vendedor Oro' };
const LUIS = { Id: 102, UserName: 'Luis Mamani Flores', DNI: '40112233', TypeKorvathLabel: 'Vendedor Plata' };

/**
 * Passing null for the user leaves the session unset, while the profile rows still go into the
 * store.
 */
async function mountHeader(rows: (typeof ROSA)[], signedInAs: number | null) {
  const store = await openTestStore(coreTables);
  for (const row of rows) await store.table(LocalInfo).create(LocalInfoRec.make(row));
  const services = createTestServices({ store });
  if (signedInAs !== null) await services.session.set('token-of-test', signedInAs);
  const mounted = await mountBlock(HeaderUserInfo, { services });
  await flushPromises();
  return { ...mounted, services };
}

/**
 * An absent element gives null and an empty one gives an empty string, so expecting null means the
 * line is not drawn at all.
 */
const shown = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('HeaderUserInfo', () => {
  // A stored row is not enough: its Id must match the session's user. With Luis's row (102) and
  // user 101, nothing may show, and Rosa's row stays hidden once nobody is signed in.
  it.each([
    ['the signed-in seller', [ROSA, LUIS], 101, ROSA],
    ['the other signed-in seller', [ROSA, LUIS], 102, LUIS],
    ['no seller when the table is empty', [], 101, null],
    ['no seller when the row left is another seller’s', [LUIS], 101, null],
    ['no seller after a sign-out', [ROSA], null, null],
  ])('shows %s', async (_case, rows, userId, expected) => {
    await mountHeader(rows, userId);
    expect(shown('.header-user-name')).toBe(expected?.UserName ?? null);
    expect(shown('.header-user-document')).toBe(expected ? `DNI ${expected.DNI}` : null);
    expect(shown('.header-user-type')).toBe(expected?.TypeKorvathLabel ?? null);
  });

  it('keeps the room of the seller’s three lines, hidden, until the profile is read', async () => {
    const store = await openTestStore(coreTables);
    await store.table(LocalInfo).create(LocalInfoRec.make(ROSA));
    const services = createTestServices({ store });
    await services.session.set('token-of-test', 101);
    // There is no flush between mounting and the first look, since the placeholder is there only
    // until the profile read completes. Flushing here would skip the state under test.
    await mountBlock(HeaderUserInfo, { services });
    const reserved = document.querySelector('.header-user-seller.is-reserved');
    expect(reserved?.children).toHaveLength(3);
    // The reserved lines hold space but no profile yet, so they are hidden from assistive
    // technology.
    expect(reserved?.getAttribute('aria-hidden')).toBe('true');
    await flushPromises();
    expect(document.querySelector('.is-reserved')).toBeNull();
    expect(shown('.header-user-name')).toBe(ROSA.UserName);
  });

  it('shows the network status and follows its changes', async () => {
    const store = await openTestStore(coreTables);
    const services = createTestServices({ store });
    // Going offline before mounting checks the initial status; the later switches check that the
    // mounted header follows changes without being mounted again.
    services.network.goOffline();
    await mountBlock(HeaderUserInfo, { services });
    await flushPromises();
    expect(shown('[role="status"]')).toBe('Sin conexión');
    services.network.goOnline('cellular');
    await flushPromises();
    expect(shown('[role="status"]')).toBe('En línea');
    services.network.goOffline();
    await flushPromises();
    expect(shown('[role="status"]')).toBe('Sin conexión');
  });

  it('shows server-given profile texts as text', async () => {
    await mountHeader([{ ...ROSA, UserName: '<b>Rosa</b>' }], 101);
    // Had the name been parsed as markup, the text would read "Rosa" without its tags and the next
    // query would find a b element.
    expect(shown('.header-user-name')).toBe('<b>Rosa</b>');
    expect(document.querySelector('.header-user-info b')).toBeNull();
  });
});
