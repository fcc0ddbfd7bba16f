/** Helpers for the pop-up tests: Ionic presents and dismisses a modal after a macrotask. */
import { flushPromises } from '@vue/test-utils';
import type { Mounted } from '../../../platform/testing/mountBlock';

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
}

/** Closes the shown pop-ups through `close`, lets Ionic dismiss them, then unmounts. */
export async function unmountClosed(mounted: Mounted | undefined, close: () => unknown = () => undefined) {
  if (!mounted) return;
  await close();
  await settle();
  mounted.wrapper.unmount();
}

export const byLabel = <E extends Element = HTMLButtonElement>(label: string) =>
  document.body.querySelector<E>(`[aria-label="${label}"]`);
