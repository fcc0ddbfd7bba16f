// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import BottomAction from './BottomAction.vue';
import { mountInHost } from './testing';

/**
 * Gives the inline background of each face in document order, so a comparison also checks how many
 * faces there are.
 */
const faces = (w: { findAll: (s: string) => { element: Element }[] }) =>
  w.findAll('.bottom-action-face').map((f) => (f.element as HTMLElement).style.background);

describe('BottomAction', () => {
  it('by default shows one button in #0153A0', async () => {
    const { wrapper } = await mountBlock(BottomAction);
    expect(wrapper.findAll('button')).toHaveLength(1);
    // The pattern accepts both notations because a DOM may hand a colour back as written or as
    // rgb; 01, 53 and A0 in hex are 1, 83 and 160.
    expect(faces(wrapper)).toEqual([expect.stringMatching(/#0153a0|rgb\(1, 83, 160\)/i)]);
    wrapper.unmount();
  });

  // The last row asks for five and expects two, as the widget has no more than two buttons to
  // show.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 2],
  ])('Bounds %i shows %i buttons', async (Bounds, count) => {
    const { wrapper } = await mountBlock(BottomAction, { props: { Bounds } });
    expect(wrapper.findAll('button')).toHaveLength(count);
    wrapper.unmount();
  });

  it('colours each face from its own input; the second defaults to white', async () => {
    const { wrapper } = await mountBlock(BottomAction, { props: { Bounds: 2, FirstBackground: 'orange' } });
    // Only the first colour is passed, so this also shows that it does not spill over to the
    // second face.
    expect(faces(wrapper)).toEqual(['orange', expect.stringMatching(/#ffffff|rgb\(255, 255, 255\)/i)]);
    wrapper.unmount();
  });

  it('raises each button’s own event on every tap', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { wrapper } = await mountBlock(BottomAction, {
      props: { Bounds: 2, onEventFirstAction: first, onEventSecondAction: second },
    });
    const [b1, b2] = wrapper.findAll('button');
    // The uneven tap counts, two against one, would expose swapped events as well as a second tap
    // being swallowed.
    await b1!.trigger('click');
    await b1!.trigger('click');
    await b2!.trigger('click');
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
    // The event carries no arguments, so the browser's click event must not leak through to the
    // host's handler.
    expect(first.mock.calls[0]).toEqual([]);
    wrapper.unmount();
  });

  it('a tap the host does not handle does nothing and fails nowhere', async () => {
    // No handlers are passed here; `captured` holds the errors that reached the host.
    const { wrapper, captured } = await mountInHost(BottomAction, { Bounds: 2 });
    for (const b of wrapper.findAll('button')) await b.trigger('click');
    // A rejected promise would surface only after the click returns, so one timer turn passes
    // before the list is expected to be empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(captured).toEqual([]);
    wrapper.unmount();
  });

  it('a failure of the host’s handler reaches the host’s error handling', async () => {
    const { wrapper, captured } = await mountInHost(BottomAction, {
      // Being async, this handler fails through a rejected promise rather than a throw during the
      // click, so the widget has to pass the promise's failure on.
      onEventFirstAction: async () => {
        throw new Error('sin red');
      },
    });
    await wrapper.find('button').trigger('click');
    // The rejection arrives asynchronously, so the check is repeated until the host has caught
    // exactly one error.
    await vi.waitFor(() => expect(captured).toHaveLength(1));
    expect((captured[0] as Error).message).toBe('sin red');
    wrapper.unmount();
  });
});
