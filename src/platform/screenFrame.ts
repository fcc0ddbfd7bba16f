import { computed, inject, ref, shallowReactive, type ComputedRef, type InjectionKey, type Ref } from 'vue';

/** The two UI generations of the seller's screens: 1 the first, 2 the second. */
export type ScreenGeneration = 1 | 2;

/** What the boundary of a routed screen knows of it. */
export interface ScreenFrame {
  /** The screen is the router's current one: not one that is leaving, nor one left behind. */
  shown: ComputedRef<boolean>;
  /** The first generation's unless the screen's layout says otherwise. */
  generation: Ref<ScreenGeneration>;
  /** The pop-ups open over the screen itself, in the order they opened. */
  overlays: symbol[];
}

/** The frame of a screen: shown as `shown` says, of the first generation until its layout speaks. */
export function screenFrame(shown: ComputedRef<boolean>): ScreenFrame {
  return { shown, generation: ref<ScreenGeneration>(1), overlays: shallowReactive<symbol[]>([]) };
}

/** The frames of the screens placed now (two during a transition), by their address. */
export interface ScreenFrames {
  /** Makes the frame of the screen at `path`; it is forgotten when `forget` runs. */
  frame(path: string): { frame: ScreenFrame; forget: () => void };
  /** The frame of the router's current screen, when it is placed. */
  current(): ScreenFrame | undefined;
}

export const ScreenFrameKey: InjectionKey<ScreenFrame> = Symbol('ScreenFrame');
export const ScreenFramesKey: InjectionKey<ScreenFrames> = Symbol('ScreenFrames');

export function createScreenFrames(currentPath: () => string): ScreenFrames {
  const placed = new Map<string, ScreenFrame>();
  return {
    frame(path) {
      const frame = screenFrame(computed(() => currentPath() === path));
      placed.set(path, frame);
      return {
        frame,
        // The same address placed again (a remount) owns the entry now.
        forget: () => void (placed.get(path) === frame && placed.delete(path)),
      };
    },
    current: () => placed.get(currentPath()),
  };
}

/** The layout of a screen says which generation the screen is of. */
export function useScreenGeneration(generation: ScreenGeneration): void {
  const frame = inject(ScreenFrameKey, null);
  if (frame) frame.generation.value = generation;
}

const ALWAYS: ComputedRef<boolean> = computed(() => true);

/** Whether the screen this component is drawn in is the one shown; outside a routed screen, always. */
export function useScreenShown(): ComputedRef<boolean> {
  return inject(ScreenFrameKey, null)?.shown ?? ALWAYS;
}
