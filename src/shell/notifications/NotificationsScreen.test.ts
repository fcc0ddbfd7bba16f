// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { notificationsOf } from '../../../server/shell/notifications';
import { demoWorld, type World } from '../../../server/world';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType } from '../../records/enumerations';
import { settle } from '../../ui/popups/plans/testing';
import { NotificationEndpoints } from './endpoints';
import { NotificationLaterActionsKey, type NotificationLaterActions } from './laterActions';
import NotificationsScreen from './NotificationsScreen.vue';

let mounted: Mounted | undefined;
// Waits for pending work before unmounting, so that a late answer does not reach a screen that is
// already gone.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Mounts the first-generation centre inside a host that provides the later actions, and returns
 * after its first load. The world is required here because the cases change its lists beforehand.
 */
async function mountCentre(
  world: World,
  later: Partial<NotificationLaterActions> = {},
  answers: AnswerEntry[] = [],
) {
  const Host = defineComponent({
    setup() {
      provide(NotificationLaterActionsKey, later);
      return () => h(NotificationsScreen);
    },
  });
  // Replaces the plan pop-up with one button that raises a prepaid choice, plan type 4 with empty
  // benefits, so the follow-up takes the prepaid path.
  const plan = defineComponent({
    props: { TransactionId: Number, onPlanSelected: Function },
    setup: (props) => () =>
      h('button', {
        class: 'choose-plan',
        onClick: () => props.onPlanSelected?.(ProductType.PortabilityPrePaid, 4, ''),
      }),
  });
  mounted = await mountBlock(Host, {
    world,
    answers,
    flow: 'MainFlow',
    blocks: { PopUpPlanPortablity: plan },
  });
  await settle();
  return mounted;
}

/**
 * Read from the document at each call, in display order, so comparing titles also checks which tab
 * comes first.
 */
const tabs = () =>
  [...document.body.querySelectorAll('ion-segment-button')].map((t) => t.textContent?.trim());
const text = () => document.body.textContent ?? '';

describe('NotificationsScreen', () => {
  // A tab exists here just for a list that has entries, whereas the E2 centre keeps both tabs and
  // shows an empty text inside.
  it.each([
    { credit: true, foreign: true, titles: ['Activación', 'Extranjero'] },
    { credit: true, foreign: false, titles: ['Activación'] },
    { credit: false, foreign: true, titles: ['Extranjero'] },
  ])('credit $credit, foreign $foreign: tabs $titles', async (c) => {
    const world = demoWorld();
    const demo = notificationsOf(world);
    if (!c.credit) demo.notices = [];
    if (!c.foreign) demo.foreign = [];
    await mountCentre(world);
    expect(tabs()).toEqual(c.titles);
    // Counts the rows of the tab that opens: the credit one when it has notices, otherwise the
    // foreign one.
    expect(
      document.body.querySelectorAll(c.credit ? '.notification-credit' : '.notification-foreign'),
    ).toHaveLength(c.credit ? demo.notices.length : demo.foreign.length);
  });

  it('with no notices offers "Refrescar", which loads again', async () => {
    const world = demoWorld();
    // Assigns into the world's own notification state, so the server answers with empty lists from
    // the first load on.
    Object.assign(notificationsOf(world), { notices: [], foreign: [] });
    const m = await mountCentre(world);
    expect(text()).toContain('No hay notificaciones pendientes');
    [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Refrescar')!.click();
    await settle();
    // One load from mounting and one from the press, which comes without moving the clock.
    expect(m.transport!.inputsSent(NotificationEndpoints[1].GetData)).toHaveLength(2);
  });

  it('a failed load shows the failure and a retry, never that nothing is pending', async () => {
    // Lets one answer fail until the case switches it off, so the same mounted screen goes through
    // failure and recovery.
    let down = true;
    const m = await mountCentre(demoWorld(), {}, [
      answer(NotificationEndpoints[1].GetData, () => {
        if (down) throw new Error('servicio caído');
        return { Notifications: [], ForeignNotifications: [] };
      }),
    ]);
    expect(text()).toContain('No se pudieron cargar las notificaciones.');
    expect(text()).not.toContain('No hay notificaciones pendientes');
    expect(m.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    // Looks the button up again on each use, because the failure view may have been rendered anew
    // after the previous attempt.
    const retry = () =>
      [...document.body.querySelectorAll('ion-button')]
        .find((b) => b.textContent?.trim() === 'Reintentar')!
        .click();
    // A retry while the service is still down fails again; the next one, at once, still reloads.
    retry();
    await settle();
    expect(text()).toContain('No se pudieron cargar las notificaciones.');
    down = false;
    retry();
    await settle();
    // Neither retry may be turned away as a request already being attended to, although they
    // follow each other without any time passing.
    expect(m.services.toasts.shown.map((t) => t.message)).not.toContain('La solicitud se está atendiendo.');
    expect(text()).not.toContain('No se pudieron cargar las notificaciones.');
    expect(text()).toContain('No hay notificaciones pendientes');
  });

  it('opens the first-generation prepaid wizard with the set-up id; a refusal stays in the error pop-up', async () => {
    // Read when the set-up is called, so one mounted screen can first be refused and then
    // accepted.
    let refuse = false;
    const later = {
      // Answers with id 17 in both situations, so the error flag alone decides whether the wizard
      // opens.
      BeforePortaHigh: async () => ({
        LocalTransactionId: 17,
        HasError: refuse,
        ErrorMessage: 'Plan no permitido.',
      }),
    };
    const m = await mountCentre(demoWorld(), later);
    // Presses the first follow-up button in the list, which brings up the plan choice.
    const approve = () => document.body.querySelector<HTMLButtonElement>('.notification-follow-up')!.click();
    refuse = true;
    approve();
    await settle();
    document.body.querySelector<HTMLButtonElement>('.choose-plan')!.click();
    await settle();
    expect(text()).toContain('Plan no permitido.');
    expect(m.navigations).toEqual([]);
    // The second attempt runs on the same screen, which proves that a refusal leaves the notice
    // usable and its error does not block a later success.
    refuse = false;
    approve();
    await settle();
    document.body.querySelector<HTMLButtonElement>('.choose-plan')!.click();
    await settle();
    // Just one navigation in total, so the refused attempt added none. The prepaid address carries
    // the id without benefits, and its screen name lacks the 2 that the E2 centre's wizard has.
    expect(m.navigations.map((n) => n.fullPath)).toEqual([
      '/PortabilityHighValue_Prepaid?LocalTransactionId=17',
    ]);
  });
});
