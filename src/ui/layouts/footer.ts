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
 * only this instance's.
 */
export function useFooterWhileTyping(): { footerShown: Ref<boolean> } {
  const footerShown = ref(true);
  const onFocus = (event: FocusEvent) => {
    if (isTypingField(event.target)) footerShown.value = false;
  };
  const onBlur = () => {
    footerShown.value = true;
  };
  onMounted(() => {
    document.addEventListener('focus', onFocus, true);
    document.addEventListener('blur', onBlur, true);
  });
  onBeforeUnmount(() => {
    document.removeEventListener('focus', onFocus, true);
    document.removeEventListener('blur', onBlur, true);
  });
  return { footerShown };
}
