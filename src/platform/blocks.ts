import { defineComponent, h, inject, type App, type Component, type InjectionKey, type PropType } from 'vue';

/**
 * Blocks that one area places and another builds. Add a name here when you place a block that is
 * not built yet; main.ts binds the component once it exists.
 */
export const blockNames = [
  'PopUpPlanPortablity',
  // The seller header, the home balloons and the shared pop-ups.
  'HeaderUserInfo',
  'LayoutBallonMenuNew',
  'LayoutBallonMenuNewE2',
  'PopUpErrorBlock',
  'PopUpInformativeBlock',
  'PopUpError',
  'PopUpInformative',
  'PopUpYesNoBlock',
  'PopUpBigYesNoBlock',
  'PopUpYesNo2Big',
  'PopUpYesNo',
  'PopUpPhoneLinesBlock',
  'PopUpToken_Approved',
  'PopUpPlanPortabilityPreBlock',
  'PopUpPlanPortabilityPre',
  'PopUpSalePrepaidBlock',
  'PopUpSalePrepaid',
  'PopUpRUCsales',
  'RUCSales',
  'PopUpAlliance',
  // Placed by the notification centres, the foreign-customer screens and the wallet request screen.
  'CommonE2.PopUpPlanPortablity',
  'ValidateUniquePwd',
  'WaitingE2',
  'Foreign',
  'ForeignE3',
  'NotificationList',
  'BottomBarBlock',
  'BottomHomeMenuNewScreen',
  'HeaderInfo',
  // The seller fingerprint captures of the fingerprint sign-in.
  'FourFinger',
  'LoginFourFinger',
  // The wallet card of the first-generation home.
  'VelorPayMainScreenBlock',
] as const;

export type BlockName = (typeof blockNames)[number];
export type BlockBindings = Partial<Record<BlockName, Component>>;

export const BlocksKey: InjectionKey<BlockBindings> = Symbol('Blocks');

export function provideBlocks(app: App, bindings: BlockBindings): void {
  app.provide(BlocksKey, bindings);
}

/** What a placed block shows until its component is bound. */
export const NOT_BUILT_TEXT = 'no disponible todavía';

/**
 * Places a block by name. `props` are the block's inputs; event props (`onPlanSelect`) and slots
 * pass through as given.
 *
 * @example
 * <PlacedBlock name="PopUpPlanPortablity" :props="{ IsOpen: open }" :on-close="close" />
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
        : h('div', { class: 'block-placeholder', role: 'note' }, `${props.name}: ${NOT_BUILT_TEXT}`);
    };
  },
});
