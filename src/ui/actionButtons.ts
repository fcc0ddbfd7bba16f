/**
 * Which buttons the Enter key presses. The page script presses every button whose id carries the
 * mark; a button carries it only while the seller can reach it: its screen is the one shown and
 * no pop-up or side menu lies over it. A pop-up or a side menu is a layer of its own: its buttons
 * carry the mark while it is open and on top, and it takes the mark away from everything under it.
 */
import {
  computed,
  inject,
  onBeforeUnmount,
  provide,
  shallowReactive,
  watch,
  type ComputedRef,
  type InjectionKey,
} from 'vue';
import { ScreenFrameKey } from '../platform/screenFrame';

/** Buttons take part in the Enter key by carrying this anywhere in their id. */
export const ACTION_BUTTON_MARK = 'btnAction';

interface ActionLayer {
  /** The layer is in sight: its screen is shown and, for a pop-up, it is open on top of its host. */
  inSight: ComputedRef<boolean>;
  /** The pop-ups open over this layer, in the order they opened: the last one is on top. */
  over: symbol[];
}

const ActionLayerKey: InjectionKey<ActionLayer> = Symbol('ActionLayer');

const ALWAYS = computed(() => true);

/** The layer the calling component is drawn in: its pop-up's, else its screen's. */
function currentLayer(): ActionLayer {
  const layer = inject(ActionLayerKey, null);
  if (layer) return layer;
  const frame = inject(ScreenFrameKey, null);
  return { inSight: frame?.shown ?? ALWAYS, over: frame?.overlays ?? shallowReactive<symbol[]>([]) };
}

const reachable = (layer: ActionLayer) => layer.inSight.value && layer.over.length === 0;

/** An action button's id: "btnAction" and its name while the seller can reach it, none otherwise. */
export type ActionId = (name: string) => string | undefined;

const actionIdOf =
  (layer: ActionLayer): ActionId =>
  (name) =>
    reachable(layer) ? `${ACTION_BUTTON_MARK}${name}` : undefined;

/**
 * The id of an action button of the calling component's screen or pop-up.
 *
 * @example
 * const actionId = useActionButtonId();
 * // <IonButton :id="actionId('Update')" …>
 */
export function useActionButtonId(): ActionId {
  return actionIdOf(currentLayer());
}

/**
 * Makes the calling pop-up or side menu a layer: while `open` it lies over its host's layer, and
 * its own buttons are reachable while it is on top. Answers the id maker for its buttons.
 */
export function useActionLayer(open: () => boolean): ActionId {
  const host = currentLayer();
  const self = Symbol('pop-up');
  const leave = () => {
    const at = host.over.indexOf(self);
    if (at >= 0) host.over.splice(at, 1);
  };
  watch(
    open,
    (isOpen) => {
      leave();
      if (isOpen) host.over.push(self);
    },
    { immediate: true },
  );
  onBeforeUnmount(leave);
  const layer: ActionLayer = {
    inSight: computed(() => open() && host.inSight.value && host.over.at(-1) === self),
    over: shallowReactive<symbol[]>([]),
  };
  provide(ActionLayerKey, layer);
  return actionIdOf(layer);
}
