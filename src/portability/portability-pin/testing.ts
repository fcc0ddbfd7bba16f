/** Drives the line block and its PIN pop-up as the seller does, in component tests. */
import { codesOf } from '../../../server/codes';
import type { World } from '../../../server/world';
import { settle } from '../../ui/popups/testing';
import { PIN_TRIES_USED_UP } from './line';

/** The seller of the second generation who needs no seller check. */
export const LINE_SELLER = '42334455';

export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

export const phoneField = () => document.querySelector<HTMLInputElement>('input[name="Input_Phone"]')!;

export async function typeLine(text: string): Promise<void> {
  await typeInto(phoneField(), text);
}

/** The control that asks for the PIN, in either generation. */
export function requestControl(): HTMLButtonElement | null {
  return (
    [...document.querySelectorAll<HTMLButtonElement>('.line-to-port :is(button, ion-button)')].find((b) =>
      /^(✕)?Validar$|^Enviar PIN$/.test(b.textContent?.trim() ?? ''),
    ) ?? null
  );
}

export async function requestPin(): Promise<void> {
  requestControl()!.click();
  await settle();
}

export const pinModal = () => document.querySelector<HTMLElement>('ion-modal.pin-popup.show-modal');

export function pinField(): HTMLInputElement {
  const input = pinModal()?.querySelector<HTMLInputElement>('.pin-input, ion-input input');
  if (!input) throw new Error('no PIN field is shown');
  return input;
}

export function pinButton(label: 'Validar PIN' | 'Reenviar PIN'): HTMLElement {
  const button = [...(pinModal()?.querySelectorAll<HTMLElement>('ion-button') ?? [])].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no ${label} in the PIN pop-up`);
  return button;
}

export async function typePin(code: string): Promise<void> {
  await typeInto(pinField(), code);
}

export async function tapPin(label: 'Validar PIN' | 'Reenviar PIN'): Promise<void> {
  pinButton(label).click();
  await settle();
}

/** The PIN the stand-in last sent to the line by SMS. */
export function smsPin(world: World, phone: string): string {
  const text = codesOf(world).inbox.get(phone)?.at(-1)?.text ?? '';
  return /\d{6}/.exec(text)?.[0] ?? '';
}

/** A code that is not the one sent. */
export const wrongPin = (world: World, phone: string) =>
  smsPin(world, phone) === '000000' ? '111111' : '000000';

/** Accepts the inner error pop-up of the PIN pop-up. */
export async function acceptError(): Promise<void> {
  const error = document.querySelector<HTMLElement>('ion-modal.popup-error.show-modal');
  [...(error?.querySelectorAll<HTMLElement>('ion-button') ?? [])]
    .find((b) => b.textContent?.trim() === 'Aceptar')
    ?.click();
  await settle();
}

export const shownError = () =>
  document.querySelector<HTMLElement>(
    'ion-modal.popup-error.show-modal .popup-message, ion-modal.popup-error.show-modal p',
  )?.textContent ?? null;

/** Confirms the line in the field with the PIN the stand-in sent. */
export async function confirmLine(world: World, phone: string): Promise<void> {
  await typeLine(phone);
  await requestPin();
  await typePin(smsPin(world, phone));
  await tapPin('Validar PIN');
}

/** The line block's own notice that the tries are used up; accepting it leaves the evaluation. */
export function usedUpNotice(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-modal.popup-error.show-modal')].find((m) =>
    m.textContent?.includes(PIN_TRIES_USED_UP),
  );
}
export async function acceptUsedUp(): Promise<void> {
  [...(usedUpNotice()?.querySelectorAll<HTMLElement>('ion-button') ?? [])]
    .find((b) => b.textContent?.trim() === 'Aceptar')!
    .click();
  await settle();
}
