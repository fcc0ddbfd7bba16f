// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { notificationsOf } from '../../../server/shell/notifications';
import { demoWorld, findSeller } from '../../../server/world';
import { CreateOrUpdateLocalTransaction2 } from '../../core/localTransaction';
import { coreTables, LocalTransactionRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import {
  NotificactionState,
  ProductType,
  TransactionState,
  TransactionType,
} from '../../records/enumerations';
import { settle } from '../../ui/popups/plans/testing';
import NotificationsE2 from './NotificationsE2.vue';
import NotificationsScreen from './NotificationsScreen.vue';

let mounted: Mounted | undefined;
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

const SELLER = '41223344';

describe.each([
  [1, NotificationsScreen, '/PortabilityPrepaidSim?LocalTransactionId='],
  [2, NotificationsE2, '/PortabilityPrepaidSim2?LocalTransactionId='],
] as const)('the centre of generation %s', (_generation, Centre, wizard) => {
  it.each([
    ['its own prepaid SIM portability row', true, true],
    ['a row of another seller', false, true],
    ['no row', true, false],
  ])('opens the prepaid SIM wizard for an approved notice with %s', async (_case, mine, exists) => {
    const world = demoWorld();
    const seller = findSeller(world, SELLER)!;
    const TransactionId = ++world.lastTransactionId;
    const notices = notificationsOf(world).notices;
    notices.splice(0, notices.length, {
      ...notices[0]!,
      sellerId: seller.userId,
      IsHigh: false,
      TransactionId,
      NotificationStateId: NotificactionState.Approved,
    });
    const store = await openTestStore(coreTables);
    const services = createTestServices({ store });
    const id = exists
      ? await CreateOrUpdateLocalTransaction2(
          store,
          LocalTransactionRec.make({
            TransactionId,
            TransactionStateId: TransactionState.OnGoing,
            TransactionTypeId: TransactionType.Portability,
            ProductTypeId: ProductType.PortabilityPrePaid,
            StartedBy: mine ? seller.userId : seller.userId + 1,
          }),
        )
      : 0;
    mounted = await mountBlock(Centre, { world, services, signedIn: SELLER, flow: 'MainFlow' });
    await settle();
    const followUp = [
      ...document.body.querySelectorAll<HTMLButtonElement>('.notification-credit button'),
    ].find((b) => /Aprobada|aprobada/.test(b.textContent + (b.getAttribute('aria-label') ?? '')))!;
    followUp.click();
    await settle();
    const opened = mounted.navigations.map((n) => n.fullPath);
    expect(opened).toEqual(mine && exists ? [`${wizard}${id}`] : []);
  });
});
