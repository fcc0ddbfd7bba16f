import { defineComponent, h, type Component } from 'vue';
import HighContractStep from './HighContractStep.vue';
import HighFinalStep from './HighFinalStep.vue';
import HighIdentityStep from './HighIdentityStep.vue';
import HighSimStep from './HighSimStep.vue';
import type { HighValueMember } from './members';

/** A step of the four wizards, given its member's product and generation. */
const ofMember = (step: Component, member: HighValueMember): Component =>
  defineComponent({
    name: 'HighValueStep',
    inheritAttrs: false,
    setup:
      (_props, { attrs }) =>
      () =>
        h(step, { ...attrs, Product: member.product, Generation: member.generation }),
  });

/** The four steps of a high-value wizard, first step first. */
export function highValueSteps(member: HighValueMember): Component[] {
  return [HighSimStep, HighContractStep, HighIdentityStep, HighFinalStep].map((step) =>
    ofMember(step, member),
  );
}
