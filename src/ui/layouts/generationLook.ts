import { inject, provide, type InjectionKey } from 'vue';
import { useScreenGeneration } from '../../platform/screenFrame';
import type { Generation } from '../generation';

const HOST_GENERATION: InjectionKey<Generation> = Symbol('host generation');

/**
 * The class under which the kit's controls take a generation's face (theme.css): the second
 * generation's red pills in the case they are written in, or Ionic's own first-generation buttons.
 */
export const generationClass = (generation: Generation): string =>
  generation === 2 ? 'generation-second' : 'generation-first';

/**
 * Says which generation a layout or a pop-up draws, for the pop-ups it hosts: a pop-up that has
 * no generation of its own draws in its host's. Answers the class of the generation's face, which
 * the caller puts with `data-generation` on every part it draws, so a look at the page can tell.
 */
export function provideGeneration(generation: Generation): string {
  provide(HOST_GENERATION, generation);
  return generationClass(generation);
}

/** The generation of the layout or pop-up around the caller; a block outside any is first-generation. */
export function useHostGeneration(): Generation {
  return inject(HOST_GENERATION, 1);
}

/**
 * A layout's generation, said once: to the pop-ups it hosts (its face) and to the screen it frames
 * (the texts the global handler speaks there). Answers the class of the generation's face.
 */
export function layoutGeneration(generation: Generation): string {
  useScreenGeneration(generation);
  return provideGeneration(generation);
}
