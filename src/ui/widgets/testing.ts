import { defineComponent, h, onErrorCaptured, type Component } from 'vue';
import { mountBlock } from '../../platform/testing/mountBlock';

/** Mounts a widget inside a host that records what reaches its error handling. */
export async function mountInHost(
  widget: Component,
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
) {
  const captured: unknown[] = [];
  const Host = defineComponent({
    setup() {
      onErrorCaptured((e) => {
        captured.push(e);
        return false;
      });
      return () => h(widget, props, slots);
    },
  });
  const { wrapper } = await mountBlock(Host);
  return { wrapper, captured };
}
