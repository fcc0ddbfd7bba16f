// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { approvedEvaluation } from '../../../server/portability/testing';
import { PORTA_POSTPAID_PLAN, PORTA_PREPAID_PLAN } from '../../../server/portability/world';
import { demoWorld, findSeller } from '../../../server/world';
import { coreTables, LocalPlan, LocalPlanRec, LocalTransaction } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import { ProductType, TransactionType } from '../../records/enumerations';
import { settle } from '../../ui/popups/testing';
import FirstPlans from './Common/PopUpPlanPortablity.vue';
import SecondPlans from './CommonE2/PopUpPlanPortablity.vue';
import { BeforePortaHigh, BeforePortaHighPostpaid } from '../shared/core/wizardSetUp';
import { PopUpPlanPortablityEndpoints } from '../shared/endpoints';
import { LINE_SELLER } from '../portability-pin/testing';

// Mounts the plan pop-up of each generation against a demo server world and a test store, and
// checks what it lists, what it raises, and how it recovers from a refusal or a failed call. A
// second group goes on from a chosen plan to the wizard set-up functions and reads back the row
// they record. Tests start with openPlans, which approves an evaluation and collects the raised
// events, and then act through choose. The helpers query the whole document, so each test's
// component must be unmounted afterwards or its modal could be found by the next one.
enableAutoUnmount(afterEach);

async function openPlans(generation: 1 | 2, document = '70000006', documentType = 'DNI') {
  const world = demoWorld();
  const store = await openTestStore(coreTables);
  // Filled from the same world the server answers from, and before the mount, so that plan ids
  // agree on both sides.
  await store.table(LocalPlan).createOrUpdateSome(world.catalogues.plans.map((p) => LocalPlanRec.make(p)));
  const userId = findSeller(world, LINE_SELLER)!.userId;
  const TransactionId = approvedEvaluation(world, userId, document, { documentType });
  const chosen: unknown[][] = [];
  let closed = 0;
  const mounted = await mountBlock(generation === 1 ? FirstPlans : SecondPlans, {
    world,
    services: createTestServices({ store }),
    signedIn: LINE_SELLER,
    props: {
      ShowPopUp: true,
      TransactionId,
      // Each event is kept as its full argument list, so a test can check the number of events as
      // well as the order of the arguments.
      onPlanSelected: (...args: unknown[]) => void chosen.push(args),
      onClose: () => void closed++,
    },
  });
  await settle();
  // closed is returned as a function because the bare number would be copied here and stay 0.
  return { mounted, chosen, closed: () => closed, TransactionId, store };
}

/**
 * Finds the line by its exact trimmed name in the open modal. A name that is not listed makes the
 * click throw, so the test fails here and not in a later expectation. The final settle gives the
 * validation call time to finish before anything is checked.
 */
const choose = async (name: string) => {
  const line = [...document.querySelectorAll('ion-modal.show-modal .approved-line')].find(
    (l) => l.querySelector('.approved-name')?.textContent?.trim() === name,
  );
  line!.querySelector<HTMLElement>('ion-button')!.click();
  await settle();
};
const names = () =>
  [...document.querySelectorAll('ion-modal.show-modal .approved-name')].map((n) => n.textContent?.trim());
const selects = () => [...document.querySelectorAll<HTMLElement & { disabled: boolean }>('.approved-select')];

describe.each([1, 2] as const)('the approved plan’s choice, generation %s', (generation) => {
  it('draws in its own generation with no layout around it, as the second centre places it', async () => {
    await openPlans(generation);
    const body = document.querySelector<HTMLElement>('ion-modal.show-modal .popup-frame-body')!;
    expect([body.dataset.generation, body.classList.contains('generation-second')]).toEqual([
      String(generation),
      generation === 2,
    ]);
  });

  it('lists the portability plans only, and raises the accepted one with its product type and benefits', async () => {
    const { chosen } = await openPlans(generation);
    // The store was given the world's whole plan catalogue, so this exact list also fails when a
    // plan of another kind shows up or the order changes.
    expect(names()).toEqual([
      'Porta Postpago 59',
      'Porta Prepago 20',
      'Porta Prepago Ilimitado 35',
      'Porta Prepago Plus 50',
    ]);
    await choose('Porta Prepago 20');
    // The outer array holds the events and the inner one the arguments: one event with the product
    // type, the plan id and five benefits joined by bars.
    expect(chosen).toEqual([
      [
        ProductType.PortabilityPrePaid,
        PORTA_PREPAID_PLAN,
        'S/ 20.00 por 30 días|Llamadas ilimitadas|200 SMS|6 GB|No incluye',
      ],
    ]);
  });

  it('stays open with the refusal, ready for another plan', async () => {
    const { chosen } = await openPlans(generation);
    await choose('Porta Postpago 59');
    expect(document.querySelector('.approved-error')?.textContent).toBe(
      'El plan elegido supera la capacidad de pago del cliente.',
    );
    // A refusal stays inside the pop-up: the parent receives no event, so it cannot go on with the
    // refused plan.
    expect(chosen).toEqual([]);
    expect(selects().every((b) => !b.disabled)).toBe(true);
  });

  it('lets the seller choose again after a failed call, and close without a choice', async () => {
    const { mounted, chosen, closed } = await openPlans(generation);
    // The fault is set after opening and on the validation endpoint alone, so the list is already
    // drawn and only the choice fails.
    mounted.transport!.fault(PopUpPlanPortablityEndpoints[generation].ValidateHighPlan, {
      unreachable: true,
    });
    await choose('Porta Prepago 20');
    // Unlike a refusal, which is drawn in the pop-up, an unreachable server is reported as a
    // single error toast.
    expect(mounted.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    expect(selects().every((b) => !b.disabled)).toBe(true);
    mounted.transport!.clearFault(PopUpPlanPortablityEndpoints[generation].ValidateHighPlan);
    await choose('Porta Prepago 20');
    // One event after two attempts proves that the failed one raised nothing.
    expect(chosen).toHaveLength(1);
    [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal ion-button')]
      .find((b) => b.textContent?.trim() === 'Cerrar')!
      .click();
    await settle();
    expect(closed()).toBe(1);
  });
});

describe('the wizard set-up', () => {
  it.each([
    ['a national customer', 'DNI', false],
    ['a foreign customer', 'CE', true],
  ])('records the validated plan’s operation for %s', async (_case, documentType, IsForeign) => {
    const { mounted, TransactionId, store } = await openPlans(2, '70000006', documentType);
    await choose('Porta Prepago 20');
    // The choice above has to come first: it makes the server validate the plan, and the set-up
    // refuses a plan without that validation, as the next test shows.
    const answer = await BeforePortaHigh(mounted.services, TransactionId, PORTA_PREPAID_PLAN);
    expect(answer).toMatchObject({ HasError: false, ProductTypeId: ProductType.PortabilityPrePaid });
    expect(answer.Benefits).toBe('S/ 20.00 por 30 días|Llamadas ilimitadas|200 SMS|6 GB|No incluye');
    const rows = await store.db.select().from(LocalTransaction.table);
    expect(rows).toMatchObject([
      {
        Id: answer.LocalTransactionId,
        TransactionId,
        TransactionTypeId: TransactionType.Portability,
        ProductTypeId: ProductType.PortabilityPrePaid,
        DocumentNumber: '70000006',
        DocumentType: documentType,
        ClientFullName: 'Fabio León Vargas',
        IsForeign,
        LocalPlanId: PORTA_PREPAID_PLAN,
        UserID: mounted.services.session.userId,
      },
    ]);
    // The local row has an id of its own; the server's transaction id is kept in a separate
    // column.
    expect(answer.LocalTransactionId).not.toBe(TransactionId);
  });

  it('records nothing for a plan the server did not validate or another road', async () => {
    const { mounted, TransactionId, store } = await openPlans(2, '70000001');
    // No plan has been chosen yet, so the set-up must answer with an error and a local id of 0.
    const unvalidated = await BeforePortaHighPostpaid(mounted.services, TransactionId, PORTA_POSTPAID_PLAN);
    expect(unvalidated).toMatchObject({ HasError: true, LocalTransactionId: 0 });
    await choose('Porta Prepago 20');
    // The plan is validated by now, but as a prepaid one, so the postpaid set-up must still refuse
    // it.
    const wrongRoad = await BeforePortaHighPostpaid(mounted.services, TransactionId, PORTA_PREPAID_PLAN);
    expect(wrongRoad).toMatchObject({ HasError: true, LocalTransactionId: 0 });
    expect(await store.db.select().from(LocalTransaction.table)).toEqual([]);
  });
});
