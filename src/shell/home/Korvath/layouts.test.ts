// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { answer } from '../../../../server/inProcess';
import { SyncTransactionTypes } from '../../../core/endpoints';
import { offlineSyncEngine } from '../../../core/offlineSync';
import { coreTables } from '../../../core/tables';
import { openTestStore } from '../../../platform/store/testing';
import { mountBlock } from '../../../platform/testing/mountBlock';
import { createTestServices } from '../../../platform/services/testing';
import LayoutBlank from './LayoutBlank.vue';

describe("the home module's sync bridge", () => {
  it.each([
    [
      'a sync that completes',
      false,
      [
        ['start', 'Catalogos'],
        ['complete', 'Catalogos'],
      ],
    ],
    [
      'a sync that fails',
      true,
      [
        ['start', 'Catalogos'],
        ['error', 'Catalogos'],
      ],
    ],
  ])('relays %s with the unit unchanged', async (_case, fails, expected) => {
    // Each row gets its own store, so the failed sync cannot meet state left by the completed one.
    const store = await openTestStore(coreTables);
    const events: string[][] = [];
    const messages: string[] = [];
    const { wrapper, services, transport } = await mountBlock(LayoutBlank, {
      services: createTestServices({ store }),
      answers: [answer(SyncTransactionTypes, { LocalTransactionTypes: [] })],
      props: {
        // Vue turns an event name into a listener prop by putting "on" before it, hence the
        // doubled prefix for OnSyncStart.
        onOnSyncStart: (unit: string) => void events.push(['start', unit]),
        onOnSyncComplete: (unit: string) => void events.push(['complete', unit]),
        onOnSyncError: (unit: string, message: string) => {
          events.push(['error', unit]);
          messages.push(message);
        },
      },
    });
    // Set before the engine starts, so the sync request meets the fault; otherwise it gets the
    // empty list answered above.
    if (fails) transport?.fault(SyncTransactionTypes, { error: 'ServerError' });
    offlineSyncEngine(services).start('Catalogos');
    await services.clock.advance(0);
    await flushPromises();
    expect(events).toEqual(expected);
    // On the completing row the list is empty and every() holds trivially. On the failing row the
    // check above has already proved one error event, so exactly one message is tested here.
    expect(messages.every((m) => m !== '')).toBe(true);
    // Automatic unmounting is not enabled in these tests, so each row removes its own layout.
    wrapper.unmount();
  });
});
