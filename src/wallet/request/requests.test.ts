// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { standInServices } from '../../../server/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import NotificationList from './NotificationList.vue';
import { NotificationListGetData, RequestSaveAmount, RequestSaveReject } from './requestEndpoints';
import { call } from '../../platform/remote';
import { shownModal, tap } from '../../ui/popups/testing';
import { BaseReportBlockEndpoints } from '../shared/menuEndpoints';
import RequestOnlyStep from './RequestOnlyStep.vue';
import { REQUEST_AMOUNT_INVALID, requestOutOfLimits } from './requestEndpoints';
import { LIST_FAILED, REQUEST_SENT } from './requests';
import { coreTables, LocalClassKorvath, LocalClassKorvathRec } from '../../core/tables';
import { openTestStore } from '../../platform/store/testing';
import { NO_LEADER, requestsOf } from '../../../server/wallet/request/requests';

// Unmounting after each test keeps a list or step from one case from reacting during the next.
enableAutoUnmount(afterEach);
// Items, buttons and alerts are counted across the whole document, so leftovers would change the
// expected lengths.
afterEach(() => {
  document.body.innerHTML = '';
});

async function mountList(options: { failFirst?: boolean } = {}) {
  const server = await standInServices();
  // The fault must be in place before mounting, because the list starts its first read in
  // `onMounted`.
  if (options.failFirst) server.transport.fault(NotificationListGetData, { unreachable: true });
  const redirects: number[] = [];
  const mounted = await mountBlock(NotificationList, {
    services: server.services,
    flow: 'RequestNotification',
    props: { onRedirect: (id: number) => void redirects.push(id) },
  });
  await settle();
  // Keeps the last path segment of every call sent, in order. The segment carries the kind of
  // action before its name, as in 'DataActionGetData', so the order of a write and a read can be
  // compared directly.
  const paths = () => server.transport.sent.map((r) => r.path.split('/').pop());
  return { ...server, ...mounted, redirects, paths };
}

/**
 * Runs of whitespace are collapsed so that line breaks in the template don't affect the text
 * compared.
 */
const items = () =>
  [...document.querySelectorAll('.wallet-requests-item')].map((i) =>
    i.textContent?.replace(/\s+/g, ' ').trim(),
  );
/** The button of the n-th request (from 0), or null while the buttons are hidden. */
const button = (label: 'Aprobar' | 'Rechazar', n = 0) =>
  [
    ...(document.querySelectorAll('.wallet-requests-item')[n]?.querySelectorAll<HTMLElement>('ion-button') ??
      []),
  ].find((b) => b.textContent?.trim() === label) ?? null;
/**
 * Counts over all items: an empty result while items are listed means the buttons are hidden, not
 * that the list is empty.
 */
const approveButtons = () =>
  [...document.querySelectorAll<HTMLElement>('.wallet-requests-item ion-button')].filter(
    (b) => b.textContent?.trim() === 'Aprobar',
  );
const refresh = () =>
  [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.textContent?.trim() === 'Actualizar',
  );

describe('the list of balance requests', () => {
  it('lists the requests addressed to the seller; declining is registered before the list is read again', async () => {
    const m = await mountList();
    expect(items()).toEqual([
      expect.stringContaining('Monto solicitado: S/ 50.00'),
      expect.stringContaining('Monto solicitado: S/ 30.00'),
    ]);
    // Marks where the calls of mounting end, so the slice below holds just what the tap caused.
    const before = m.paths().length;
    button('Rechazar')!.click();
    await settle();
    expect(m.paths().slice(before)).toEqual(['ActionRequestSaveReject', 'DataActionGetData']);
    expect(items()).toHaveLength(1);
    // The buttons are back because `OnClickDecline` restores them after the second read succeeds.
    expect(button('Aprobar')).not.toBeNull();
    expect(m.redirects).toEqual([]);
  });

  it('declining a request paid meanwhile says nothing: the list reads itself again without it', async () => {
    const m = await mountList();
    // Changed directly in the server's data, so the list on screen is stale and still offers the
    // request for declining.
    requestsOf(m.standIn.world).get(70001)!.state = 'done';
    button('Rechazar')!.click();
    await settle();
    // The late decline must not overwrite a paid request. `RequestSaveReject` has no outputs, so
    // the step learns of this only through the new read.
    expect(requestsOf(m.standIn.world).get(70001)!.state).toBe('done');
    expect(items()).toEqual([expect.stringContaining('Monto solicitado: S/ 30.00')]);
    expect(m.services.toasts.shown).toEqual([]);
    expect(shownModal()).toBeNull();
    expect(button('Rechazar')).not.toBeNull();
  });

  it('approves by reading the list again and then handing the request’s id to the host', async () => {
    const m = await mountList();
    const before = m.paths().length;
    const first = m.transport.inputsSent(NotificationListGetData).length;
    // Index 1 is the second request, 70002; a handler that passed the wrong item's id would show
    // up in `redirects`.
    button('Aprobar', 1)!.click();
    await settle();
    expect(m.paths().slice(before)).toEqual(['DataActionGetData']);
    // The path segment names only `GetData`; this count ties that read to the list's own endpoint.
    expect(m.transport.inputsSent(NotificationListGetData).length).toBe(first + 1);
    expect(m.redirects).toEqual([70002]);
  });

  it('stops a failed decline there: no new read, no redirect, buttons hidden until a good refresh', async () => {
    const m = await mountList();
    // The call throws inside `OnClickDecline`, which skips both the read and the line that shows
    // the buttons again.
    m.transport.fault(RequestSaveReject, { unreachable: true });
    const before = m.paths().length;
    button('Rechazar')!.click();
    await settle();
    expect(m.paths().slice(before)).toEqual(['ActionRequestSaveReject']);
    expect(approveButtons()).toEqual([]);
    expect(m.redirects).toEqual([]);
    m.transport.clearFault(RequestSaveReject);
    refresh()!.click();
    await settle();
    // Both requests are still there, since the decline never reached the server, and `OnRefresh`
    // shows the buttons once its read succeeds.
    expect(approveButtons()).toHaveLength(2);
  });

  // `firstRead` catches the failure and sets `loadFailed`, which keeps the initial empty `List`
  // from being taken for a seller without requests.
  it('shows a failed first read and a retry, never an empty list', async () => {
    const m = await mountList({ failFirst: true });
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(LIST_FAILED);
    expect(document.body.textContent).not.toContain('No tienes solicitudes');
    m.transport.clearFault(NotificationListGetData);
    [...document.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.trim() === 'Reintentar')!
      .click();
    await settle();
    expect(items()).toHaveLength(2);
  });
});

describe('the balance request step', () => {
  /** The step of a request; the phone holds the seller's class when given one. */
  async function mountRequest(
    signedIn: string,
    limits?: { TransferLimitBottom: number; TransferLimitTop: number },
  ) {
    // The class row has to be stored before the block mounts, as the step queries it locally. With
    // no row, `amountProblem` skips the range check and leaves the limits to the server.
    const store = await openTestStore(coreTables);
    if (limits)
      await store
        .table(LocalClassKorvath)
        .create(LocalClassKorvathRec.make({ Id: 1, Is_Active: true, ...limits }));
    const server = await standInServices({ signedIn, services: { store } });
    // The request is created on the server first, because sending an amount needs the `VelorPayId`
    // of an existing one.
    const { VelorPayId } = await call(server.services, BaseReportBlockEndpoints.CreateRequest);
    const events: string[] = [];
    await mountBlock(RequestOnlyStep, {
      services: server.services,
      flow: 'Request',
      props: { VelorPayId, onFinish: () => void events.push('Finish') },
    });
    await settle();
    return { ...server, events, VelorPayId };
  }
  async function type(text: string): Promise<void> {
    const input = document.querySelector<HTMLInputElement>('.wallet-step ion-input input')!;
    input.value = text;
    // The field's ref follows the input event, not the assignment above, so both are needed to
    // imitate typing.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  }
  const send = () =>
    [...document.querySelectorAll<HTMLElement>('.wallet-step ion-button')].find(
      (b) => b.textContent?.trim() === 'Solicitar',
    )!;

  it('refuses what is no amount on the field, sends the typed text once, and ends after the notice', async () => {
    const m = await mountRequest('40112233');
    await type('abc');
    send().click();
    await settle();
    expect(document.querySelector('.wallet-step [role="alert"]')?.textContent).toBe(REQUEST_AMOUNT_INVALID);
    // An amount that doesn't parse stops `SendOnClick` before its call, and `IsLoading` is
    // released so that the next try can go out.
    expect(m.transport.inputsSent(RequestSaveAmount)).toEqual([]);
    await type('12.5');
    send().click();
    // `IsLoading` is already set by the first click, so this one returns and a single input is
    // recorded below.
    send().click();
    await settle();
    // The amount travels as the text typed: '12.5' is not padded to '12.50' or turned into a
    // number.
    expect(m.transport.inputsSent(RequestSaveAmount)).toEqual([{ VelorPayId: m.VelorPayId, Amount: '12.5' }]);
    expect(shownModal()?.textContent).toContain(REQUEST_SENT);
    await tap('Aceptar');
    expect(m.events).toEqual(['Finish']);
  });

  it('keeps the amount within the class’s transfer limits the phone holds, before any call', async () => {
    const m = await mountRequest('40112233', { TransferLimitBottom: 10, TransferLimitTop: 500 });
    // One amount is a cent under the lower limit of 10, the other far above 500. The large one
    // must still parse, or the message would be `REQUEST_AMOUNT_INVALID` instead of the limits.
    for (const amount of ['9.99', '9999999999.99']) {
      await type(amount);
      send().click();
      await settle();
      expect(document.querySelector('.wallet-step [role="alert"]')?.textContent).toBe(
        requestOutOfLimits(10, 500),
      );
    }
    expect(m.transport.inputsSent(RequestSaveAmount)).toEqual([]);
    // Exactly the top limit: comparing 500 with 500 gives 0, which is not above it, so the request
    // is sent.
    await type('500');
    send().click();
    await settle();
    expect(shownModal()?.textContent).toContain(REQUEST_SENT);
  });

  it('shows the server’s refusal and stays', async () => {
    // No limits are stored for this seller, so 10 passes on the phone and the refusal shown is the
    // server's.
    const m = await mountRequest('44556677');
    await type('10');
    send().click();
    await settle();
    expect(shownModal()?.textContent).toContain(NO_LEADER);
    await tap('Aceptar');
    // Accepting an error only closes the pop-up; `Finish` is raised by `FinalAccept` alone, so the
    // seller stays on the step.
    expect(m.events).toEqual([]);
  });
});
