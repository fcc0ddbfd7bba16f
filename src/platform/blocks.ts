import { defineComponent, h, inject, type App, type Component, type InjectionKey, type PropType } from 'vue';

/**
 * Blocks that one area places and another builds, by name. The platform declares it empty; the
 * area that owns a block adds its name from its screens.ts, even before the block is built:
 *
 * @example
 * export const walletBlocks = blockNames('BalanceCard');
 * declare module '../platform/blocks' {
 *   interface BlockCatalogue extends BlocksOf<typeof walletBlocks> {}
 * }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BlockCatalogue {}

export type BlockName = keyof BlockCatalogue & string;
export type BlocksOf<N extends readonly string[]> = { readonly [K in N[number]]: true };

/** Declares block names; a name listed twice is refused. */
export function blockNames<const N extends readonly string[]>(...names: N): N {
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) throw new Error(`block declared twice: ${name}`);
    seen.add(name);
  }
  return names;
}

export type BlockBindings = Partial<Record<BlockName, Component>>;

export const BlocksKey: InjectionKey<BlockBindings> = Symbol('Blocks');

export function provideBlocks(app: App, bindings: BlockBindings): void {
  app.provide(BlocksKey, bindings);
}

/**
 * What a placed block shows until its component is bound: Spanish for the seller, never the
 * block's name, which only the `data-block` mark carries (for the browser tests).
 */
export const NOT_BUILT_TEXT = 'Opción no disponible todavía.';

/**
 * Places a block by name. `props` are the block's inputs; event props (`onPlanSelect`) and slots
 * pass through as given.
 *
 * @example
 * <PlacedBlock name="BalanceCard" :props="{ IsOpen: open }" :on-close="close" />
 */
export const PlacedBlock = defineComponent({
  name: 'PlacedBlock',
  inheritAttrs: false,
  props: {
    name: { type: String as PropType<BlockName>, required: true },
    props: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  setup(props, { attrs, slots }) {
    const bindings = inject(BlocksKey, {});
    return () => {
      const block = bindings[props.name];
      return block
        ? h(block, { ...attrs, ...props.props }, slots)
        : h('div', { class: 'block-placeholder', role: 'note', 'data-block': props.name }, NOT_BUILT_TEXT);
    };
  },
});
