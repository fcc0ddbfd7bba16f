/**
 * The error page of a start-up that failed (the store's wasm did not load, a module failed): it
 * needs nothing of the app, only the document, so it shows whatever broke.
 */
export const STARTUP_ERROR_TEXT = 'There was an error processing your request.';
export const RELOAD_LABEL = 'Recargar';

export function showStartupError(
  root: HTMLElement,
  reload: () => void = () => window.location.reload(),
): void {
  const page = document.createElement('main');
  page.className = 'startup-error';
  page.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = STARTUP_ERROR_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RELOAD_LABEL;
  const spinner = document.createElement('span');
  spinner.className = 'startup-error-spinner';
  spinner.setAttribute('aria-label', 'Cargando');
  spinner.hidden = true;
  button.addEventListener('click', () => {
    button.disabled = true;
    spinner.hidden = false;
    reload();
  });
  page.append(text, button, spinner);
  root.replaceChildren(page);
}
