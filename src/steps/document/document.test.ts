// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { answer } from '../../../server/inProcess';
import { demoWorld } from '../../../server/world';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import DocumentBlockE2 from './DocumentBlockE2.vue';
import { GetDocumentTransactionInfo } from './endpoints';
import InternationalDocumentBlock from './InternationalDocumentBlock.vue';
import InternationalDocumentBlockE2 from './InternationalDocumentBlockE2.vue';
import InternationalDocumentNoRucBlockE2 from './InternationalDocumentNoRucBlockE2.vue';

/**
 * Drives the mounted document blocks through the page's own inputs and buttons, with the demo
 * world answering in process. `open` mounts a block with host handlers that log to `heard`;
 * `choose`, `type` and `search` then act on the DOM and wait for it to settle, and tests compare
 * the log, the fields and the list text. The two international blocks run one shared suite, and
 * the other blocks have tests of their own. One block is mounted at a time, because the helpers
 * look elements up in the whole document.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

type Heard = string[];
/**
 * The handlers share one log, so a single comparison covers both the content and the order of
 * different events. The quotes make blanks and empty values visible.
 */
const hosting = (heard: Heard) => ({
  onTypeEvent: (t: string) => void heard.push(`type ${t}`),
  onValueEvent: (v: string) => void heard.push(`value "${v}"`),
  onRUCEvent: (r: boolean) => void heard.push(`ruc ${r}`),
  onNumberEvent: (n: string) => void heard.push(`phone ${n}`),
});

/**
 * `props` comes after the log handlers, so a test may replace one. `answers` lets a test give its
 * own reply for an endpoint.
 */
async function open(block: Component, props: Record<string, unknown> = {}, answers = [] as never[]) {
  const heard: Heard = [];
  mounted = await mountBlock(block, { world: demoWorld(), answers, props: { ...hosting(heard), ...props } });
  await settle();
  return { heard, mounted };
}
/**
 * Looked up at each call, so a test reads the field as it is after the latest drawing.
 */
const numberInput = () => document.querySelector<HTMLInputElement>('input[name="Input_Number"]')!;
const typeSelect = () => document.querySelector<HTMLSelectElement>('select')!;
/**
 * Setting the value from script fires no event, so the change is dispatched by hand.
 */
async function choose(code: string) {
  typeSelect().value = code;
  typeSelect().dispatchEvent(new Event('change'));
  await settle();
}
async function type(text: string, input = numberInput()) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * Settling does not wait for a reply the test itself holds back, so a search can still be running
 * afterwards.
 */
async function search() {
  document.querySelector<HTMLButtonElement>('[aria-label="Buscar líneas activas"]')!.click();
  await settle();
}
/**
 * Null means there is no list at all, as opposed to a list with no text.
 */
const listText = () =>
  document.querySelector('[aria-label="Líneas activas del cliente"]')?.textContent ?? null;

/**
 * The name is also the key of the block's endpoint, and its 'E2' ending selects the expectations
 * where the two differ.
 */
const generations = [
  ['InternationalDocumentBlock', InternationalDocumentBlock],
  ['InternationalDocumentBlockE2', InternationalDocumentBlockE2],
] as const;

describe.each(generations)('%s', (name, Block) => {
  it.each([
    ['DNI', 'tel'],
    ['CE', 'text'],
  ])('choosing "%s" gives the %s keyboard and drops the number typed before', async (code, keyboard) => {
    const { heard } = await open(Block);
    await choose('PAS');
    await type('AB 123');
    // Empties the array in place, since the handlers keep pushing to this same one.
    heard.length = 0;
    await choose(code);
    expect(numberInput().type).toBe(keyboard);
    expect(numberInput().value).toBe('');
    // The type is reported first, then the emptied number, so the host does not keep 'AB 123'
    // under the new type.
    expect(heard).toEqual([`type ${code}`, 'value ""']);
  });

  it.each([
    ['DNI', 'tel'],
    ['dni', 'text'],
  ])('given the type "%s" by the host, opens the %s keyboard', async (DocumentTypeId, keyboard) => {
    await open(Block, { DocumentTypeId });
    // The host's type is matched with its case: 'dni' is not taken as 'DNI' and gets the text
    // keyboard.
    expect(numberInput().type).toBe(keyboard);
  });

  it('passes the number on as typed and stops at 15 characters', async () => {
    const { heard } = await open(Block);
    await type(' 0012 34a ');
    expect(heard).toEqual(['value " 0012 34a "']);
    // Read as an attribute, because a value set from script is not cut to `maxLength`.
    expect(numberInput().maxLength).toBe(15);
  });

  it('shows only the latest search, and its end alone clears the loading state', async () => {
    // Holds each reply open under its number, so the test can answer the searches in reverse
    // order.
    const pending = new Map<string, (list: { Product: string }[]) => void>();
    const { mounted } = await open(Block, {}, [
      answer(
        GetDocumentTransactionInfo[name],
        ({ DocumentValue }) =>
          new Promise((done) => pending.set(DocumentValue, (ProductList) => done({ ProductList }))),
      ),
    ] as never[]);
    await type('45879632');
    await search();
    await type('70112233');
    await search();
    pending.get('70112233')!([{ Product: 'Línea nueva 70112233' }]);
    await settle();
    // The older search answers last; its list must be dropped and not replace the newer one.
    pending.get('45879632')!([{ Product: 'Línea vieja 45879632' }]);
    await settle();
    expect(listText()).toContain('Línea nueva 70112233');
    expect(listText()).not.toContain('Línea vieja');
    // Both requests were really sent, so the old list was discarded on arrival.
    expect(mounted.transport!.inputsSent(GetDocumentTransactionInfo[name])).toHaveLength(2);
  });

  it('keeps loading while the latest search runs even when an older one answers', async () => {
    // A list and not a map: both searches send the same empty number, which would overwrite a
    // shared key.
    const pending: ((list: { Product: string }[]) => void)[] = [];
    await open(Block, {}, [
      answer(
        GetDocumentTransactionInfo[name],
        () => new Promise((done) => pending.push((ProductList) => done({ ProductList }))),
      ),
    ] as never[]);
    await search();
    await search();
    // The first search is no longer the latest, so its answer must neither end the loading text
    // nor show as an empty result.
    pending[0]!([]);
    await settle();
    expect(listText()).toContain('Buscando los productos del cliente…');
    pending[1]!([]);
    await settle();
    expect(listText()).toContain('El cliente no tiene productos activos.');
  });

  it('clears the loading state when the search fails, and the failure reaches the flow handler', async () => {
    const { mounted } = await open(Block, {}, [
      answer(GetDocumentTransactionInfo[name], () => {
        throw new Error('caído');
      }),
    ] as never[]);
    await search();
    expect(listText()).not.toContain('Buscando');
    // The seller sees the flow handler's general text, not the 'caído' of the thrown error.
    expect(mounted.services.toasts.shown.map((t) => t.message)).toEqual([
      'Ha ocurrido un error en el Sistema',
    ]);
  });

  it('searches with an empty number too and shows what the server answers', async () => {
    const { mounted } = await open(Block);
    await search();
    expect(mounted.transport!.inputsSent(GetDocumentTransactionInfo[name])).toEqual([{ DocumentValue: '' }]);
    expect(listText()).toContain('El cliente no tiene productos activos.');
  });

  it('applies a handed-over document once, value before type, locked and on the full keyboard', async () => {
    const { heard, mounted } = await open(Block, {
      DocVal: '001234567',
      DocType: 'CE',
      DocumentTypeId: 'DNI',
    });
    // The handed-over 'CE' wins over the host's 'DNI'. The value comes first here, while a choice
    // by hand reports the type first and then an empty value.
    expect(heard).toEqual(['value "001234567"', 'type CE']);
    expect(numberInput().value).toBe('001234567');
    expect(numberInput().type).toBe('text');
    // The lock takes two forms: E2 disables the field, the other block makes it read-only.
    expect(name.endsWith('E2') ? numberInput().disabled : numberInput().readOnly).toBe(true);
    expect(typeSelect().disabled).toBe(true);
    // Drawing the block again (the host passes another input) applies nothing again.
    await mounted.wrapper.setProps({ DocumentValue: 'x' });
    await settle();
    expect(heard).toHaveLength(2);
    expect(numberInput().value).toBe('001234567');
    // A new pair is applied again, so "once" holds per handed-over document and not per mounted
    // block.
    await mounted.wrapper.setProps({ DocVal: 'P9876543', DocType: 'PAS' });
    await settle();
    expect(heard.slice(2)).toEqual(['value "P9876543"', 'type PAS']);
  });

  it('leaves the host with the last company answer', async () => {
    const { heard } = await open(Block);
    const options = () => [...document.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    // The options stand in opposite order: yes is the second in E2 and the first in the other
    // block. Either way this clicks yes, then no. The comma expression clicks first and awaits the
    // settling.
    await (options()[name.endsWith('E2') ? 1 : 0]!.click(), settle());
    await (options()[name.endsWith('E2') ? 0 : 1]!.click(), settle());
    expect(heard).toEqual(['ruc true', 'ruc false']);
    if (name.endsWith('E2'))
      expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });
});

describe('the other document blocks', () => {
  it('InternationalDocumentNoRucBlockE2 reports type, number and phone, never locked, with no search', async () => {
    const { heard } = await open(InternationalDocumentNoRucBlockE2);
    await choose('DNI');
    await type('45879632');
    // The number field can be a tel input as well, so the phone is picked out as the one without a
    // name.
    await type('987654321', document.querySelector<HTMLInputElement>('input[type="tel"]:not([name])')!);
    expect(heard).toEqual(['type DNI', 'value "45879632"', 'phone 987654321']);
    expect(numberInput().disabled).toBe(false);
    expect(document.querySelector('[aria-label="Buscar líneas activas"]')).toBeNull();
  });

  it('DocumentBlockE2 searches the demo customer’s lines and reports number and answer', async () => {
    const { heard } = await open(DocumentBlockE2);
    await type('45879632');
    await search();
    expect(listText()).toContain('Prepago Chévere 15 · 987654321');
    expect(listText()).toContain('desde 14/05/2023');
    // Searching reports nothing to the host; only the typed number was heard.
    expect(heard).toEqual(['value "45879632"']);
  });
});
