import { describe, expect, it } from 'vitest';
import { AskResetPassword } from '../../../src/sellers/shared/endpoints';
import { SendTokensNewUserLogic } from '../../../src/sellers/shared/endpoints';
import { call } from '../../../src/platform/remote';
import type { StandIn } from '../../protocol';
import { standInServices } from '../../testing';
import { SELLERS_DEMO } from './demo';
import { TOO_MANY_SENDS } from './messages';
import { foreignStart, form, national, photos } from './testing';
import { REGISTRATION_DEMO } from '../registration/registrationDemo';
import { createInProcessTransport } from '../../inProcess';
import { demoCapture } from '../../../src/platform/services/demoPrints';
import {
  GetNotificationNewUserLogic,
  ValidateFingerPrintNewUser,
} from '../../../src/sellers/registration/registrationEndpoints';
import type { Services } from '../../../src/platform/services/types';
import { CODE_LIFETIME_MS } from '../../codes';
import { registrationDemoOf } from '../registration/registrationState';

/**
 * Must match what phoneOf derives for the reset seller: "9" plus the last eight digits of the
 * document, so 46110008 gives 946110008.
 */
const RESET_PHONE = '946110008';

/** What the demo's inbox answers this caller for a number. */
async function inbox(standIn: StandIn, to: string, caller: { binding?: string; session?: string } = {}) {
  // A caller without a session or binding is sent as null, which is how the tests pose as a
  // stranger.
  const answer = await standIn.dispatch({
    path: 'demo/inbox',
    session: caller.session ?? null,
    binding: caller.binding ?? null,
    body: JSON.stringify({ to }),
  });
  return (JSON.parse(answer.body) as { messages: { text: string }[] }).messages;
}

/**
 * Starts a reset as a caller with neither session nor binding, and returns the binding the server
 * issued in its answer. Calling it twice therefore gives two separate resets for the same number.
 */
async function askReset(standIn: StandIn) {
  const answer = await standIn.dispatch({
    path: AskResetPassword.path,
    session: null,
    body: JSON.stringify({
      token: AskResetPassword.token,
      inputs: { Document: SELLERS_DEMO.reset, Phone: RESET_PHONE },
    }),
  });
  return answer.binding!;
}

// A plain start: the development setting opens the inbox to whoever runs the demo.
const plainStart = { signedIn: false, settings: { development: false } } as const;

describe('the demo inbox', () => {
  it('shows a reset’s code only to the caller holding that reset’s binding', async () => {
    const { standIn } = await standInServices(plainStart);
    const binding = await askReset(standIn);
    const other = await askReset(standIn);
    expect(await inbox(standIn, RESET_PHONE)).toEqual([]);
    expect(await inbox(standIn, RESET_PHONE, { binding: 'adivinada' })).toEqual([]);
    expect(await inbox(standIn, RESET_PHONE, { binding })).toHaveLength(1);
    // Both resets went to one number, so differing texts show that each binding sees its own code
    // and not just the latest one.
    expect((await inbox(standIn, RESET_PHONE, { binding: other }))[0]!.text).not.toBe(
      (await inbox(standIn, RESET_PHONE, { binding }))[0]!.text,
    );
  });

  it('shows the codes sent inside a session only to that seller’s session', async () => {
    const { standIn } = await standInServices(plainStart);
    const seller = standIn.world.sellers.find((s) => s.document === SELLERS_DEMO.reset)!;
    const binding = await askReset(standIn);
    // The session belongs to the very seller whose number received the code, so the empty answer
    // below cannot be put down to a wrong seller.
    const session = standIn.sessions.open(seller.userId, 'otro');
    // A code sent before sign-in stays the binding's, whoever signs in later.
    expect(await inbox(standIn, RESET_PHONE, { session })).toEqual([]);
    expect(await inbox(standIn, RESET_PHONE, { session, binding })).toHaveLength(1);
  });

  it('with the development setting, shows whoever runs the demo all a destination received', async () => {
    // Leaves out the settings override of plainStart; that is the only difference in setup from
    // the two tests above.
    const { standIn } = await standInServices({ signedIn: false });
    const first = await askReset(standIn);
    await askReset(standIn);
    const seen = await inbox(standIn, RESET_PHONE);
    expect(seen).toHaveLength(2);
    expect(seen.map((m) => m.text)).toContainEqual(
      (await inbox(standIn, RESET_PHONE, { binding: first }))[0]!.text,
    );
    // In its "51" form too, and nothing of another destination.
    expect(await inbox(standIn, `51${RESET_PHONE}`)).toHaveLength(2);
    expect(await inbox(standIn, '946110009')).toEqual([]);
  });
});

describe('the foreign registration’s sends', () => {
  it('reach one number at most ten times an hour, whatever documents are typed', async () => {
    const { standIn } = await standInServices({ signedIn: false });
    const answers: string[] = [];
    for (let i = 0; i < 12; i++) {
      // A new caller each time, with a binding of its own: only the number ties the sends together.
      const { services } = await standInServices({ signedIn: false, world: standIn.world });
      services.transport = createInProcessTransport(standIn, {
        clock: services.clock,
        caller: `10.0.0.${i}`,
      });
      await foreignStart(services);
      const sent = await call(services, SendTokensNewUserLogic, {
        NotificationNewUserId: 0,
        DataRegister: form({
          DocumentNumber: `CE00${1000 + i}`,
          DocumentTypeId: 2,
          Email: `a${i}@example.pe`,
        }),
        ...photos,
        IsForeign: true,
      });
      answers.push(sent.ErrorMessage);
    }
    // An empty message means the send was accepted. Ten of them, with refusals in the last two
    // places, prove that rounds 0 to 9 passed and 10 and 11 did not.
    expect(answers.filter((m) => m === '')).toHaveLength(10);
    expect(answers.slice(10)).toEqual([TOO_MANY_SENDS, TOO_MANY_SENDS]);
  });

  it('reach at most five codes an hour for the binding of a national registration', async () => {
    const { services, Id } = await printChecked();
    const answers: string[] = [];
    // The phone changes each round, from 987650010 to 987650013, so the shared binding is what
    // reaches its limit. Two dispatches use four of the five codes; a third would make six, so it
    // is refused whole, and so is the fourth.
    for (let i = 0; i < 4; i++) {
      const sent = await call(services, SendTokensNewUserLogic, {
        NotificationNewUserId: Id,
        DataRegister: form({ DocumentNumber: REGISTRATION_DEMO.national, Phone: `98765001${i}` }),
        ...photos,
        IsForeign: false,
      });
      answers.push(sent.ErrorMessage);
    }
    // Two codes a dispatch: the phone's and the e-mail's.
    expect(answers).toEqual(['', '', TOO_MANY_SENDS, TOO_MANY_SENDS]);
  });
});

describe('the registrations kept before sign-in', () => {
  it('shed one left idle longer than a code lives, and keep one in use', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    // Three applicants on one server, each with its own binding.
    const caller = () => ({
      ...services,
      transport: createInProcessTransport(standIn, { clock: services.clock }),
    });
    // Each copy has its own transport but shares the clock, so one advance ages all three
    // applicants' registrations alike.
    const [idle, busy, late] = [caller(), caller(), caller()];
    const idleId = await printCheck(idle);
    const busyId = await printCheck(busy);
    await services.clock.advance(CODE_LIFETIME_MS / 2);
    // Reading the registration counts as use. Without this call the busy one would be exactly as
    // old as the idle one and would be dropped too.
    await call(busy, GetNotificationNewUserLogic, { Id: busyId });
    // The idle registration is now one millisecond past the code lifetime, while the busy one was
    // last used only half a lifetime plus one millisecond ago.
    await services.clock.advance(CODE_LIFETIME_MS / 2 + 1);
    await printCheck(late);
    // Looks at the stored map directly, because asking through an endpoint could itself count as
    // use.
    const kept = registrationDemoOf(standIn.world).byId;
    expect([kept.has(idleId), kept.has(busyId)]).toEqual([false, true]);
  });
});

/**
 * Takes the caller's services so that the registration is tied to that applicant's binding; the
 * returned id is the key under which the server keeps it.
 */
async function printCheck(services: Services): Promise<number> {
  const { NotificationNewUserId } = await call(services, ValidateFingerPrintNewUser, {
    FingerprintBase64: demoCapture(REGISTRATION_DEMO.national, 2),
    DataNational: national,
  });
  return NotificationNewUserId;
}

/**
 * Returns the id together with the services that obtained it, since later sends for this
 * registration have to come from the same binding.
 */
async function printChecked() {
  const ready = await standInServices({ signedIn: false });
  const { NotificationNewUserId: Id } = await call(ready.services, ValidateFingerPrintNewUser, {
    FingerprintBase64: demoCapture(REGISTRATION_DEMO.national, 2),
    DataNational: national,
  });
  return { ...ready, Id };
}
