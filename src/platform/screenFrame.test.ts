// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { RouterView } from 'vue-router';
import { flushPromises } from '@vue/test-utils';
import { CommunicationFailure, ServerFailure } from './failures';
import { FAILURE_TEXTS } from './flow';
import FlowBoundary from './FlowBoundary.vue';
import { createScreenFrames, useScreenGeneration, type ScreenGeneration } from './screenFrame';
import { mountBlock, type Mounted } from './testing/mountBlock';

/**
 * Stays undefined in the tests that only build frames, which is why the unmount below is optional.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  // The tests find their button through the whole document, so a screen left mounted here could be
  // the one the next test clicks.
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/** A screen whose button fails as the given failure; its layout may say it is of the second generation. */
const screen = (generation: ScreenGeneration | null, failure: () => Error) =>
  defineComponent({
    setup() {
      // Null stands for a layout that says nothing, which leaves the frame at its starting
      // generation, 1. The call belongs in setup because it relies on inject.
      if (generation) useScreenGeneration(generation);
      return () =>
        h(
          'button',
          {
            onClick: async () => {
              // Puts the throw after the click has returned, so the failure surfaces as a rejected
              // promise and not inside the event dispatch.
              await Promise.resolve();
              throw failure();
            },
          },
          'Continuar',
        );
    },
  });

/** The app's router view: each routed screen inside its boundary, keyed by its address. */
const Shell = defineComponent({
  setup: () => () =>
    h(RouterView, null, {
      // Component is undefined while no route matches, and nothing is drawn then. The key makes
      // Vue build a new boundary for each address instead of patching the previous one, so no
      // instance state carries over.
      default: ({ Component, route }: { Component?: Component; route: { fullPath: string } }) =>
        Component
          ? h(FlowBoundary, { key: route.fullPath, flow: 'Flow', path: route.fullPath }, () => h(Component))
          : null,
    }),
});

describe('the global handler speaks the shown screen’s generation', () => {
  // Null and 1 must speak the same texts, since a frame is of generation 1 until its layout says
  // otherwise.
  it.each<[string, ScreenGeneration | null, () => Error, string]>([
    ['a first-generation screen', null, () => new CommunicationFailure('x'), FAILURE_TEXTS[1].connection],
    ['a first-generation screen', 1, () => new ServerFailure('x'), FAILURE_TEXTS[1].system],
    ['a second-generation screen', 2, () => new CommunicationFailure('x'), 'Error de conexión a la red'],
    ['a second-generation screen', 2, () => new ServerFailure('x'), 'Ocurrió un error en el Sistema'],
  ])('on %s (layout %s)', async (_case, generation, failure, text) => {
    mounted = await mountBlock(Shell, {
      routes: [{ path: '/Korvath/Shown', component: screen(generation, failure) }],
    });
    await mounted.router.push('/Korvath/Shown');
    await flushPromises();
    document.querySelector('button')!.click();
    // Gives the rejected click handler time to reach the global handler, which shows the toast.
    await flushPromises();
    // Comparing the whole list also proves that the failure is told once.
    expect(mounted.services.toasts.shown).toEqual([{ level: 'Error', message: text }]);
  });

  it('a second-generation screen left for a first-generation one no longer sets the texts', async () => {
    mounted = await mountBlock(Shell, {
      routes: [
        { path: '/Korvath/Second', component: screen(2, () => new ServerFailure('x')) },
        { path: '/Korvath/First', component: screen(null, () => new ServerFailure('x')) },
      ],
    });
    await mounted.router.push('/Korvath/Second');
    // The first screen set 2 on its own frame only. This one says nothing, so its failure must use
    // the generation 1 texts.
    await mounted.router.push('/Korvath/First');
    await flushPromises();
    document.querySelector('button')!.click();
    await flushPromises();
    expect(mounted.services.toasts.shown).toEqual([{ level: 'Error', message: FAILURE_TEXTS[1].system }]);
  });
});

describe('screen frames', () => {
  it('a frame is shown while its address is the current one, and a leaving one is not', () => {
    // A ref, because `shown` is a computed over this getter and would not change with a plain
    // variable.
    const current = ref('/a');
    const frames = createScreenFrames(() => current.value);
    const a = frames.frame('/a');
    const b = frames.frame('/b');
    expect([a.frame.shown.value, b.frame.shown.value]).toEqual([true, false]);
    current.value = '/b';
    expect([a.frame.shown.value, b.frame.shown.value]).toEqual([false, true]);
    expect(frames.current()).toBe(b.frame);
  });

  it('the frame of an address placed again stays when the older one is forgotten', () => {
    const frames = createScreenFrames(() => '/a');
    const older = frames.frame('/a');
    // Replaces the map entry for '/a'. The older `forget` then finds a frame that is not its own
    // and deletes nothing.
    const newer = frames.frame('/a');
    older.forget();
    expect(frames.current()).toBe(newer.frame);
    newer.forget();
    expect(frames.current()).toBeUndefined();
  });
});
