/**
 * Helpers of the own-account component tests: a block mounted for a demo seller with the real
 * store holding that seller's profile row, and the seller's ways of typing and tapping.
 */
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { AnswerEntry } from '../../../server/inProcess';
import { demoWorld, findSeller, profileOf, type World } from '../../../server/world';
import { localInfoFromProfile, SaveLocalInfo } from '../../core/localInfo';
import { coreTables } from '../../core/tables';
import type { BlockBindings } from '../../platform/blocks';
import type { ScreenBindings } from '../../platform/navigation';
import { createTestServices, type TestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';

/** Lets Ionic present or dismiss its overlays and the calls answer before the test looks. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 6; turn++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
}

export interface SellerMountOptions {
  /** The signed-in seller's document; false for none. */
  signedIn: string | false;
  world?: World;
  answers?: AnswerEntry[];
  props?: Record<string, unknown>;
  flow?: string;
  screens?: ScreenBindings;
  blocks?: BlockBindings;
  /** Keeps the seller's profile row out of the store. */
  noProfileRow?: boolean;
  /** Test services to use instead of fresh ones (the store is always the test's own). */
  services?: Partial<TestServices>;
}

export interface SellerMounted extends Mounted {
  standIn: NonNullable<Mounted['standIn']>;
  transport: NonNullable<Mounted['transport']>;
  world: World;
}

/** Mounts a block or screen for a demo seller, the seller's `LocalInfo` row in a real store. */
export async function mountForSeller(
  component: Component,
  options: SellerMountOptions,
): Promise<SellerMounted> {
  const world = options.world ?? demoWorld();
  const store = await openTestStore(coreTables);
  const services = createTestServices({ ...options.services, store });
  if (options.signedIn && !options.noProfileRow) {
    const seller = findSeller(world, options.signedIn);
    if (!seller) throw new Error(`no seller ${options.signedIn}`);
    const row = localInfoFromProfile(profileOf(world, seller).userInfo, seller.userId, '2026-12-26 10:00:00');
    await SaveLocalInfo(store, row);
  }
  const mounted = await mountBlock(component, {
    world,
    signedIn: options.signedIn,
    answers: options.answers,
    services,
    props: options.props as never,
    flow: options.flow,
    screens: options.screens,
    blocks: options.blocks,
  });
  await settle();
  return { ...(mounted as SellerMounted), world };
}

export const body = () => document.body;
export const pageText = () => (body().textContent ?? '').replace(/\s+/g, ' ');

/** The native input inside the Ionic input with this id. */
export function field(id: string): HTMLInputElement {
  const input = body().querySelector<HTMLInputElement>(`ion-input#${id} input`);
  if (!input) throw new Error(`no field ${id}`);
  return input;
}

/** Types the whole text into a field, as one input event. */
export async function typeInto(id: string, text: string): Promise<void> {
  const input = field(id);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** The visible control with this text or accessible name: Ionic buttons and plain buttons alike. */
export function control(name: string): HTMLElement {
  // Ionic moves an ion-button's aria-label onto the button inside its shadow root.
  const labelOf = (element: HTMLElement) =>
    element.getAttribute('aria-label') ??
    element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null;
  const found = [...body().querySelectorAll<HTMLElement>('ion-button, button, [role="button"]')].find(
    (element) => labelOf(element) === name || (element.textContent ?? '').trim() === name,
  );
  if (!found) throw new Error(`no control "${name}"`);
  return found;
}

export async function tapControl(name: string): Promise<void> {
  control(name).click();
  await settle();
}

export const hasControl = (name: string) => {
  try {
    control(name);
    return true;
  } catch {
    return false;
  }
};
