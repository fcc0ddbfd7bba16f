// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, provide, type Component } from 'vue';
import { IonPage } from '@ionic/vue';
import { messageOf } from '../../platform/failures';
import { mountBlock } from '../../platform/testing/mountBlock';
import { ServerDataSync, type SyncModule } from '../endpoints-layouts';
import Layout from './Korvath_Mob_Layouts/Layout.vue';
import LayoutAutogestionado from './Korvath_Mob_Layouts/LayoutAutogestionado.vue';
import LayoutNewMenuDown from './Korvath_Mob_Layouts/LayoutNewMenuDown.vue';
import LayoutPullToRefreshCustom from './Korvath_Mob_Layouts/LayoutPullToRefreshCustom.vue';
import LayoutApp from './PE_APP_Velor_Ventas_LAY/LayoutApp.vue';
import { SyncEngineKey, type SyncBinding, type SyncEngine } from './offlineSync';

afterEach(() => {
  document.body.innerHTML = '';
});

/** An engine that runs a unit only when the test says so, as the app's engine runs it. */
class TestEngine implements SyncEngine {
  readonly configured: unknown[][] = [];
  readonly bindings: SyncBinding[] = [];
  configure(...settings: unknown[]): void {
    this.configured.push(settings);
  }
  bind(binding: SyncBinding) {
    this.bindings.push(binding);
    return () => void this.bindings.splice(this.bindings.indexOf(binding), 1);
  }
  start(): void {}
  async run(unit: string): Promise<void> {
    const binding = this.bindings[this.bindings.length - 1];
    if (!binding) throw new Error('nothing bound');
    await binding.runAction(() => binding.onStart?.(unit));
    try {
      await binding.work(unit);
    } catch (failure) {
      await binding.runAction(() => binding.onError?.(unit, messageOf(failure)));
      return;
    }
    await binding.runAction(() => binding.onComplete?.(unit));
  }
}

async function mountSyncing(layout: Component) {
  const engine = new TestEngine();
  const heard: string[] = [];
  const Screen = defineComponent({
    setup() {
      provide(SyncEngineKey, engine);
      return () =>
        h(IonPage, null, () =>
          h(
            layout,
            {
              onOnSyncStart: (u: string) => void heard.push(`start ${u}`),
              onOnSyncComplete: (u: string) => void heard.push(`complete ${u}`),
              onOnSyncError: (u: string, m: string) => void heard.push(`error ${u}: ${m}`),
            },
            { content: () => 'contenido' },
          ),
        );
    },
  });
  const mounted = await mountBlock(Screen, { answers: [] });
  return { ...mounted, engine, heard };
}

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
      const { engine, heard, transport } = await mountSyncing(layout);
      expect(engine.configured).toEqual([[false, false, false, 30]]);
      await engine.run('');
      expect(transport!.inputsSent(ServerDataSync[module])).toEqual([{ SyncUnit: '' }]);
      expect(heard).toEqual(['start ', 'complete ']);
    },
  );

  it.each(relaying)(
    '%s relays a failed sync with its unit and the error text',
    async (_n, layout, module) => {
      const { engine, heard, transport, services } = await mountSyncing(layout);
      transport!.fault(ServerDataSync[module], { noAnswer: true });
      const run = engine.run('Catalogos');
      await services.clock.advance(9_999);
      expect(heard).toEqual(['start Catalogos']);
      await services.clock.advance(1);
      await run;
      expect(heard).toHaveLength(2);
      expect(heard[1]).toMatch(/^error Catalogos: .+/);
    },
  );

  it('LayoutAutogestionado takes no part in syncs', async () => {
    const { engine } = await mountSyncing(LayoutAutogestionado);
    expect(engine.configured).toEqual([]);
    expect(engine.bindings).toEqual([]);
  });

  it('a layout that goes unbinds its work', async () => {
    const { engine, wrapper } = await mountSyncing(Layout);
    wrapper.unmount();
    expect(engine.bindings).toEqual([]);
  });
});
