// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { demoWorld, type World } from '../../../server/world';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType } from '../../records/enumerations';
import { settle } from '../../ui/popups/testing';
import FirstLine from './Common/PortabilityEvaluation.vue';
import SecondLine from './CommonE2/PortabilityEvaluation.vue';
import { PortabilityEvaluationEndpoints } from '../shared/endpoints';
import { LINE_NOT_DIGITS } from './line';
import {
  confirmLine,
  LINE_SELLER,
  phoneField,
  pinModal,
  requestControl,
  requestPin,
  typeLine,
} from './testing';

// Unmounts each mounted block after its test. The helpers search the whole document, so a block
// left behind would be found by the next test's queries.
enableAutoUnmount(afterEach);

/**
 * This name hides the DOM's `Event` in type positions only; `new Event('change')` further down
 * still calls the DOM constructor, because a type alias creates no value.
 */
type Event = [string, ...unknown[]];

/**
 * Mounts one generation's block and records what it tells the host, in the order raised. `props`
 * is spread last over the defaults, so a test can replace any of them, handlers included.
 */
async function mountLine(
  generation: 1 | 2,
  props: Record<string, unknown> = {},
  options: { answers?: AnswerEntry[]; world?: World } = {},
) {
  const world = options.world ?? demoWorld();
  const events: Event[] = [];
  // Builds a handler that stores its name in front of the arguments: `on('validate')` called with
  // false, '', '' stores ['validate', false, '', '']. `void` keeps the array length that `push`
  // returns from reaching the caller.
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      void events.push([name, ...args]);
  const mounted: Mounted = await mountBlock(generation === 1 ? FirstLine : SecondLine, {
    world,
    signedIn: LINE_SELLER,
    answers: options.answers,
    props: {
      DocumentNumber: '70000001',
      DocumentType: 'DNI',
      ProductType: ProductType.PortabilityPostPaid,
      onTelephoneNumberChangeEvent: on('phone'),
      onValidatePhoneChangeEvent: on('validate'),
      onOnOperatorChange: on('operator'),
      onOnPrepagoPostpagoChange: on('origin'),
      onErrorMessageEvent: on('error'),
      onForceCreationEvent: on('force'),
      onExceededNumberAttemps: on('exceeded'),
      ...props,
    },
  });
  // The operator is reported only once GetInfo has answered, so the load must finish before a test
  // reads `events` or types a line.
  await settle();
  // Reads the transport anew at each call, so call it after the request it should show.
  const sent = () => mounted.transport!.inputsSent(PortabilityEvaluationEndpoints[generation].SendTokenSR);
  // Gives the arguments of the latest event of that name, without the name itself, or undefined if
  // none was raised.
  const last = (name: string) =>
    events
      .filter((e) => e[0] === name)
      .at(-1)
      ?.slice(1);
  return { world, events, mounted, sent, last };
}

const operatorSelect = () => document.querySelector<HTMLSelectElement>('.line-select')!;

describe.each([1, 2] as const)('the line to port, generation %s', (generation) => {
  it('shows and reports the first operator at load, and sends that one without a choice', async () => {
    const { events, sent } = await mountLine(generation);
    expect(events).toEqual([['operator', 'CLC']]);
    expect(operatorSelect().value).toBe('CLC');
    await typeLine('987000111');
    await requestPin();
    expect(sent()).toMatchObject([{ Phone: '987000111', OriginOperator: 'CLC' }]);
  });

  it('reports an empty operator when the server lists none', async () => {
    const { events } = await mountLine(
      generation,
      {},
      {
        answers: [
          answer(PortabilityEvaluationEndpoints[generation].GetInfo, { AllowPortaPin: true, Operators: [] }),
        ],
      },
    );
    // With no first operator the code falls back to '', and the host is still told once.
    expect(events).toEqual([['operator', '']]);
  });

  it('takes a line the host gives, locked, and reports it unconfirmed without ids', async () => {
    const { events } = await mountLine(generation, { PhoneNumber: '987000222' });
    expect(phoneField().disabled).toBe(true);
    // The order is fixed by awaits: OnAfterFetch reports the operator before it takes the host's
    // line, and OnChangeTelephoneNumber reports the text before its confirmation.
    expect(events).toEqual([
      ['operator', 'CLC'],
      ['phone', '987000222'],
      ['validate', false, '', ''],
    ]);
  });

  it('keeps each confirmed line’s own PIN id and service request, and no ids for any other text', async () => {
    const { world, last, sent } = await mountLine(generation);
    await confirmLine(world, '987000111');
    const [a] = sent() as { Phone: string }[];
    expect(a!.Phone).toBe('987000111');
    // The tuple is the confirmed flag, the PIN id and the service request id, as
    // TokenValidateEvent raises them.
    const first = last('validate') as [boolean, string, string];
    expect(first[0]).toBe(true);
    expect(first[2]).toMatch(/^SR-/);

    operatorSelect().value = 'MVC';
    // Setting `value` from a script fires no event, so the change is dispatched by hand for the
    // block to notice the new operator.
    operatorSelect().dispatchEvent(new Event('change'));
    await confirmLine(world, '987000222');
    const second = last('validate') as [boolean, string, string];
    expect(second[2]).not.toBe(first[2]);

    // A's own request, not the later one: no stale service request goes out with a line.
    await typeLine('987000111');
    expect(last('validate')).toEqual(first);
    // Three near misses: eight characters fail the length check, nine digits in another order are
    // no key in the confirmed map, and ten characters fail on length although they begin with a
    // confirmed line.
    for (const text of ['98700011', '111987000', '987000111,']) {
      await typeLine(text);
      expect([text, last('validate')]).toEqual([text, [false, '', '']]);
    }
  });

  it('refuses a line that is not all digits before any PIN is sent', async () => {
    const { events, sent } = await mountLine(generation);
    // Nine characters long, so the length alone would let it through; it is `isLine`, run on the
    // click, that rejects the letter.
    await typeLine('98700011a');
    await requestPin();
    expect(events.at(-1)).toEqual(['error', LINE_NOT_DIGITS]);
    expect(sent()).toEqual([]);
    expect(pinModal()).toBeNull();
  });

  it('passes the server’s refusal on and opens no PIN pop-up', async () => {
    const { events } = await mountLine(generation);
    await typeLine('987000666');
    await requestPin();
    expect(events.at(-1)).toEqual([
      'error',
      'La línea está suspendida o fue dada de baja en el operador cedente.',
    ]);
    // SendTokenPortaValidation returns on HasError before it stores the ids or sets PopUpVPShow.
    expect(pinModal()).toBeNull();
  });

  it('tells the host of a forced creation before the PIN pop-up opens', async () => {
    const { events } = await mountLine(generation);
    await typeLine('987000555');
    await requestPin();
    // Being last also shows that opening the pop-up raises nothing to the host; the forced
    // creation does not stop the PIN request.
    expect(events.at(-1)).toEqual(['force']);
    expect(pinModal()).not.toBeNull();
  });

  it('asks for a PIN only with nine characters and an operator', async () => {
    // The load has already picked the first operator, so only the length of the text changes
    // between the two checks below.
    await mountLine(generation);
    await typeLine('98700011');
    expect(requestControl()!.disabled).toBe(true);
    await typeLine('987000111');
    expect(requestControl()!.disabled).toBe(false);
  });
});

describe('the line’s document and origin', () => {
  it.each([
    [1, '70 000 001'],
    [2, '70 000 001'],
  ] as const)('generation %s sends the document %s as it sends it', async (generation, DocumentNumber) => {
    const { sent } = await mountLine(generation, { DocumentNumber });
    await typeLine('987000111');
    await requestPin();
    // Only the first generation strips the spaces, turning '70 000 001' into '70000001'; the
    // second passes the host's text through unchanged.
    expect((sent()[0] as { DocumentValue: string }).DocumentValue).toBe(
      generation === 1 ? '70000001' : '70 000 001',
    );
  });

  it('first generation: the one box toggles the origin, starting prepaid', async () => {
    const { events } = await mountLine(1);
    // Queries at each call, so the state read is that of the element now on the page.
    const box = () =>
      document.querySelector<HTMLElement & { checked: boolean }>('.line-to-port ion-checkbox')!;
    expect(box().checked).toBe(true);
    box().click();
    await settle();
    box().click();
    await settle();
    // Exactly two entries: the clicks flip true to false and back, and the starting value is never
    // reported, which is why hosts must start from the same constant.
    expect(events.filter((e) => e[0] === 'origin')).toEqual([
      ['origin', false],
      ['origin', true],
    ]);
  });

  it('second generation: the two boxes act as a pair, prepaid chosen twice stays ticked', async () => {
    const { events } = await mountLine(2);
    const boxes = () => [
      ...document.querySelectorAll<HTMLElement & { checked: boolean }>('.line-origin ion-checkbox'),
    ];
    expect(boxes().map((b) => b.checked)).toEqual([true, false]);
    // Clicks prepaid twice, then postpaid. The second click on a ticked box is the edge case:
    // OnCheckboxOption sets the chosen value instead of flipping it, so prepaid is reported again
    // and not undone.
    for (const index of [0, 0, 1]) {
      boxes()[index]!.click();
      await settle();
    }
    expect(events.filter((e) => e[0] === 'origin')).toEqual([
      ['origin', true],
      ['origin', true],
      ['origin', false],
    ]);
    // Both ticks come from one option value, so choosing postpaid also clears prepaid.
    expect(boxes().map((b) => b.checked)).toEqual([false, true]);
  });
});
