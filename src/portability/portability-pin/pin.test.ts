// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { demoWorld } from '../../../server/world';
import { mountBlock } from '../../platform/testing/mountBlock';
import { ProductType } from '../../records/enumerations';
import { settle } from '../../ui/popups/testing';
import FirstLine from './Common/PortabilityEvaluation.vue';
import SecondLine from './CommonE2/PortabilityEvaluation.vue';
import { Encrypt, TokenActivity3Attemps, ValidateTokenPopUpEndpoints } from '../shared/endpoints';
import {
  acceptError,
  acceptUsedUp,
  LINE_SELLER,
  pinButton,
  pinField,
  pinModal,
  requestPin,
  shownError,
  smsPin,
  tapPin,
  typeLine,
  typePin,
  usedUpNotice,
  wrongPin,
} from './testing';
import { PIN_TRIES_USED_UP } from './line';
import { WRONG_CODE } from './usePinCheck';

/** The texts of every error pop-up shown, in page order. */
const shownErrors = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.popup-error.show-modal')].map(
    (m) => m.querySelector('.popup-message, p')?.textContent?.trim() ?? '',
  );

// `shownErrors` and the other helpers look through the whole document, so a pop-up surviving from
// an earlier test would be counted in the next.
enableAutoUnmount(afterEach);

const PHONE = '987000111';

/**
 * Brings the block to the point where the PIN pop-up is open for PHONE, with no failure counted
 * yet. `answers` replaces chosen server answers, and the returned helpers act on this one mount.
 */
async function openPin(generation: 1 | 2, answers: AnswerEntry[] = []) {
  // The block and the PIN helpers must share this world: `smsPin` reads the code from its inbox.
  const world = demoWorld();
  const events: string[] = [];
  const mounted = await mountBlock(generation === 1 ? FirstLine : SecondLine, {
    world,
    signedIn: LINE_SELLER,
    answers,
    props: {
      DocumentNumber: '70000001',
      DocumentType: 'DNI',
      ProductType: ProductType.PortabilityPostPaid,
      // Keeps only the flag and drops the ids. Typing the line already records 'validate:false',
      // so tests look for 'validate:true' rather than for an exact list.
      onValidatePhoneChangeEvent: (ok: boolean) => void events.push(`validate:${ok}`),
      onExceededNumberAttemps: () => void events.push('exceeded'),
    },
  });
  // The request control needs an operator, which arrives with the load; clicking before that would
  // open nothing.
  await settle();
  await typeLine(PHONE);
  await requestPin();
  const endpoints = ValidateTokenPopUpEndpoints[generation];
  // Borrows the parameter type of `inputsSent`, so any endpoint the transport accepts can be asked
  // for. `Line` is the encrypted text each PIN call carries.
  const sent = (endpoint: Parameters<NonNullable<typeof mounted.transport>['inputsSent']>[0]) =>
    mounted.transport!.inputsSent(endpoint) as { Line: string }[];
  // One refused check with its pop-up accepted. It fits only the first two failures, since from
  // the third the wrong-code pop-up is not shown.
  const wrong = async () => {
    await typePin(wrongPin(world, PHONE));
    await tapPin('Validar PIN');
    expect(shownError()).toBe(WRONG_CODE);
    await acceptError();
  };
  /** A wrong PIN once the tries are used up: the notice alone is shown, the wrong-code pop-up is not. */
  const wrongAtLimit = async () => {
    await typePin(wrongPin(world, PHONE));
    await tapPin('Validar PIN');
    // Compares the whole list, so a wrong-code pop-up left open beside the notice would fail here.
    expect(shownErrors()).toEqual([PIN_TRIES_USED_UP]);
  };
  // Takes the latest SMS for the line, so after a resend it types the newest code.
  const right = async () => {
    await typePin(smsPin(world, PHONE));
    await tapPin('Validar PIN');
  };
  return { world, events, mounted, endpoints, sent, wrong, wrongAtLimit, right };
}

/**
 * `ion-button` is a custom element, and the plain HTMLElement type has no `disabled`.
 */
const disabled = (el: HTMLElement) => (el as HTMLElement & { disabled: boolean }).disabled;

describe.each([1, 2] as const)('the PIN pop-up, generation %s', (generation) => {
  it('takes the right PIN after two refused ones: no report, the line confirmed, the code cleared', async () => {
    const pin = await openPin(generation);
    await pin.wrong();
    // A refusal leaves the typed code in the field; only a successful check empties it.
    expect(pinField().value).not.toBe('');
    await pin.wrong();
    await pin.right();
    // Two failures stay below MAX_FAILURES (3), so nothing is reported to the server or the host.
    expect(pin.sent(TokenActivity3Attemps)).toEqual([]);
    expect(pin.events).toContain('validate:true');
    expect(pin.events).not.toContain('exceeded');
    expect(pinModal()).toBeNull();
  });

  it('offers the resend at once when PortaTimer is absent, and counts its refusal as the third failure', async () => {
    // No waiting time from the server's settings: the resend is offered at once, and refused.
    const pin = await openPin(generation, [answer(ValidateTokenPopUpEndpoints[generation].GetInfo, {})]);
    await pin.wrong();
    // The count is now 2. Checks and resends add to the same ErrorCount, so the refused resend
    // below makes it 3.
    await pin.wrong();
    expect(disabled(pinButton('Reenviar PIN'))).toBe(false);
    await tapPin('Reenviar PIN');
    const [resent] = pin.sent(pin.endpoints.ResendToken);
    // The report reuses the encrypted `Line` of the request that failed, here the resend's.
    expect(pin.sent(TokenActivity3Attemps)).toEqual([expect.objectContaining({ Line: resent!.Line })]);
    // The seller is told first; the evaluation is left once he has read it.
    expect(usedUpNotice()).toBeDefined();
    expect(pin.events).not.toContain('exceeded');
    await acceptUsedUp();
    expect(pin.events.filter((e) => e === 'exceeded')).toEqual(['exceeded']);
  });

  it('does not reset the count on a good resend, and reports every failure from the third', async () => {
    const pin = await openPin(generation);
    await pin.wrong();
    await pin.wrong();
    // The countdown from the server's setting is still running, and wrong PINs do not shorten it.
    expect(disabled(pinButton('Reenviar PIN'))).toBe(true);
    // Moves the services' clock on by 60 seconds, enough for the countdown to run out without real
    // waiting.
    await pin.mounted.services.clock.advance(60_000);
    await settle();
    expect(disabled(pinButton('Reenviar PIN'))).toBe(false);
    await tapPin('Reenviar PIN');
    // A new countdown: no second resend until it has run out.
    expect(disabled(pinButton('Reenviar PIN'))).toBe(true);
    // The good resend left the count at 2, so this failure is the third and the next one the
    // fourth. Both meet the limit, hence two reports and two 'exceeded' events.
    await pin.wrongAtLimit();
    await acceptUsedUp();
    await pin.wrongAtLimit();
    await acceptUsedUp();
    expect(pin.sent(TokenActivity3Attemps)).toHaveLength(2);
    expect(pin.events.filter((e) => e === 'exceeded')).toEqual(['exceeded', 'exceeded']);
  });

  it('at the third wrong PIN the used-up notice takes the place of the wrong-code pop-up', async () => {
    const pin = await openPin(generation);
    await pin.wrong();
    await pin.wrong();
    await pin.wrongAtLimit();
    expect(pin.sent(TokenActivity3Attemps)).toHaveLength(1);
    await acceptUsedUp();
    // Accepting the notice must not uncover a second pop-up for the same failure.
    expect(shownErrors()).toEqual([]);
    expect(pin.events.filter((e) => e === 'exceeded')).toEqual(['exceeded']);
  });

  it('checks once on a double tap', async () => {
    const pin = await openPin(generation);
    await typePin(wrongPin(pin.world, PHONE));
    // Clicks directly, not through `tapPin`, which settles after each tap and would let the first
    // check end before the second click. Here the second click comes while `run` is still busy.
    pinButton('Validar PIN').click();
    pinButton('Validar PIN').click();
    await settle();
    expect(pin.sent(pin.endpoints.ValidateToken)).toHaveLength(1);
  });

  it('sends the PIN and its id only inside Encrypt’s input, never to the trace or the log', async () => {
    const pin = await openPin(generation);
    const code = smsPin(pin.world, PHONE);
    // Runs a refused and an accepted check, so both paths are covered by the search below. No
    // resend takes place, so `code` stays the one to look for.
    await pin.wrong();
    await pin.right();
    const { transport, services } = pin.mounted;
    // Every request body except those sent to Encrypt, as text, so a code nested at any depth is
    // found.
    const outside = transport!.sent.filter((r) => r.path !== Encrypt.path).map((r) => JSON.stringify(r.body));
    // Holds the whole data text of the first Encrypt request, a JSON string from which the PIN id
    // is parsed below.
    const pinId = (transport!.sent.find((r) => r.path === Encrypt.path)!.body as { inputs: { data: string } })
      .inputs.data;
    expect(JSON.parse(pinId)).toMatchObject({ UserId: services.session.userId });
    const { PinId } = JSON.parse(pinId) as { PinId: string };
    // Filters instead of testing a flag, so a failure prints the very bodies that carry the code
    // or the id.
    expect(outside.filter((body) => body.includes(code) || body.includes(PinId))).toEqual([]);
    const written = [
      ...services.trace.entries.map((e) => JSON.stringify(e)),
      ...services.serverLog.lines.map((l) => JSON.stringify(l)),
    ];
    expect(written.filter((line) => line.includes(code))).toEqual([]);
  });
});
