// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/plans/testing';
import NewNotificationVelorPay from './NewNotificationVelorPay.vue';

let mounted: Mounted | undefined;
// Clears the document between cases; the second one asserts that no approve button exists, which a
// leftover list would break.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/** A stand-in for the wallet's request list: approving raises the request's wallet operation. */
const requestList = (VelorPayId: number) =>
  defineComponent({
    props: { onRedirect: Function },
    // The id comes from the closure, so the click hands the screen exactly the number the case
    // chose.
    setup: (props) => () =>
      h('button', { class: 'approve', onClick: () => props.onRedirect?.(VelorPayId) }, 'Aprobar'),
  });

describe('NewNotificationVelorPay', () => {
  // The second id is larger than a signed 32-bit integer can hold, so it shows that the number
  // reaches the address without being cut or reformatted.
  it.each([123, 9_007_199_254])('approving request %i opens the transfer at its amount step', async (id) => {
    mounted = await mountBlock(NewNotificationVelorPay, {
      blocks: { NotificationList: requestList(id) },
      signedIn: '44556677',
    });
    document.body.querySelector<HTMLButtonElement>('.approve')!.click();
    await settle();
    expect(mounted.navigations.map((n) => n.fullPath)).toEqual([
      `/NewTransfer?VelorPayId=${id}&ActiveIndex=2`,
    ]);
  });

  it('without a session shows no list and opens the sign-in', async () => {
    // No signedIn option here, so the list must not render even though a block for it is supplied.
    mounted = await mountBlock(NewNotificationVelorPay, { blocks: { NotificationList: requestList(1) } });
    await settle();
    expect(document.body.querySelector('.approve')).toBeNull();
    expect(mounted.navigations.map((n) => n.fullPath)).toEqual(['/Login']);
  });
});
