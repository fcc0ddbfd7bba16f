// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { IonPage } from '@ionic/vue';
import { standInServices } from '../../../server/testing';
import { offlineSyncEngine } from '../../core/offlineSync';
import { mountBlock } from '../../platform/testing/mountBlock';
import { ServerDataSync, type SyncModule } from '../endpoints-layouts';
import Layout from './Korvath_Mob_Layouts/Layout.vue';
import LayoutAutogestionado from './Korvath_Mob_Layouts/LayoutAutogestionado.vue';
import LayoutNewMenuDown from './Korvath_Mob_Layouts/LayoutNewMenuDown.vue';
import LayoutPullToRefreshCustom from './Korvath_Mob_Layouts/LayoutPullToRefreshCustom.vue';
import LayoutApp from './PE_APP_Velor_Ventas_LAY/LayoutApp.vue';

// This hook only empties the page; it does not unmount, so the unbinding test unmounts its layout
// itself.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A layout on a screen, on services whose engine the test watches and runs. */
async function mountSyncing(layout: Component) {
  // The spies are set before the mount because a layout configures and binds while mounting; set
  // later, they would miss those calls. They still call through, so the engine really runs the
  // units the tests start.
  const { services, transport } = await standInServices();
  const engine = offlineSyncEngine(services);
  const configure = vi.spyOn(engine, 'configure');
  const bind = vi.spyOn(engine, 'bind');
  const heard: string[] = [];
  const Screen = defineComponent({
    setup() {
      return () =>
        h(IonPage, null, () =>
          h(
            layout,
            {
              // The unit follows a fixed word and a blank, so an empty unit is recorded as "start
              // " with the blank at its end.
              onOnSyncStart: (u: string) => void heard.push(`start ${u}`),
              onOnSyncComplete: (u: string) => void heard.push(`complete ${u}`),
              onOnSyncError: (u: string, m: string) => void heard.push(`error ${u}: ${m}`),
            },
            { content: () => 'contenido' },
          ),
        );
    },
  });
  const mounted = await mountBlock(Screen, { services });
  /** Starts a unit and lets the engine take it up. */
  const start = async (unit: string) => {
    engine.start(unit);
    // Zero time lets work that is due now run without using up any of the wait the failure test
    // measures.
    await services.clock.advance(0);
    await flushPromises();
  };
  return { ...mounted, transport, engine, configure, bind, heard, start };
}

/**
 * The module picks the `ServerDataSync` endpoint a layout must call. LayoutAutogestionado is not
 * listed because it syncs nothing and has its own test.
 */
const relaying: [string, Component, SyncModule][] = [
  ['Layout', Layout, 'Korvath_Mob_Layouts'],
  ['LayoutNewMenuDown', LayoutNewMenuDown, 'Korvath_Mob_Layouts'],
  ['LayoutPullToRefreshCustom', LayoutPullToRefreshCustom, 'Korvath_Mob_Layouts'],
  ['LayoutApp', LayoutApp, 'PE_APP_Velor_Ventas_LAY'],
];

describe('data-sync events of the layouts', () => {
  it.each(relaying)(
    '%s switches off every automatic start and syncs through its module',
    async (_n, layout, module) => {
      const { configure, heard, transport, start } = await mountSyncing(layout);
      // Comparing the whole list of calls also proves that the layout configures the engine
      // exactly once.
      expect(configure.mock.calls).toEqual([[false, false, false, 30]]);
      await start('');
      // An empty unit is a valid one: it reaches the server as it is.
      expect(transport.inputsSent(ServerDataSync[module])).toEqual([{ SyncUnit: '' }]);
      expect(heard).toEqual(['start ', 'complete ']);
    },
  );

  it.each(relaying)(
    '%s relays a failed sync with its unit and the error text',
    async (_n, layout, module) => {
      const { heard, transport, services, start } = await mountSyncing(layout);
      transport.fault(ServerDataSync[module], { noAnswer: true });
      await start('Catalogos');
      // The limit is pinned to the millisecond: at 9,999 ms only the start is heard, and one more,
      // 10,000 in all, brings the error.
      await services.clock.advance(9_999);
      expect(heard).toEqual(['start Catalogos']);
      await services.clock.advance(1);
      await flushPromises();
      expect(heard).toHaveLength(2);
      expect(heard[1]).toMatch(/^error Catalogos: .+/);
    },
  );

  it('LayoutAutogestionado takes no part in syncs', async () => {
    const { configure, bind } = await mountSyncing(LayoutAutogestionado);
    expect(configure).not.toHaveBeenCalled();
    expect(bind).not.toHaveBeenCalled();
  });

  it('a layout that goes unbinds its work', async () => {
    const { engine, wrapper, transport, start } = await mountSyncing(Layout);
    wrapper.unmount();
    await start('Catalogos');
    // Nothing bound: the unit waits, and no module's work runs.
    expect(engine.waiting).toEqual(['Catalogos']);
    // The engine outlives the layout, so a unit can still be started after the unmount; it must
    // stay in the queue without reaching the server.
    expect(transport.inputsSent(ServerDataSync.Korvath_Mob_Layouts)).toEqual([]);
  });
});
