// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { call } from '../../platform/remote';
import { mountBlock } from '../../platform/testing/mountBlock';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import { standInServices } from '../../../server/testing';
import PopUpInformative from '../../ui/popups/PopUpInformative.vue';
import Affiliation from './Affiliation.vue';
import {
  AFFILIATION_CARD_REFUSED,
  AFFILIATION_DONE,
  AFFILIATION_DONE_TITLE,
  AFFILIATION_LATER_TITLE,
  AFFILIATION_SDK_MISSING,
} from './affiliation';
import { NewDemoRegistration } from '../dev/devEndpoints';
import { BuildPaymeInputAffiliation, FinishAffiliation } from '../shared/endpoints';

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

async function mountAffiliation(options: { IsNotAlignet?: boolean; sdk?: boolean; bound?: boolean } = {}) {
  const server = await standInServices({ signedIn: false });
  // Decides whether the card SDK counts as available, so `sdk: false` ends the road before the
  // card.
  server.services.shell.present = options.sdk ?? true;
  const registration = await call(server.services, NewDemoRegistration, {
    IsNotAlignet: options.IsNotAlignet ?? false,
  });
  // The registration host sends the binding as its session.
  if (options.bound ?? true) await server.services.session.set(registration.Binding, 0);
  const events: string[] = [];
  // Declared before the block is mounted because `onGoToLogin` reads it later, through
  // `informativeShown`, to see the pop-up at that very moment.
  let mounted: Awaited<ReturnType<typeof mountBlock>> | null = null;
  // The informative pop-up is to be hidden before the host hears of the end.
  const informativeShown = () => mounted?.wrapper.findComponent(PopUpInformative).props('ShowPopUp') === true;
  mounted = await mountBlock(Affiliation, {
    services: server.services,
    flow: 'UserNew',
    props: {
      NotificationNewUserId: registration.NotificationNewUserId,
      onLoading: () => void events.push('Loading'),
      onGoToLogin: () =>
        void events.push(informativeShown() ? 'GoToLogin with the pop-up shown' : 'GoToLogin'),
    },
  });
  await settle();
  return { ...server, ...mounted, events };
}

/**
 * Gives up silently after 40 turns: a condition that never holds fails in the assertion that
 * follows instead of hanging the test.
 */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 40 && !done(); turn++) await settle();
}

const button = () =>
  [...document.querySelectorAll<HTMLElement>('.wallet-affiliation ion-button')].find((b) =>
    b.textContent?.includes('Afiliar'),
  );
const popUp = () => ({
  title: shownModal()?.querySelector('.popup-title')?.textContent ?? null,
  message: shownModal()?.querySelector('.popup-message')?.textContent ?? null,
});

async function affiliate(): Promise<void> {
  button()!.click();
  await until(() => shownModal() !== null);
  // The pop-up shows before `AffiliateOnClick` has cleared `isWorking`; without this further turn
  // the next tap could be ignored.
  await settle();
}

const loadings = (events: string[]) => events.filter((e) => e === 'Loading').length;

describe('the wallet affiliation', () => {
  it('greets the new seller, validates the card once, finishes and then leads to the login', async () => {
    const m = await mountAffiliation();
    expect(document.querySelector('.wallet-affiliation-title')?.textContent).toBe('¡Hola, Sofía!');
    // The space after `S/` is a non-breaking one, so an ordinary space would not match.
    expect(document.querySelector('.wallet-affiliation-text')?.textContent).toContain('S/\u00a01.00');
    await affiliate();
    expect(popUp()).toEqual({ title: AFFILIATION_DONE_TITLE, message: AFFILIATION_DONE });
    // Building the input, the card and the finish: three waits, each between two events.
    expect(m.events).toEqual(Array(6).fill('Loading'));
    expect(button()).toBeUndefined();
    await tap('Aceptar');
    // The plain name proves the order in `InformativeAccept`: had the pop-up still been up, the
    // event would read "GoToLogin with the pop-up shown".
    expect(m.events.at(-1)).toBe('GoToLogin');
    expect(m.transport!.inputsSent(FinishAffiliation)).toEqual([
      { NotificationNewUserId: expect.any(Number) as number },
    ]);
  });

  it.each([
    ['without the card SDK', false, AFFILIATION_SDK_MISSING],
    ['with a refused card', true, `${AFFILIATION_CARD_REFUSED} Tarjeta denegada por el banco emisor`],
  ])('%s does not finish, and the seller can try again', async (_case, sdk, message) => {
    const m = await mountAffiliation({ sdk });
    // Without the SDK the first attempt never reaches the card, so a refusal is prepared only for
    // the row that does.
    if (sdk) m.services.cardSdk.declineNext();
    await affiliate();
    expect(popUp().message).toBe(message);
    expect(m.transport!.inputsSent(FinishAffiliation)).toEqual([]);
    await tap('Aceptar');
    expect(shownModal()).toBeNull();
    expect(m.events).not.toContain('GoToLogin');
    m.services.shell.present = true;
    await affiliate();
    expect(popUp().title).toBe(AFFILIATION_DONE_TITLE);
    // One build for two attempts: the second goes on with the input the first one kept.
    expect(m.transport!.inputsSent(BuildPaymeInputAffiliation)).toHaveLength(1);
    // An even count means the host's overlay ends switched off. Without the SDK it is 2 for the
    // build, then 2 each for card and finish, 6 in all; with a refusal it is 4 and 4.
    expect(loadings(m.events) % 2).toBe(0);
  });

  it('a registration the card gateway cannot take ends without the card', async () => {
    const m = await mountAffiliation({ IsNotAlignet: true });
    await affiliate();
    expect(popUp().title).toBe(AFFILIATION_LATER_TITLE);
    expect(m.services.cardSdk.inputs).toEqual([]);
    expect(m.transport!.inputsSent(FinishAffiliation)).toEqual([]);
    await tap('Aceptar');
    expect(m.events.at(-1)).toBe('GoToLogin');
  });

  it('a finish lost after the card was paid is retried alone', async () => {
    const m = await mountAffiliation();
    m.transport!.fault(FinishAffiliation, { unreachable: true });
    await affiliate();
    expect(popUp().message).toBe('Error de conexion a la red');
    expect(m.services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_VelorPay_MCW']);
    // The failed finish also raises its closing event, from the `finally` of `waiting`.
    expect(loadings(m.events) % 2).toBe(0);
    await tap('Aceptar');
    m.transport!.clearFault(FinishAffiliation);
    await affiliate();
    expect(popUp().title).toBe(AFFILIATION_DONE_TITLE);
    // Still one card input after two attempts: `isPaid` sends the second tap straight to the
    // finish.
    expect(m.services.cardSdk.inputs).toHaveLength(1);
  });

  it('a caller without the registration’s binding gets nothing of it', async () => {
    const m = await mountAffiliation({ bound: false });
    expect(document.querySelector('.wallet-affiliation-title')?.textContent).toBe('¡Hola!');
    await affiliate();
    expect(popUp().message).toBe('Ha ocurrido un error en el sistema');
    expect(m.services.cardSdk.inputs).toEqual([]);
  });
});
