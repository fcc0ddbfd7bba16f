// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { DEMO_UNIQUE_PASSWORD, identityOf } from '../../../server/identity/world';
import { SEEDED_EVALUATION } from '../../../server/portability/world';
import { notificationsOf, SEEDED_FOREIGN_SALES } from '../../../server/shell/notifications';
import { demoWorld, hashPassword, type World } from '../../../server/world';
import { LocalTransactionRec, coreTables } from '../../core/tables';
import { CreateLocalTransaction2 } from '../../core/localTransaction';
import type { Store } from '../../platform/store/session';
import { openTestStore } from '../../platform/store/testing';
import type { BlockBindings } from '../../platform/blocks';
import { createTestServices } from '../../platform/services/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType } from '../../records/enumerations';
import { settle } from '../../ui/popups/plans/testing';
import { NotificationEndpoints, ValidationConfigAndCU } from './endpoints';
import {
  NOT_AVAILABLE_YET,
  NotificationLaterActionsKey,
  type NotificationLaterActions,
} from './laterActions';
import NotificationsE2 from './NotificationsE2.vue';
import { REFRESH_REFUSED } from './rules';

let mounted: Mounted | undefined;
// Settling first lets work started by the last press finish while the screen is still mounted,
// instead of running into the next case.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * The load request of this generation of the centre; counting its sent inputs is how the cases
 * below tell whether a refresh went through.
 */
const { GetData } = NotificationEndpoints[2];
/** The demo seller's foreign customer's sale whose request was approved. */
const FOREIGN_SALE = SEEDED_FOREIGN_SALES[0]!.TransactionId;

/** The customer holds a unique password at the registry, the one register of holders. */
function holdsUniquePassword(world: World, document: string): void {
  // Changes a person the demo world already has; for a document missing from the registry the
  // lookup gives undefined and the assignment throws. It must run before the screen asks about the
  // customer.
  identityOf(world).persons.get(document)!.uniquePassword = {
    hash: hashPassword(DEMO_UNIQUE_PASSWORD),
    entries: [],
  };
}

/** A stand-in for the plan pop-up: one button that raises the chosen plan. */
const planChoice = (ProductTypeId: number, PlanTypeId: number, Benefits: string) =>
  defineComponent({
    props: { ShowPopUp: Boolean, TransactionId: Number, onPlanSelected: Function },
    // The button's text carries the TransactionId it was given, so a case can check what the
    // centre passed in before pressing to raise the choice.
    setup: (props) => () =>
      h(
        'button',
        { class: 'choose-plan', onClick: () => props.onPlanSelected?.(ProductTypeId, PlanTypeId, Benefits) },
        `plan for ${props.TransactionId}`,
      ),
  });

/**
 * Takes the place of the unique-password pop-up with one button for each way out, so the cases
 * decide the outcome without typing a password.
 */
const uniquePwd = defineComponent({
  props: {
    ShowPopUp: Boolean,
    LocalTransactionId: Number,
    onContinueEvent: Function,
    onCloseEvent: Function,
  },
  setup: (props) => () =>
    h('div', { class: 'unique-pwd' }, [
      h('button', { class: 'pwd-continue', onClick: () => props.onContinueEvent?.() }, 'continuar'),
      h('button', { class: 'pwd-close', onClick: () => props.onCloseEvent?.() }, 'cerrar'),
    ]),
});

/**
 * Mounts the centre with whatever a case supplies and waits for the first load. By default it uses
 * a fresh demo world and no later actions, which is how the case for a set-up that is not built
 * yet gets its situation.
 */
async function mountCentre(
  options: {
    world?: World;
    later?: Partial<NotificationLaterActions>;
    blocks?: BlockBindings;
    store?: Store;
    answers?: AnswerEntry[];
  } = {},
) {
  const world = options.world ?? demoWorld();
  const services = createTestServices(options.store ? { store: options.store } : {});
  const Host = defineComponent({
    setup() {
      // Vue hands provided values down to descendants, so the actions are provided by a host
      // around the screen rather than by the screen itself.
      provide(NotificationLaterActionsKey, options.later ?? {});
      return () => h(NotificationsE2);
    },
  });
  mounted = await mountBlock(Host, {
    world,
    services,
    answers: options.answers,
    blocks: options.blocks,
    flow: 'MainFlowE2',
  });
  // Once this returns the first load has been answered, so the count of loads starts at one.
  await settle();
  return { mounted, world };
}

const body = () => document.body;
const text = () => body().textContent ?? '';
/**
 * The first button with exactly this trimmed label. When several rows share a state, such as two
 * approved ones, the topmost in the document is pressed; a missing label makes the click throw.
 */
const buttonNamed = (label: string) =>
  [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
/** A tab of the segmented control. */
const tabNamed = (label: string) =>
  [...body().querySelectorAll<HTMLElement>('ion-segment-button')].find(
    (b) => b.textContent?.trim() === label,
  )!;
/**
 * Includes the load made on mounting, not just the presses.
 */
const loads = (m: Mounted) => m.transport!.inputsSent(GetData).length;
const refused = (m: Mounted) => m.services.toasts.shown.filter((t) => t.message === REFRESH_REFUSED);

describe('NotificationsE2 refresh limit', () => {
  // The wait has to be longer than the limit, not equal to it: with 15 s, presses at 10 s and 15 s
  // are refused and one at 16 s is accepted. The row with 5 s shows that the limit comes from the
  // world and is not fixed in the screen.
  it.each([
    { max: 15, after: 10, accepted: false },
    { max: 15, after: 15, accepted: false },
    { max: 15, after: 16, accepted: true },
    { max: 5, after: 6, accepted: true },
  ])('with $max s, a press $after s after the last accepted one: accepted $accepted', async (c) => {
    const world = demoWorld();
    // Set before mounting, so that the first load already finds it.
    notificationsOf(world).maxTimeNotifications = c.max;
    const { mounted } = await mountCentre({ world });
    // The screen's own load sets no limit: the first press goes through even one second later.
    await mounted.services.clock.advance(1000);
    buttonNamed('Refrescar').click();
    await settle();
    // One load from mounting and one from the first press.
    expect(loads(mounted)).toBe(2);
    // Counted from the accepted press just made, as the clock has not moved since.
    await mounted.services.clock.advance(c.after * 1000);
    buttonNamed('Refrescar').click();
    await settle();
    expect(loads(mounted)).toBe(c.accepted ? 3 : 2);
    // A refused press sends no request and shows a single Info toast; an accepted one shows no
    // refusal.
    expect(refused(mounted).map((t) => t.level)).toEqual(c.accepted ? [] : ['Info']);
  });
});

describe('NotificationsE2 tabs', () => {
  it('lists the credit evaluations and the foreign requests with their states', async () => {
    await mountCentre();
    // The texts are taken in list order, because the expectations below tie each state to its
    // position.
    const credit = [...body().querySelectorAll('.notification-credit')].map((li) => li.textContent ?? '');
    expect(credit).toHaveLength(4);
    expect(credit[0]).toContain('Aprobada');
    expect(credit[1]).toContain('Rechazada');
    expect(credit[1]).toContain('Deuda vencida con el operador de origen.');
    expect(credit[2]).toContain('Error de servicio');
    expect(credit[3]).toContain('En proceso');
    tabNamed('Extranjeros').click();
    await settle();
    const foreign = [...body().querySelectorAll('.notification-foreign')].map((li) => li.textContent ?? '');
    // Picks the first document type found in each row, so one comparison checks both the number of
    // rows and their order; a row without one gives undefined and fails.
    expect(foreign.map((t) => /CE|PAS/.exec(t)?.[0])).toEqual(['CE', 'PAS', 'CE']);
    expect(foreign[1]).toContain('Documento ilegible.');
  });

  // The foreign tab opens first just when it has requests and the credit list is empty; with both
  // lists empty the screen stays on the credit tab.
  it.each([
    { credit: false, foreign: true, open: 'Extranjeros' },
    { credit: true, foreign: true, open: 'Evaluaciones' },
    { credit: true, foreign: false, open: 'Evaluaciones' },
    { credit: false, foreign: false, open: 'Evaluaciones' },
  ])('credit $credit, foreign $foreign: opens $open', async (c) => {
    const world = demoWorld();
    const demo = notificationsOf(world);
    // The lists are emptied before mounting because the opening tab is judged from the first load.
    if (!c.credit) demo.notices = [];
    if (!c.foreign) demo.foreign = [];
    await mountCentre({ world });
    // Ionic marks the selected segment button with this class.
    const selected = body().querySelector('ion-segment-button.segment-button-checked');
    expect(selected?.textContent?.trim()).toBe(c.open);
    // With nothing in either list, each tab has to show its own empty text, so the second one is
    // opened as well.
    if (!c.credit && !c.foreign) {
      expect(text()).toContain('No hay evaluaciones crediticias pendientes');
      tabNamed('Extranjeros').click();
      await settle();
      expect(text()).toContain('No hay solicitudes de venta para extranjeros pendientes');
    }
  });

  it('a failed load shows the failure and a retry, never the empty texts', async () => {
    // The answer reads this flag at each request, so switching it later brings the same endpoint
    // back without mounting again.
    let down = true;
    const { mounted } = await mountCentre({
      answers: [
        answer(GetData, () => {
          if (down) throw new Error('servicio caído');
          // Empty lists on recovery let the same empty text be ruled out while the load has failed
          // and required once it succeeds.
          return { Notifications: [], ForeignNotifications: [] };
        }),
      ],
    });
    expect(text()).toContain('No se pudieron cargar las notificaciones.');
    expect(text()).not.toContain('No hay evaluaciones crediticias pendientes');
    expect(mounted.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    down = false;
    // The retry is an Ionic button element, which buttonNamed does not look for, as it searches
    // plain button elements.
    [...body().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Reintentar')!.click();
    await settle();
    expect(text()).not.toContain('No se pudieron cargar las notificaciones.');
    expect(text()).toContain('No hay evaluaciones crediticias pendientes');
  });

  it('shows server texts as text', async () => {
    const world = demoWorld();
    // Puts markup into the cause of the rejected evaluation. Rendered as HTML it would become an
    // image element and vanish from the text, so the two expectations together show that it stays
    // plain text.
    notificationsOf(world).notices[1]!.RejectionCause = '<img src=x onerror=alert(1)>';
    await mountCentre({ world });
    expect(text()).toContain('<img src=x onerror=alert(1)>');
    expect(body().querySelector('.notification-credit img')).toBeNull();
  });
});

describe('NotificationsE2 credit-evaluation follow-up', () => {
  // Builds both wizard set-up actions over one shared list of calls. Each call is noted with the
  // action's name, so a case can tell which of the two ran and with what.
  const setUp = (answer: { HasError?: boolean; ErrorMessage?: string; LocalTransactionId?: number }) => {
    const calls: [string, number, number][] = [];
    const make = (name: string) => async (TransactionId: number, PlanTypeId: number) => {
      calls.push([name, TransactionId, PlanTypeId]);
      // The case's answer is spread last, so it replaces the defaults, which describe a success
      // without a row id.
      return { HasError: false, ErrorMessage: '', LocalTransactionId: 0, ...answer };
    };
    return { calls, later: { BeforePortaHigh: make('pre'), BeforePortaHighPostpaid: make('post') } };
  };

  // The product decides both the action and the wizard. Postpaid also passes the benefits in the
  // address, encoded: in "S/ 35 & más|5 GB" the slash becomes %2F, the ampersand %26 and the bar
  // %7C, so the ampersand cannot start another parameter. Prepaid leaves them out.
  it.each([
    {
      product: ProductType.PortabilityPrePaid,
      action: 'pre',
      screen: 'PortabilityHighValue_Prepaid2',
      query: 'LocalTransactionId=41',
    },
    {
      product: ProductType.PortabilityPostPaid,
      action: 'post',
      screen: 'PortabilityHighValue_Postpaid2',
      query: 'LocalTransactionId=41&Benefits=S%2F%2035%20%26%20m%C3%A1s%7C5%20GB',
    },
  ])('product $product sets up "$action" and opens $screen', async (c) => {
    const { calls, later } = setUp({ LocalTransactionId: 41 });
    const { mounted } = await mountCentre({
      later,
      blocks: { 'CommonE2.PopUpPlanPortablity': planChoice(c.product, 5, 'S/ 35 & más|5 GB') },
    });
    buttonNamed('Aprobada').click();
    await settle();
    // The pop-up must get the server transaction of the evaluation that was pressed.
    expect(body().querySelector('.choose-plan')?.textContent).toBe(
      `plan for ${SEEDED_EVALUATION.TransactionId}`,
    );
    body().querySelector<HTMLButtonElement>('.choose-plan')!.click();
    await settle();
    // The full list is compared, so a second call or a call to the other action would fail too.
    expect(calls).toEqual([[c.action, SEEDED_EVALUATION.TransactionId, 5]]);
    expect(mounted.navigations.map((n) => n.fullPath)).toEqual([`/${c.screen}?${c.query}`]);
  });

  it('stays and shows the error pop-up when the wizard set-up answers HasError', async () => {
    const message = '<b>Transacción vencida</b>';
    // The answer has a row id as well as the error, which shows that HasError decides and that a
    // usable id does not open the wizard.
    const { later } = setUp({ HasError: true, ErrorMessage: message, LocalTransactionId: 41 });
    const { mounted } = await mountCentre({
      later,
      blocks: { 'CommonE2.PopUpPlanPortablity': planChoice(ProductType.PortabilityPostPaid, 5, '') },
    });
    buttonNamed('Aprobada').click();
    await settle();
    body().querySelector<HTMLButtonElement>('.choose-plan')!.click();
    await settle();
    expect(mounted.navigations).toEqual([]);
    // Finding the tags in the text content means the message was shown literally and not turned
    // into bold type.
    expect(text()).toContain(message);
    expect(body().querySelector('.notification-credit')).not.toBeNull();
  });
});

describe('NotificationsE2 foreign-customer sale', () => {
  // A customer who holds a unique password has to pass the pop-up first; one who does not goes
  // straight to the SIM step. Both end at the same address.
  it.each([
    { holder: false, popUp: false },
    { holder: true, popUp: true },
  ])('unique password held $holder: pop-up first $popUp, then the SIM step', async (c) => {
    const world = demoWorld();
    const document = '001234567';
    if (c.holder) holdsUniquePassword(world, document);
    const store = await openTestStore(coreTables);
    // The local row has to exist before the press, since its id is what the set-up below answers
    // with and what the SIM step must receive.
    const rowId = await CreateLocalTransaction2(
      store,
      LocalTransactionRec.make({ TransactionId: FOREIGN_SALE, DocumentNumber: document, DocumentType: 'CE' }),
    );
    const recreated: number[] = [];
    const { mounted } = await mountCentre({
      world,
      store,
      blocks: { ValidateUniquePwd: uniquePwd },
      later: {
        // Replaces the set-up of the foreign sale: it notes the transaction it was asked for and
        // answers with the row created above.
        RecreateForeign: async (TransactionId) => {
          recreated.push(TransactionId);
          return { LocalTransactionId: rowId };
        },
      },
    });
    tabNamed('Extranjeros').click();
    await settle();
    buttonNamed('Aprobada').click();
    await settle();
    expect(recreated).toEqual([FOREIGN_SALE]);
    // The check is sent once with this customer's document in both rows; its answer, not the
    // request, makes the difference.
    expect(mounted.transport!.inputsSent(ValidationConfigAndCU)).toEqual([
      { DocumentValue: document, DocumentType: 'CE' },
    ]);
    expect(body().querySelector('.unique-pwd') !== null).toBe(c.popUp);
    if (c.popUp) {
      // While the pop-up is open nothing may have navigated; continuing is what releases the SIM
      // step.
      expect(mounted.navigations).toEqual([]);
      body().querySelector<HTMLButtonElement>('.pwd-continue')!.click();
      await settle();
    }
    expect(
      mounted.navigations.map((n) => [n.screen, n.params.LocalTransactionId, n.params.ActiveIndex]),
    ).toEqual([['SalesPrepaidSimE2Real', rowId, 2]]);
  });

  it('closing the unique-password pop-up stays with the sale not resumed', async () => {
    const world = demoWorld();
    // The password is needed for the pop-up to appear at all; without it the sale would go on and
    // there would be nothing to close.
    holdsUniquePassword(world, '001234567');
    const store = await openTestStore(coreTables);
    const id = await CreateLocalTransaction2(
      store,
      LocalTransactionRec.make({ DocumentNumber: '001234567', DocumentType: 'CE' }),
    );
    const { mounted } = await mountCentre({
      world,
      store,
      blocks: { ValidateUniquePwd: uniquePwd },
      later: { RecreateForeign: async () => ({ LocalTransactionId: id }) },
    });
    tabNamed('Extranjeros').click();
    await settle();
    buttonNamed('Aprobada').click();
    await settle();
    body().querySelector<HTMLButtonElement>('.pwd-close')!.click();
    await settle();
    // Closing has to remove the pop-up and also drop the pending step, so both are checked.
    expect(body().querySelector('.unique-pwd')).toBeNull();
    expect(mounted.navigations).toEqual([]);
  });

  it('an approved sale whose set-up is not built yet says so in Spanish, without internal names', async () => {
    // Mounted without later actions, so RecreateForeign is absent when the approved sale is
    // pressed.
    const { mounted } = await mountCentre();
    tabNamed('Extranjeros').click();
    await settle();
    buttonNamed('Aprobada').click();
    await settle();
    expect(text()).toContain(NOT_AVAILABLE_YET);
    expect(text()).not.toContain('RecreateForeign');
    expect(mounted.navigations).toEqual([]);
  });

  it('shows a refusal of the follow-up in the error pop-up and stays', async () => {
    const world = demoWorld();
    // The outcome is marked as a sale and also carries an error message; the message has to win,
    // so the sale is not resumed.
    notificationsOf(world).foreignOutcomes.set(8001, {
      IsSale: true,
      IsPortability: false,
      TransactionId: FOREIGN_SALE,
      ErrorMessage: 'La venta ya fue atendida.',
    });
    // No later actions are given here either, yet the text expected is the server's own, which
    // shows that the refusal is handled before any set-up is tried.
    const { mounted } = await mountCentre({ world });
    tabNamed('Extranjeros').click();
    await settle();
    buttonNamed('Aprobada').click();
    await settle();
    expect(text()).toContain('La venta ya fue atendida.');
    expect(mounted.navigations).toEqual([]);
  });
});
