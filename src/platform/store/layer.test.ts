/*
 * Checks when the lazily loaded query layer arrives: not with table declarations or a plain open,
 * but with the first entity operation, a store opened later, or a module that builds queries. The
 * loaded layer sits in a variable of its module, so each test starts from a reset module graph and
 * imports what it needs itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test on a fresh module graph: the store's modules the app's start imports, nothing else.
beforeEach(() => vi.resetModules());

/**
 * These imports run after the reset, so they share one layer module; a static import would read a
 * different copy, which the modules under test do not fill.
 */
async function declared() {
  const { col } = await import('./columns');
  const { defineTable } = await import('./table');
  const { openNodeDriver } = await import('./nodeDriver');
  const { loadedQueryLayer } = await import('./layer');
  const Ticket = defineTable('LocalLayerTicket', 'store', { Id: col.longInteger(), Name: col.text() });
  return { Ticket, driver: openNodeDriver(), loadedQueryLayer };
}

describe('the query layer', () => {
  it('stays out while tables are declared and the store opens, and comes with the first entity operation', async () => {
    const { Ticket, driver, loadedQueryLayer } = await declared();
    const { openStore } = await import('./schema');
    const store = await openStore(driver, [Ticket]);
    expect(loadedQueryLayer()).toBeNull();
    expect(() => Ticket.table).toThrow(/query layer is not loaded/);
    expect(() => store.db).toThrow(/query layer is not loaded/);

    const id = await store.table(Ticket).create(Ticket.record.make({ Name: 'primero' }));
    expect(loadedQueryLayer()).not.toBeNull();
    expect(await store.table(Ticket).get(id)).toEqual({ Id: id, Name: 'primero' });
  });

  it('is there once the store opened behind the first screen is ready', async () => {
    const { Ticket, driver, loadedQueryLayer } = await declared();
    const { openStoreLater } = await import('./later');
    const { ready } = openStoreLater(Promise.resolve(driver), [Ticket]);
    await ready;
    expect(loadedQueryLayer()).not.toBeNull();
  });

  it.each([
    ['the store helpers', './index'],
    ['the query readers', './queries'],
  ])('comes with %s', async (_what, path) => {
    await import(/* @vite-ignore */ path);
    // With no reset in between, this is the same layer module that the import above has filled.
    const { loadedQueryLayer } = await import('./layer');
    expect(loadedQueryLayer()).not.toBeNull();
  });
});
