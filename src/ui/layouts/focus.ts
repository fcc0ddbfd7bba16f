/** Skip to content: what may take the focus inside the content, in page order. */
const CANDIDATES = [
  'a[href]:not([disabled])',
  '[tabindex="0"]',
  'button:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'input[type="text"]:not([disabled])',
  'input[type="radio"]:not([disabled])',
  'input[type="checkbox"]:not([disabled])',
  'input[type="submit"]:not([disabled])',
].join(',');

/** Gives the focus to the first candidate inside the element `ContentId`; nothing when none. */
export function FocusFirstElement(ContentId: string, root: Document = document): void {
  const content = root.getElementById(ContentId);
  const first = content?.querySelector<HTMLElement>(CANDIDATES);
  first?.focus();
}
