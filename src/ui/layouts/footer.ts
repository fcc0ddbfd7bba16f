import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { useServices } from '../../platform/services/context';
import type { Unsubscribe } from '../../platform/services/types';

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
 * The footer of one layout instance is hidden while a typing field has the focus or the on-screen
 * keyboard is shown. The page-level listeners see focus before the element does (capture) and are
 * removed when the layout goes, only this instance's.
 */
export function useFooterWhileTyping(): { footerShown: Ref<boolean> } {
  const services = useServices();
  const typing = ref(false);
  const keyboard = ref(false);
  const footerShown = ref(true);
  const update = () => {
    footerShown.value = !(typing.value || keyboard.value);
  };
  const onFocus = (event: FocusEvent) => {
    if (isTypingField(event.target)) {
      typing.value = true;
      update();
    }
  };
  const onBlur = () => {
    typing.value = false;
    update();
  };
  const offs: Unsubscribe[] = [];
  onMounted(() => {
    document.addEventListener('focus', onFocus, true);
    document.addEventListener('blur', onBlur, true);
    offs.push(
      services.keyboard.onShown(() => {
        keyboard.value = true;
        update();
      }),
      services.keyboard.onHidden(() => {
        keyboard.value = false;
        update();
      }),
    );
  });
  onBeforeUnmount(() => {
    document.removeEventListener('focus', onFocus, true);
    document.removeEventListener('blur', onBlur, true);
    offs.splice(0).forEach((off) => off());
  });
  return { footerShown };
}
