// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { stepsOf } from '../../../server/steps/world';
import { demoWorld } from '../../../server/world';
import { StandInScanner } from '../../platform/services/standinsMedia';
import { createTestServices } from '../../platform/services/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import { GetPopulatedCenter3 } from './endpoints';
import SimBlock from './SimBlock.vue';
import SimCPUFPackBlock from './SimCPUFPackBlock.vue';
import SimCPUFPackBlockE2 from './SimCPUFPackBlockE2.vue';

let mounted: Mounted | undefined;
// The helpers below search the whole document, so a block left mounted by one test would be found
// by the next one.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Mounts a block on a fresh demo world and writes every host event into `heard` in the order it is
 * raised, so one comparison checks values, order and the absence of extra events. The module's
 * `mounted` is set as well, which is how `afterEach` finds the block.
 */
async function open(block: Component, options: { answers?: AnswerEntry[]; noScanner?: boolean } = {}) {
  const heard: string[] = [];
  const scanner = new StandInScanner();
  // `scanCode` looks for an `isAvailable` method on the scanner object and takes its absence as
  // available. Adding one that answers false is enough to get the `missing` result.
  if (options.noScanner) Object.assign(scanner, { isAvailable: () => false });
  const world = demoWorld();
  mounted = await mountBlock(block, {
    world,
    answers: options.answers,
    services: createTestServices({ scanner }),
    props: {
      // The quotes make blanks and empty values visible in the expectations, as in `sim "8951 "`
      // or `imei "" true`.
      onSIMEvent: (s: string) => void heard.push(`sim "${s}"`),
      onIMEIEvent: (i: string, pack: boolean) => void heard.push(`imei "${i}" ${pack}`),
      onCPUFEvent: (c: string) => void heard.push(`cpuf ${c}`),
      onError: (m: string) => void heard.push(`error ${m}`),
    },
  });
  await settle();
  return { heard, scanner, mounted, world };
}
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Replaces the whole text of the field. Setting `value` from code fires no event, so the input
 * event is dispatched by hand; without it the block would not notice the change.
 */
async function type(name: string, text: string) {
  field(name).value = text;
  field(name).dispatchEvent(new Event('input'));
  await settle();
}
/**
 * Looks for an exact `aria-label` first, then for a button or label whose trimmed text is the
 * same. When neither exists the click throws, so a renamed control fails the test at this point.
 */
async function press(label: string) {
  const el =
    document.querySelector<HTMLElement>(`[aria-label="${label}"]`) ??
    [...document.querySelectorAll<HTMLElement>('button, label')].find((b) => b.textContent?.trim() === label);
  el!.click();
  await settle();
}
const packSwitch = () => document.querySelector<HTMLInputElement>('.sim-switch input')!;
async function togglePack() {
  packSwitch().click();
  await settle();
}

const blocks = [
  ['SimCPUFPackBlock', SimCPUFPackBlock],
  ['SimCPUFPackBlockE2', SimCPUFPackBlockE2],
] as const;

describe.each(blocks)('%s', (name, Block) => {
  it.each(['Escanear SIM', 'Escanear IMEI'])(
    '%s without a scanner says so and changes nothing',
    async (scan) => {
      const { heard } = await open(Block, { noScanner: true });
      // The pack goes on before the IMEI is typed, because each switch empties the IMEI.
      await togglePack();
      await type('Input_SimNum', '895110');
      await type('Input_IMEI', '3569');
      // Typing and the pack switch have already raised events. The array is emptied in place since
      // the callbacks hold this same array; what follows then comes from the scan alone.
      heard.length = 0;
      await press(scan);
      expect(heard).toEqual(['error Plugin no disponible']);
      expect([field('Input_SimNum').value, field('Input_IMEI').value]).toEqual(['895110', '3569']);
    },
  );

  it('takes a scanned SIM and IMEI as read, and a cancelled scan raises nothing', async () => {
    const { heard, scanner } = await open(Block);
    scanner.cancel();
    await press('Escanear SIM');
    scanner.feed('8951100000000000017');
    await press('Escanear SIM');
    await togglePack();
    // A scanned IMEI reaches the host with its blanks, unlike a typed one, which `IMEI_OnChange`
    // strips before raising. The `imei "" true` expected before it comes from the pack switch, not
    // from a scan.
    scanner.feed('35 6938 0356');
    await press('Escanear IMEI');
    expect(heard).toEqual(['sim "8951100000000000017"', 'imei "" true', 'imei "35 6938 0356" true']);
    expect(field('Input_SimNum').value).toBe('8951100000000000017');
  });

  it('passes a typed SIM with its blanks and a typed IMEI without them, the field keeping them', async () => {
    const { heard } = await open(Block);
    await type('Input_SimNum', '8951 1000');
    await togglePack();
    // The blanks are removed from the raised value alone: `35 69 38` goes out as `356938` while
    // the `IMEI` ref, and so the field, keeps the text as typed.
    await type('Input_IMEI', '35 69 38');
    expect(heard).toEqual(['sim "8951 1000"', 'imei "" true', 'imei "356938" true']);
    expect(field('Input_IMEI').value).toBe('35 69 38');
  });

  it('drops the IMEI at each pack switch, on and off', async () => {
    const { heard } = await open(Block);
    await togglePack();
    await type('Input_IMEI', '356938035643809');
    await togglePack();
    expect(heard).toEqual(['imei "" true', 'imei "356938035643809" true', 'imei "" false']);
    // Switching the pack on again shows that the old number was really cleared and not just hidden
    // with its field.
    await togglePack();
    expect(field('Input_IMEI').value).toBe('');
  });

  it('tells the seller when the SIM number does not fit the server’s rule', async () => {
    await open(Block);
    // Four characters against a rule of 19 give the length message, which `simNumberProblem`
    // checks before the pattern. The full number below fits both, so the alert leaves the page.
    await type('Input_SimNum', '8951');
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      'El número de SIM debe tener 19 caracteres.',
    );
    await type('Input_SimNum', '8951100000000000017');
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('closes the list on a pick, raising its code, and on a tap outside, raising nothing', async () => {
    const { heard } = await open(Block);
    // The first generation opens the list with a button, the second with a click on its search
    // field. The comma expression clicks and then yields the promise of `settle()`, so both
    // branches can be awaited.
    const openList = () =>
      name === 'SimCPUFPackBlock'
        ? press('Buscar centro poblado')
        : (field('Input_Search').click(), settle());
    await openList();
    const search = document.querySelector<HTMLInputElement>('input[name="SearchInput"]')!;
    search.value = 'miraflo';
    search.dispatchEvent(new Event('input'));
    await settle();
    const rows = [...document.querySelectorAll<HTMLButtonElement>('.cpuf-row')];
    // The search text `miraflo` must leave exactly one row, which the pick below relies on when it
    // takes `rows[0]`.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('Miraflores')]);
    rows[0]!.click();
    await settle();
    expect(document.querySelector('.cpuf-overlay')).toBeNull();
    await openList();
    // A tap outside runs `HandleClickClickedOutside`, which changes `ShowModal` and raises
    // nothing. That is why a single code is expected although the list was opened twice.
    document.querySelector<HTMLElement>('.handle-click')!.click();
    await settle();
    expect(document.querySelector('.cpuf-overlay')).toBeNull();
    expect(heard).toEqual(['cpuf 1501040010']);
    if (name === 'SimCPUFPackBlockE2') expect(field('Input_Search').value).toBe('Miraflores (capital)');
  });
});

const checkbox = () => document.querySelector('ion-checkbox') as (HTMLElement & { checked: boolean }) | null;
async function tickBox() {
  checkbox()!.click();
  await settle();
}

/** The two populated-centre choices of each generation, pressed as the seller presses them. */
const choices = {
  SimCPUFPackBlock: {
    // The first-generation box flips on each press: ticked is the unidentified centre.
    unknown: () => tickBox(),
    // This is the same press as `unknown`, so it means the identified centre only when the box is
    // already ticked. Pressed first, it would tick the box and report the unidentified code.
    known: () => tickBox(),
  },
  SimCPUFPackBlockE2: {
    unknown: () => press('No se identifica el centro poblado'),
    known: () => press('Usar el centro poblado del punto de venta'),
  },
};

describe('the populated centre', () => {
  it('first generation: ticking reports the unidentified code at once, clearing asks the server', async () => {
    const { heard, mounted } = await open(SimCPUFPackBlock);
    await tickBox();
    await tickBox();
    expect(heard).toEqual(['cpuf 1501010001', 'cpuf 1501040010']);
    // Ticking answers from the fixed code without a request; clearing the box sends the one
    // request counted here.
    expect(mounted.transport!.inputsSent(GetPopulatedCenter3.SimCPUFPackBlock)).toHaveLength(1);
  });

  it('second generation: each choice of the identified option asks again, the other reports the code', async () => {
    const { heard, mounted } = await open(SimCPUFPackBlockE2);
    await choices.SimCPUFPackBlockE2.known();
    await choices.SimCPUFPackBlockE2.known();
    await choices.SimCPUFPackBlockE2.unknown();
    await choices.SimCPUFPackBlockE2.unknown();
    expect(heard).toEqual(['cpuf 1501040010', 'cpuf 1501040010', 'cpuf 1501010001', 'cpuf 1501010001']);
    // Four presses give four events but two requests, because `markUnknown` never calls the
    // server. Choosing the same option twice is not ignored in either case.
    expect(mounted.transport!.inputsSent(GetPopulatedCenter3.SimCPUFPackBlockE2)).toHaveLength(2);
    const options = [...document.querySelectorAll('[role="radio"]')].map((o) =>
      o.getAttribute('aria-checked'),
    );
    expect(options).toEqual(['false', 'true']);
  });

  it('raises nothing when the server keeps no centre for the dealer', async () => {
    const world = demoWorld();
    // The centres are cleared before mounting, and the block is mounted directly because `open`
    // makes a world of its own. The answer then holds no centre, and `takeKeptCentre` returns at
    // its `Id` of 0 before raising.
    stepsOf(world).dealerCentres.clear();
    const heard: string[] = [];
    mounted = await mountBlock(SimCPUFPackBlockE2, {
      world,
      props: { onCPUFEvent: (c: string) => void heard.push(c) },
    });
    await settle();
    await choices.SimCPUFPackBlockE2.known();
    expect(heard).toEqual([]);
  });

  it.each(blocks)('%s drops a late answer for a choice the seller has already changed', async (name) => {
    // Filled in once the server answer is requested, so the test decides when that answer arrives.
    // Until then it is a function that does nothing.
    let release: () => void = () => undefined;
    const { heard } = await open(name === 'SimCPUFPackBlock' ? SimCPUFPackBlock : SimCPUFPackBlockE2, {
      answers: [
        answer(
          GetPopulatedCenter3[name],
          () =>
            new Promise(
              (done) =>
                (release = () => done({ PopulatedCenter: { Id: 7, Ubigeo: '0801010010', Is_Active: true } })),
            ),
        ),
      ],
    });
    // The first-generation box has to be ticked before a press can mean the identified centre. The
    // event of that preparing press is dropped so both generations share one expectation.
    if (name === 'SimCPUFPackBlock') {
      await choices[name].unknown();
      heard.length = 0;
    }
    await choices[name].known();
    await choices[name].unknown();
    // The answer arrives after the later choice. In the second generation the look-up took number
    // 1 and `unknown` moved the counter to 2, so the centre `0801010010` is discarded and just the
    // unidentified code is heard.
    release();
    await settle();
    expect(heard).toEqual(['cpuf 1501010001']);
  });

  it('leaves a failed look-up to the global handler and keeps the box as the seller set it', async () => {
    const { heard, mounted } = await open(SimCPUFPackBlock, {
      answers: [
        answer(GetPopulatedCenter3.SimCPUFPackBlock, () => {
          throw new Error('caído');
        }),
      ],
    });
    await tickBox();
    await tickBox();
    // The look-up rejects before `takeKeptCentre` changes the centre or raises, so the event of
    // the first press stands alone. The box remains cleared, as the second press left it, and the
    // failure shows as one error toast.
    expect(heard).toEqual(['cpuf 1501010001']);
    expect(checkbox()!.checked).toBe(false);
    expect(mounted.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
  });
});

describe('SimBlock', () => {
  it('reports a scanned or typed SIM, and a missing scanner with its message', async () => {
    const { heard, scanner } = await open(SimBlock);
    scanner.feed('8951100000000000017');
    await press('Escanear SIM');
    await type('Input_Number', '8951 ');
    expect(heard).toEqual(['sim "8951100000000000017"', 'sim "8951 "']);
    // This test mounts twice, and `open` overwrites `mounted`. Without this unmount the first
    // block would stay in the document, and the next press could land on its scan button.
    mounted!.wrapper.unmount();
    const missing = await open(SimBlock, { noScanner: true });
    await press('Escanear SIM');
    expect(missing.heard).toEqual(['error Plugin no disponible']);
  });
});
