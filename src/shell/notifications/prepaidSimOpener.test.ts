// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { notificationsOf } from '../../../server/shell/notifications';
import { demoWorld, findSeller } from '../../../server/world';
import { createTestServices } from '../../platform/services/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { NotificactionState } from '../../records/enumerations';
import { settle } from '../../ui/popups/plans/testing';
import {
  NOT_AVAILABLE_YET,
  NotificationLaterActionsKey,
  type NotificationLaterActions,
  type WizardSetUp,
} from './laterActions';
import NotificationsE2 from './NotificationsE2.vue';
import NotificationsScreen from './NotificationsScreen.vue';

let mounted: Mounted | undefined;
// Pending work settles before the unmount, so nothing from one test runs on into the next.
// Clearing the variable keeps a test that fails before mounting from unmounting the previous
// wrapper again.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

const SELLER = '41223344';
const FINISHED = 'La portabilidad ya fue registrada.';

describe.each([
  [1, NotificationsScreen, '/PortabilityPrepaidSim?LocalTransactionId='],
  [2, NotificationsE2, '/PortabilityPrepaidSim2?LocalTransactionId='],
] as const)('the centre of generation %s', (_generation, Centre, wizard) => {
  // Leaves the seller a single approved notice outside the plan choice, mounts the centre with the
  // given later actions, presses the notice's button, and returns its transaction id with the
  // paths navigated to.
  async function tapApproved(later: Partial<NotificationLaterActions>) {
    const world = demoWorld();
    const seller = findSeller(world, SELLER)!;
    const TransactionId = ++world.lastTransactionId;
    const notices = notificationsOf(world).notices;
    // The spread reads the first notice before the splice empties the list, so the new notice
    // inherits the fields not set here. Splicing changes the array the world holds instead of
    // replacing it.
    notices.splice(0, notices.length, {
      ...notices[0]!,
      sellerId: seller.userId,
      IsHigh: false,
      TransactionId,
      PlanTypeId: 3004,
      NotificationStateId: NotificactionState.Approved,
    });
    // The centre injects its later actions, and inject reads what an ancestor provides, so a host
    // has to wrap it.
    const Host = defineComponent({
      setup() {
        provide(NotificationLaterActionsKey, later);
        return () => h(Centre);
      },
    });
    mounted = await mountBlock(Host, {
      world,
      services: createTestServices(),
      signedIn: SELLER,
      flow: 'MainFlow',
    });
    await settle();
    // The two generations share this search, so the state is looked for in both the visible text
    // and the aria-label.
    const followUp = [
      ...document.body.querySelectorAll<HTMLButtonElement>('.notification-credit button'),
    ].find((b) => /Aprobada|aprobada/.test(b.textContent + (b.getAttribute('aria-label') ?? '')))!;
    followUp.click();
    await settle();
    return { TransactionId, opened: mounted.navigations.map((n) => n.fullPath) };
  }

  it.each([
    ['the row the set-up gives', { LocalTransactionId: 23, HasError: false, ErrorMessage: '' }, true],
    ['a portability finished since the list was read', refusedWith(FINISHED), false],
  ])('opens the prepaid SIM wizard at once on %s, or says why not', async (_case, answer, opens) => {
    const asked: [number, number][] = [];
    const { TransactionId, opened } = await tapApproved({
      BeforePortaPrepaidSim: async (id, plan) => {
        asked.push([id, plan]);
        return answer;
      },
    });
    // The notice's own plan: the prepaid SIM portability's plan came with its evaluation.
    expect(asked).toEqual([[TransactionId, 3004]]);
    // With the answer's row 23, generation 2 must open
    // /PortabilityPrepaidSim2?LocalTransactionId=23; a refusal must open nothing.
    expect(opened).toEqual(opens ? [`${wizard}23`] : []);
    if (!opens) expect(document.body.textContent).toContain(FINISHED);
    // No plan is offered for it.
    expect(document.body.querySelector('.approved-line')).toBeNull();
  });

  // An empty set of actions is what the centre gets when no area provides any.
  it('says the follow-up is not available while the portability area is not there', async () => {
    const { opened } = await tapApproved({});
    expect(opened).toEqual([]);
    expect(document.body.textContent).toContain(NOT_AVAILABLE_YET);
  });
});

/**
 * The row id is 0 because a refused set-up has no row; the centre checks HasError before it uses
 * the id.
 */
function refusedWith(ErrorMessage: string): WizardSetUp {
  return { LocalTransactionId: 0, HasError: true, ErrorMessage };
}
