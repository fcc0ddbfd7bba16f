// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { answer, type AnswerEntry } from '../../../../server/inProcess';
import { NO_ALLIANCE } from '../../../../server/ui/plansPopups';
import { CONNECTION_TEXT } from '../../../platform/flow';
import { StandInScanner } from '../../../platform/services/standinsMedia';
import { createTestServices } from '../../../platform/services/testing';
import { mountBlock, type Mounted } from '../../../platform/testing/mountBlock';
import { settle, unmountClosed } from '../plans/testing';
import { GetRetailAlliance } from './endpoints';
import PopUpAlliance from './PopUpAlliance.vue';

/**
 * Runs the alliance pop-up inside a small host against a test transport, clock and scanner,
 * following a code from typing or scanning through the look-up to the raised plan name. The host's
 * render reads the shared shown flag, so changing it opens or closes the pop-up. mountAlliance
 * sets the flag and records the mount, and the cleanup uses both to close the pop-up, then forgets
 * the mount.
 */
let mounted: Mounted | undefined;
const shown = ref(false);
afterEach(async () => {
  await unmountClosed(mounted, () => (shown.value = false));
  mounted = undefined;
});

async function mountAlliance(options: { answers?: AnswerEntry[]; scannerMissing?: boolean } = {}) {
  const raised: string[] = [];
  const scanner = new StandInScanner();
  scanner.available = !options.scannerMissing;
  const services = createTestServices({ scanner });
  // Set before mounting, so the pop-up is open from the host's first render.
  shown.value = true;
  const Host = defineComponent({
    setup: () => () =>
      h(PopUpAlliance, { ShowPopUp: shown.value, onOnClickEvent: (name: string) => void raised.push(name) }),
  });
  mounted = await mountBlock(Host, { services, answers: options.answers ?? [] });
  await settle();
  return { raised, mounted, scanner };
}

/**
 * These helpers query on each call, so they find the current element even after a render has
 * replaced it.
 */
const code = () => document.body.querySelector<HTMLInputElement>('.alliance-code')!;
const confirm = () => document.body.querySelector<HTMLButtonElement>('.alliance-confirm')!;
const scan = () => document.body.querySelector<HTMLElement>('.btn-confirm')!;
const shownError = () => document.body.querySelector('[role="alert"]')?.textContent ?? '';
/**
 * Keeps only the requests to the alliance endpoint and reduces each to its inputs, so other
 * traffic does not disturb the comparisons.
 */
const lookups = (m: Mounted) =>
  m
    .transport!.sent.filter((s) => s.path === GetRetailAlliance.path)
    .map((s) => (s.body as { inputs: unknown }).inputs);

async function typeCode(value: string) {
  code().value = value;
  code().dispatchEvent(new Event('input'));
  await settle();
}

describe('PopUpAlliance', () => {
  it('sends one look-up for a quick double confirmation and raises the plan once', async () => {
    const { raised, mounted } = await mountAlliance();
    await typeCode('356938035643809');
    // Holds the answer back for 500 ms of the test clock, so the second click arrives while the
    // first look-up is still open.
    mounted.transport!.fault(GetRetailAlliance, { delayMs: 500 });
    confirm().click();
    await settle();
    // Straight to the handler too: the flag, not only the disabled button, drops it.
    confirm().disabled = false;
    confirm().click();
    // Time moves only here, letting the delayed answer through. One look-up and one plan must be
    // all that the two clicks produced.
    await mounted.services.clock.advance(500);
    await settle();
    expect(lookups(mounted)).toEqual([{ DeviceCode: '356938035643809' }]);
    expect(raised).toEqual(['Alianza Retail Prepago 29.90']);
  });

  it('shows a refusal as text and raises nothing; a later success clears it, even with an empty name', async () => {
    const refusal = '<img src=x onerror=alert(1)> Código no válido';
    // The answer function reads this variable at each call, so reassigning it later changes the
    // reply to the second confirmation without a new mount.
    let next: { HasError: boolean; ErrorMessage?: string; PlanName?: string } = {
      HasError: true,
      ErrorMessage: refusal,
    };
    const { raised } = await mountAlliance({ answers: [answer(GetRetailAlliance, () => next)] });
    confirm().click();
    await settle();
    expect(shownError()).toBe(refusal);
    // Had the message been inserted as markup, its img tag would have become an element in the
    // panel.
    expect(document.body.querySelector('.alliance-panel img')).toBeNull();
    expect(raised).toEqual([]);
    next = { HasError: false, PlanName: '' };
    confirm().click();
    await settle();
    expect(shownError()).toBe('');
    // An empty plan name is still raised, so success follows HasError and not the presence of a
    // name.
    expect(raised).toEqual(['']);
  });

  it('sends an empty code as it is and shows the stand-in’s answer for an unknown one', async () => {
    const { mounted } = await mountAlliance();
    await typeCode('000000000000000');
    confirm().click();
    await settle();
    expect(shownError()).toBe(NO_ALLIANCE);
    await typeCode('');
    confirm().click();
    await settle();
    expect(lookups(mounted)).toEqual([{ DeviceCode: '000000000000000' }, { DeviceCode: '' }]);
  });

  // Columns: case name, scanner missing, scan outcome, code expected in the field, and error
  // expected in the pop-up. "ABC" is typed first in each case, so finding it afterwards means the
  // scan left the field alone.
  it.each([
    ['a scanned code replaces the typed one', false, 'feed', '490154203237518', ''],
    ['a cancelled scan changes nothing', false, 'cancel', 'ABC', ''],
    ['a missing scanner says so and keeps the code', true, 'none', 'ABC', 'Plugin no disponible'],
  ] as const)('%s', async (_what, scannerMissing, outcome, expectedCode, expectedError) => {
    const { scanner, mounted } = await mountAlliance({ scannerMissing });
    await typeCode('ABC');
    // The outcome is given to the scanner before the tap.
    if (outcome === 'feed') scanner.feed('490154203237518', 'EAN_13');
    if (outcome === 'cancel') scanner.cancel();
    scan().click();
    await settle();
    expect([code().value, shownError()]).toEqual([expectedCode, expectedError]);
    // With no scanner available the count stays 0: the pop-up reports the problem without starting
    // a scan.
    expect(scanner.scans).toBe(scannerMissing ? 0 : 1);
    // Said in the pop-up, not as a global error.
    expect(mounted.services.toasts.shown).toEqual([]);
  });

  it('raises nothing when the look-up fails, shows the failure and takes a new confirmation', async () => {
    const { raised, mounted } = await mountAlliance();
    mounted.transport!.fault(GetRetailAlliance, { unreachable: true });
    confirm().click();
    await settle();
    expect(raised).toEqual([]);
    // A failed connection is told in a toast, unlike a refusal by the server, which appears inside
    // the pop-up.
    expect(mounted.services.toasts.shown).toContainEqual({ level: 'Error', message: CONNECTION_TEXT });
    expect(confirm().disabled).toBe(false);
  });

  it('keeps the code it sent when a scan lands during the look-up', async () => {
    const { raised, mounted, scanner } = await mountAlliance();
    await typeCode('ALZ-2026-0001');
    mounted.transport!.fault(GetRetailAlliance, { delayMs: 500 });
    confirm().click();
    await settle();
    // The scan happens while the look-up for the typed code is still waiting.
    scanner.feed('356938035643809');
    scan().click();
    await mounted.services.clock.advance(500);
    await settle();
    expect(lookups(mounted)).toEqual([{ DeviceCode: 'ALZ-2026-0001' }]);
    // The field shows the scanned code, but the plan belongs to the typed one. The first test gets
    // "Alianza Retail Prepago 29.90" for 356938035643809, so "Max 55.90" shows that the scan did
    // not alter the pending look-up.
    expect([code().value, raised]).toEqual(['356938035643809', ['Alianza Retail Max 55.90']]);
  });
});
