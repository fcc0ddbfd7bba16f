/** Helpers of the reports' component tests: a store with a plan catalogue, and the seller's taps. */
import { flushPromises } from '@vue/test-utils';
import { coreTables, LocalPlan, LocalPlanRec } from '../../core/tables';
import type { Store } from '../../platform/store/session';
import { openTestStore } from '../../platform/store/testing';
import { reportsTables } from '../accumulated/tables';

/** A store with the app's tables and these catalogue plans ([name, product type id]). */
export async function storeWithPlans(plans: [string, number][]): Promise<Store> {
  const store = await openTestStore([...coreTables, ...reportsTables]);
  await store
    .table(LocalPlan)
    .createOrUpdateSome(
      plans.map(([Name, ProductTypeId], i) =>
        LocalPlanRec.make({ Id: 500 + i, IdPlan: `P${i}`, Name, ProductTypeId }),
      ),
    );
  return store;
}

/** Lets loads, store statements and Ionic's own timers run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
}

const visible = (el: Element) => !el.closest('[style*="display: none"]');

/** The visible element of `selector` whose text is `text`. */
export function byText<E extends Element = HTMLElement>(
  selector: string,
  text: string | RegExp,
  root: ParentNode = document,
): E {
  const found = [...root.querySelectorAll<E>(selector)].filter(
    (el) =>
      visible(el) &&
      (typeof text === 'string' ? el.textContent?.trim() === text : text.test(el.textContent ?? '')),
  );
  if (found.length !== 1) throw new Error(`${found.length} visible ${selector} with text ${String(text)}`);
  return found[0]!;
}

/** Taps the visible button (native or Ionic) labelled `text`. */
export async function tap(text: string | RegExp, root: ParentNode = document): Promise<void> {
  byText<HTMLElement>('button, ion-button, ion-segment-button', text, root).click();
  await settle();
}

/** The visible field under its caption. */
export function field<E extends HTMLInputElement | HTMLSelectElement>(
  caption: string,
  root: ParentNode = document,
): E {
  const label = byText<HTMLLabelElement>('label', new RegExp(`^\\s*${caption}`), root);
  const control = label.querySelector<E>('input, select');
  if (!control) throw new Error(`no field under ${caption}`);
  return control;
}

/** Sets a field as the seller would, committing the change. */
export async function choose(caption: string, value: string, root: ParentNode = document): Promise<void> {
  const control = field(caption, root);
  control.value = value;
  control.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

/** The options a dropdown offers, as shown. */
export function options(caption: string, root: ParentNode = document): string[] {
  return [...field<HTMLSelectElement>(caption, root).options].map((o) => o.textContent?.trim() ?? '');
}
