import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Input types that take no typing: focusing one leaves the footer as it is. */
const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether focusing this element means the seller is about to type (an input of a typed kind). */
export function isTypingField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLInputElement)) return false;
  return !NOT_TYPED.has(target.type.toLowerCase());
}

/**
 * The footer of one layout instance is hidden while a typing field has the focus, and only then:
 * a text area or a select leaves it, whatever the on-screen keyboard does. The page-level
 * listeners see focus before the element does (capture) and are removed when the layout goes,
 * only this instance's. A press that takes the focus from a field brings the footer back only once
 * the press has ended: shown at once, it would move the pressed button from under the finger and
 * the tap would land on the footer.
 */
export function useFooterWhileTyping(): { footerShown: Ref<boolean> } {
  const footerShown = ref(true);
  let pressing = false;
  let showAfterPress = false;
  const showUnlessTyping = () => {
    footerShown.value = !isTypingField(document.activeElement);
  };
  const onFocus = (event: FocusEvent) => {
    if (isTypingField(event.target)) footerShown.value = false;
  };
  const onBlur = () => {
    if (pressing) showAfterPress = true;
    else footerShown.value = true;
  };
  const onPressStart = () => {
    pressing = true;
  };
  const onPressEnd = () => {
    pressing = false;
    if (!showAfterPress) return;
    showAfterPress = false;
    // The click follows the release in the same task; the footer returns after it.
    setTimeout(showUnlessTyping, 0);
  };
  const listeners = [
    ['focus', onFocus],
    ['blur', onBlur],
    ['pointerdown', onPressStart],
    ['pointerup', onPressEnd],
    ['pointercancel', onPressEnd],
  ] as const;
  onMounted(() => {
    for (const [name, listener] of listeners)
      document.addEventListener(name, listener as EventListener, true);
  });
  onBeforeUnmount(() => {
    for (const [name, listener] of listeners)
      document.removeEventListener(name, listener as EventListener, true);
  });
  return { footerShown };
}
