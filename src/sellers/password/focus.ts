/** Focuses the first field of a form that is marked invalid, as the seller reads the form. */
export function focusFirstInvalid(root: HTMLElement | undefined): void {
  const field = root?.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>(
    '[data-invalid] ion-input, [data-invalid] input',
  );
  if (!field) return;
  if (typeof field.setFocus === 'function') void field.setFocus().catch(() => undefined);
  else field.focus();
}
