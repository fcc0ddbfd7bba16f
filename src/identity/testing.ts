/** What the identity tests share: a phone with the store and the readers, rows, and taps by text. */
import type { Component } from 'vue';
import type { AnswerEntry } from '../../server/inProcess';
import { demoWorld, type World } from '../../server/world';
import { StartLocalTransaction } from '../core/localTransaction';
import { coreTables } from '../core/tables';
import { createTestServices, type TestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { mountBlock, type MountOptions, type Mounted } from '../platform/testing/mountBlock';
import { TransactionType } from '../records/enumerations';
import { settle } from '../ui/popups/testing';

export { settle };

/** Test services acting as the phone: the store open and the operator's plugins there. */
export async function phone(): Promise<TestServices> {
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store });
  services.shell.present = true;
  return services;
}

export interface IdentityMount<C extends Component> {
  props?: MountOptions<C>['props'];
  world?: World;
  answers?: AnswerEntry[];
  signedIn?: string | false;
  services?: TestServices;
  blocks?: MountOptions<C>['blocks'];
}

/** Mounts a block on the phone, answered by the stand-in's demo world, and lets it load. */
export async function mountOnPhone<C extends Component>(component: C, options: IdentityMount<C> = {}) {
  const services = options.services ?? (await phone());
  const world = options.world ?? demoWorld();
  const mounted = await mountBlock(component, {
    services,
    world,
    answers: options.answers,
    signedIn: options.signedIn,
    props: options.props,
    blocks: options.blocks,
  });
  await settle();
  return { mounted, services: mounted.services, world: mounted.standIn!.world };
}

/** An operation in progress with this server transaction, as the menus start it. */
export function operationRow(
  services: TestServices,
  TransactionId: number,
  start: { DocumentNumber?: string; DocumentType?: string } = {},
): Promise<number> {
  return StartLocalTransaction(services, {
    TransactionTypeId: TransactionType.Sale,
    TransactionId,
    ...start,
  });
}

/** The buttons of the page whose text is exactly this (IonButton and plain buttons alike). */
export function buttons(text: string | RegExp): HTMLElement[] {
  const all = [...document.querySelectorAll<HTMLElement>('button, ion-button')];
  return all.filter((b) => {
    const label = (b.getAttribute('aria-label') ?? b.textContent ?? '').trim();
    return typeof text === 'string' ? label === text : text.test(label);
  });
}

export async function tap(text: string | RegExp): Promise<void> {
  const [button] = buttons(text);
  if (!button) throw new Error(`no button ${String(text)}`);
  button.click();
  await settle();
}

export function textOf(mounted: Mounted): string {
  return mounted.wrapper.text();
}
