// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { answer } from '../../../server/inProcess';
import { IsEnoughBalancePre } from '../../core/endpoints';
import { coreTables, LocalPlan } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { SalePlanEndpoints } from '../../ui/popups/plans/endpoints';
import { settle, tap } from '../../ui/popups/testing';
import { FlexBeginTransaction } from '../shared/endpoints';
import { PLAIN_SELLER } from '../shared/testing';
import PopUpFlexCancel from './PopUpFlexCancel.vue';
import PopUpReject from './PopUpReject.vue';

/**
 * Mounts each of the two Flex pop-ups in turn and walks a seller through choosing a prepaid plan
 * whose sale start is refused. The endpoints' answers are scripted in mount order: the plan list,
 * a passing balance check, then the refusal. Both ways a refusal can arrive must end in a visible
 * message and no navigation. The mounted block is shared with the teardown, which settles pending
 * work before unmounting.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

const shownTexts = () =>
  [...document.querySelectorAll('ion-modal.show-modal')].map((m) => m.textContent ?? '');

describe.each([
  ['PopUpFlexCancel', PopUpFlexCancel],
  ['PopUpReject', PopUpReject],
] as const)('%s', (which, component) => {
  it.each([
    [
      'an invalid plan told only by Out',
      { HasError: false, ErrorMessage: '', Out: true },
      'El plan seleccionado no está disponible.',
    ],
    [
      'a refusal with its message',
      { HasError: true, ErrorMessage: 'Plan agotado', Out: false },
      'Plan agotado',
    ],
  ])('shows %s and starts no sale', async (_case, refusal, text) => {
    const store = await openTestStore(coreTables);
    // The stored plan has the same Id 3 and name as the one in the scripted plan list, so both
    // sources agree on the plan tapped below.
    await store.table(LocalPlan).createOrUpdateSome([LocalPlan.record.make({ Id: 3, Name: 'Plan Tres' })]);
    mounted = await mountBlock(component, {
      services: createTestServices({ store }),
      signedIn: PLAIN_SELLER,
      flow: 'FlexFlow',
      props: { ShowPopUp: true, IsPorta90D: false, TelephoneNumber: '' },
      answers: [
        answer(SalePlanEndpoints[1].GetInfo, {
          PlanList: [{ Id: 3, Name: 'Plan Tres', Cost: 'S/ 3.00', Order: 1 }],
        }),
        answer(IsEnoughBalancePre, { HasError: false, ErrorMessage: '', Out: false }),
        answer(FlexBeginTransaction[which], { TransactionId: 0, ...refusal }),
      ],
    });
    await settle();
    await tap('Venta prepago');
    document.body.querySelector<HTMLButtonElement>('button[aria-label="Elegir Plan Tres"]')!.click();
    await settle();
    // One sent start proves that the message comes from the refused sale itself and not from a
    // step that stopped earlier.
    expect(mounted.transport!.inputsSent(FlexBeginTransaction[which])).toHaveLength(1);
    expect(shownTexts().join(' ')).toContain(text);
    expect(mounted.navigations).toEqual([]);
  });
});
