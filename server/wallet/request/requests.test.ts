/*
 * Follows a balance request from the member who asks to the leader who pays or declines it,
 * through the same endpoints a phone would call. Two signed-in sellers share one world, so what
 * one does shows up for the other. The leader's approval uses the transfer steps with the
 * request's own id: amount, code, finish. The tests then check the lists, balances and posted
 * movements, to show that a request is paid once, in soles, for the amount asked and to the seller
 * who asked.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { BaseReportBlockEndpoints } from '../../../src/wallet/shared/menuEndpoints';
import {
  NotificationListGetData,
  RequestSaveAmount,
  RequestSaveReject,
  requestOutOfLimits,
} from '../../../src/wallet/request/requestEndpoints';
import { GetDemoTransferCode } from '../../../src/wallet/dev/devEndpoints';
import { transferSteps } from '../../../src/wallet/transfer/transferEndpoints';
import { postedMovements } from '../../core/ledger';
import { balanceOf } from '../../core/wallet';
import { standInServices } from '../../testing';
import { NOT_OPEN } from '../shared/balances';
import { NO_WALLET, walletOf } from '../../core/wallet';
import { NO_LEADER, requestsOf, type BalanceRequest } from './requests';
import {
  RECIPIENT_WITHOUT_WALLET,
  REQUEST_IN_SOLES,
  REQUESTER_ONLY,
  requestedOnly,
} from '../transfer/transfers';

const LEADER = '44556677';
const MEMBER = '40112233';
/**
 * The first generation's steps; tests that cover both generations index `transferSteps`
 * themselves.
 */
const { amount, code, recipient } = transferSteps[1];

describe('balance requests', () => {
  it('reaches the requester’s leader only, and the leader pays it as a transfer under its id', async () => {
    const member = await standInServices({ signedIn: MEMBER });
    const { VelorPayId } = await call(member.services, BaseReportBlockEndpoints.CreateRequest);
    expect(await call(member.services, RequestSaveAmount, { VelorPayId, Amount: '12.5' })).toMatchObject({
      HasError: false,
    });
    // The member's own list stays empty, because a request is listed for the one who must pay it
    // and not for the one who made it.
    expect((await call(member.services, NotificationListGetData)).List).toEqual([]);

    // Passing the member's world makes both sessions act on the same data; a separate world would
    // not hold the new request.
    const leader = await standInServices({ world: member.standIn.world, signedIn: LEADER });
    const { List } = await call(leader.services, NotificationListGetData);
    expect(List.map((r) => [r.VelorPayId, r.Amount, r.DocumentValue])).toContainEqual([
      VelorPayId,
      '12.50',
      MEMBER,
    ]);
    // The request's id is used as the transfer's id, and the amount step recognises it and offers
    // the amount asked.
    const data = await call(leader.services, amount.GetData, { VelorPayId });
    expect([data.IsRequest, data.RequestAmount]).toEqual([true, '12.50']);
    // Someone else cannot carry it out.
    const stranger = await standInServices({ world: member.standIn.world, signedIn: '41556677' });
    expect(
      await call(stranger.services, amount.TransferSaveAmount, {
        VelorPayId,
        Amount: '12.5',
        BagOrigin: 'BS01',
      }),
    ).toMatchObject({ ErrorMessage: NOT_OPEN });
    // Here the call itself rejects, unlike the amount step above, which answers with an error
    // text.
    await expect(call(stranger.services, RequestSaveReject, { VelorPayId })).rejects.toThrow();

    expect(
      await call(leader.services, amount.TransferSaveAmount, {
        VelorPayId,
        Amount: '12.50',
        BagOrigin: 'BS01',
      }),
    ).toMatchObject({ HasError: false });
    // Reads the code from the demo endpoint in place of the recipient's phone; finishing the
    // transfer needs it.
    const { Code } = await call(leader.services, GetDemoTransferCode, { VelorPayId });
    await call(leader.services, code.TransferFinish, { VelorPayId, Input: Code });
    // The member goes from 0 to 12.50 and the leader from 850.50 to 838, so the amount moved
    // exactly once.
    expect([balanceOf(member.standIn.world, MEMBER), balanceOf(member.standIn.world, LEADER)]).toEqual([
      12.5, 838,
    ]);
    const moved = (document: string) =>
      postedMovements(member.standIn.world, document).map((m) => [m.Type, m.Amount, m.DocumentValue]);
    // Each side has one movement of the same type, with opposite signs and the other party's
    // document.
    expect([moved(MEMBER), moved(LEADER)]).toEqual([[['TRP', 12.5, LEADER]], [['TRP', -12.5, MEMBER]]]);
    // A paid request leaves the leader's list.
    expect(
      (await call(leader.services, NotificationListGetData)).List.map((r) => r.VelorPayId),
    ).not.toContain(VelorPayId);
  });

  it.each<[string, BalanceRequest['state']]>([
    ['declined', 'declined'],
    ['paid', 'done'],
  ])(
    'a decline of a request already %s answers its empty outputs and changes nothing',
    async (_case, state) => {
      // The state is set directly in the store, so the test does not depend on the steps that
      // would normally lead to it.
      const leader = await standInServices({ signedIn: LEADER });
      const request = requestsOf(leader.standIn.world).get(70001)!;
      request.state = state;
      // The decline resolves with no outputs instead of failing, so sending it again does no harm.
      await expect(call(leader.services, RequestSaveReject, { VelorPayId: 70001 })).resolves.toEqual({});
      expect(request.state).toBe(state);
      // Only the other demo request is left: closed requests are not listed, whichever way they
      // were closed.
      expect((await call(leader.services, NotificationListGetData)).List.map((r) => r.VelorPayId)).toEqual([
        70002,
      ]);
    },
  );

  it('is declined by the leader once, and then cannot be paid; a seller without a leader cannot ask', async () => {
    const leader = await standInServices({ signedIn: LEADER });
    await call(leader.services, RequestSaveReject, { VelorPayId: 70001 });
    expect((await call(leader.services, NotificationListGetData)).List.map((r) => r.VelorPayId)).toEqual([
      70002,
    ]);
    // Even the right recipient is refused, because a declined request cannot be taken up again as
    // a transfer.
    expect(
      await call(leader.services, recipient.TransferSaveBeneficiary, {
        VelorPayId: 70001,
        BeneficiaryDocument: MEMBER,
      }),
    ).toMatchObject({ ErrorMessage: NOT_OPEN });
    // The leader can open a request, but it is refused on saving the amount, when there is no one
    // to send it to.
    const { VelorPayId } = await call(leader.services, BaseReportBlockEndpoints.CreateRequest);
    expect(await call(leader.services, RequestSaveAmount, { VelorPayId, Amount: '10' })).toMatchObject({
      ErrorMessage: NO_LEADER,
    });
  });

  // The limits are 10 and 500, so 9.99 misses the minimum by one cent. The last case uses an
  // amount within the limits, leaving the missing wallet as the only reason to refuse.
  it.each([
    ['below the class’s transfer minimum', '9.99', requestOutOfLimits(10, 500)],
    ['above its maximum', '9999999999.99', requestOutOfLimits(10, 500)],
    ['from a seller without a wallet', '12.5', NO_WALLET],
  ])('refuses a request %s, and nothing reaches the leader', async (_case, Amount, message) => {
    const member = await standInServices({ signedIn: MEMBER });
    // The account is removed before the request is made, so the refusal comes from the request
    // step and not from a later transfer.
    if (message === NO_WALLET) walletOf(member.standIn.world).accounts.delete(MEMBER);
    const { VelorPayId } = await call(member.services, BaseReportBlockEndpoints.CreateRequest);
    expect(await call(member.services, RequestSaveAmount, { VelorPayId, Amount })).toMatchObject({
      HasError: true,
      ErrorMessage: message,
    });
    // Looks from the leader's side, since an error answer alone would not prove that nothing was
    // stored.
    const leader = await standInServices({ world: member.standIn.world, signedIn: LEADER });
    const { List } = await call(leader.services, NotificationListGetData);
    expect(List.map((r) => r.VelorPayId)).not.toContain(VelorPayId);
  });

  it('answers a repeat of a request that went through as the first, and refuses it with another amount', async () => {
    const member = await standInServices({ signedIn: MEMBER });
    const { VelorPayId } = await call(member.services, BaseReportBlockEndpoints.CreateRequest);
    const send = (Amount: string) => call(member.services, RequestSaveAmount, { VelorPayId, Amount });
    expect(await send('20')).toMatchObject({ HasError: false });
    // `20` and `20.00` are the same amount, so the second call counts as a repeat; 25 does not.
    expect(await send('20.00')).toMatchObject({ HasError: false });
    expect(await send('25')).toMatchObject({ HasError: true, ErrorMessage: NOT_OPEN });
    const leader = await standInServices({ world: member.standIn.world, signedIn: LEADER });
    const { List } = await call(leader.services, NotificationListGetData);
    // One entry, still at the first amount: neither the repeat nor the refused 25 added or changed
    // anything.
    expect(List.filter((r) => r.VelorPayId === VelorPayId).map((r) => r.Amount)).toEqual(['20.00']);
  });

  it('is paid in soles only: its approval is offered the balance bag alone and refused any other', async () => {
    const leader = await standInServices({ signedIn: LEADER });
    const VelorPayId = 70001;
    const data = await call(leader.services, amount.GetData, { VelorPayId });
    // The bag for the other currency is left out and its total is blank, so the phone has only
    // soles to offer.
    expect([data.Bags.map((b) => b.Code), data.ZintosTotal]).toEqual([['BS01'], '']);
    // The bag is also refused when it is sent anyway, so the rule does not depend on what the
    // screen offered.
    expect(
      await call(leader.services, amount.TransferSaveAmount, { VelorPayId, Amount: '50', BagOrigin: 'BZ01' }),
    ).toMatchObject({ HasError: true, ErrorMessage: REQUEST_IN_SOLES });
  });

  it('tells the leader of a requester without a wallet before any code goes out', async () => {
    const leader = await standInServices({ signedIn: LEADER });
    // Taken away after the request already exists, so only the approval can notice it.
    walletOf(leader.standIn.world).accounts.delete(MEMBER);
    const VelorPayId = 70001;
    expect(
      await call(leader.services, amount.TransferSaveAmount, { VelorPayId, Amount: '50', BagOrigin: 'BS01' }),
    ).toMatchObject({ HasError: true, ErrorMessage: RECIPIENT_WITHOUT_WALLET });
    // An empty code shows that the refusal came before anything was sent.
    const { Code } = await call(leader.services, GetDemoTransferCode, { VelorPayId });
    expect(Code).toBe('');
  });

  describe('its approval pays what was asked, to whoever asked', () => {
    // The demo member's two requests to the demo leader: 70001 for 50, 70002 for 30.
    const save =
      (g: 1 | 2) =>
      (services: Awaited<ReturnType<typeof standInServices>>['services']) =>
      (VelorPayId: number, Amount: string) =>
        call(services, transferSteps[g].amount.TransferSaveAmount, {
          VelorPayId,
          Amount,
          BagOrigin: g === 1 ? 'BS01' : '',
        });

    // The amounts lie both above and below what was asked, down to one cent short (29.99 for
    // 30.00), on both requests and in both generations.
    it.each([
      [1, 70002, '300', '30.00'],
      [2, 70002, '300', '30.00'],
      [1, 70002, '29.99', '30.00'],
      [1, 70001, '540', '50.00'],
      [2, 70001, '10', '50.00'],
    ] as const)(
      'generation %s refuses request %s approved for %s, naming the S/ %s asked; nothing moves',
      async (g, VelorPayId, Amount, asked) => {
        const leader = await standInServices({ signedIn: LEADER });
        // Read before any step, so the final check measures only what this request added.
        const before = balanceOf(leader.standIn.world, MEMBER) ?? 0;
        expect(await save(g)(leader.services)(VelorPayId, Amount)).toMatchObject({
          HasError: true,
          ErrorMessage: requestedOnly(asked),
        });
        expect(requestedOnly(asked)).toContain(`S/ ${asked}`);
        const { Code } = await call(leader.services, GetDemoTransferCode, { VelorPayId });
        expect(Code).toBe('');
        // The amount asked, however it is written, goes through and is paid once.
        expect(await save(g)(leader.services)(VelorPayId, asked.replace(/\.00$/, ''))).toMatchObject({
          HasError: false,
        });
        const sent = await call(leader.services, GetDemoTransferCode, { VelorPayId });
        await call(leader.services, transferSteps[g].code.TransferFinish, { VelorPayId, Input: sent.Code });
        // The gain is the amount asked and not the one first tried: for 70002 the balance rises by
        // 30 and not by 300.
        expect(balanceOf(leader.standIn.world, MEMBER)).toBe(before + Number(asked));
      },
    );

    // An empty refusal marks the case that must succeed. It has spaces around the document, which
    // the step has to ignore.
    it.each([
      ['another member', '41223344', REQUESTER_ONLY],
      ['the leader himself', LEADER, REQUESTER_ONLY],
      ['nobody known', '99999999', 'No se encontró al usuario'],
      ['the requester', ` ${MEMBER} `, ''],
    ])('takes as its recipient %s or not', async (_case, BeneficiaryDocument, refusal) => {
      const leader = await standInServices({ signedIn: LEADER });
      // Both generations run against the same request, which works because naming a recipient,
      // accepted or refused, does not close it.
      for (const g of [1, 2] as const)
        expect(
          await call(leader.services, transferSteps[g].recipient.TransferSaveBeneficiary, {
            VelorPayId: 70002,
            BeneficiaryDocument,
          }),
        ).toMatchObject({ HasError: refusal !== '', ErrorMessage: refusal });
      // The request is still paid to the one who asked.
      await save(1)(leader.services)(70002, '30');
      // Whichever recipient was tried above, the money must still go to the member, who starts at
      // 0 and ends with 30.
      const { Code } = await call(leader.services, GetDemoTransferCode, { VelorPayId: 70002 });
      await call(leader.services, code.TransferFinish, { VelorPayId: 70002, Input: Code });
      expect(balanceOf(leader.standIn.world, MEMBER)).toBe(30);
    });

    // The last value says whether the step should report the request as closed: declined and paid
    // count as closed, pending does not.
    it.each<[string, BalanceRequest['state'], boolean]>([
      ['pending', 'pending', false],
      ['declined', 'declined', true],
      ['paid', 'done', true],
    ])(
      'tells the first generation’s amount step of a request %s whether it is closed',
      async (_case, state, closed) => {
        const leader = await standInServices({ signedIn: LEADER });
        requestsOf(leader.standIn.world).get(70001)!.state = state;
        const data = await call(leader.services, amount.GetData, { VelorPayId: 70001 });
        expect([data.IsRequest, data.RequestAmount, data.IsRequestClosed]).toEqual([true, '50.00', closed]);
        // Saving must agree with the flag: the amount goes through while the request is pending
        // and is refused as not open once it is closed.
        expect((await save(1)(leader.services)(70001, '50')).ErrorMessage).toBe(closed ? NOT_OPEN : '');
        // A transfer that answers no request is never closed by it.
        const { VelorPayId } = await call(leader.services, BaseReportBlockEndpoints.CreateTransfer, {
          IsTLS: false,
        });
        // The transfer is opened while the request above may already be closed, so this shows that
        // the flag follows the id asked about.
        expect((await call(leader.services, amount.GetData, { VelorPayId })).IsRequestClosed).toBe(false);
      },
    );
  });
});
