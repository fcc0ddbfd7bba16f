/**
 * Balance requests: a seller asks the leader for balance; the leader's list shows the requests
 * addressed to that leader only, and only the leader may decline one or carry it out as a
 * transfer (to the requester) under the request's own id.
 */
import { compareDecimal, decimalText, fromUnits, parseDecimal, toUnits } from '../../../src/platform/decimal';
import { RequestNotificationRec } from '../../../src/records/Korvath_VelorPay_BL';
import {
  NotificationListGetData,
  REQUEST_AMOUNT_INVALID,
  RequestSaveAmount,
  RequestSaveReject,
  requestOutOfLimits,
} from '../../../src/wallet/request/requestEndpoints';
import { NO_WALLET, walletOf } from '../../core/wallet';
import type { StandIn } from '../../protocol';
import { findSeller, profileOf, type Seller, type World } from '../../world';
import { worldStore } from '../../worldStore';
import { NOT_OPEN } from '../shared/balances';
import { operationOf, seedOperation } from '../shared/operations';

export const NO_LEADER = 'No tiene un líder a quien solicitar saldo.';

/** States of a request, as the list's records number them. */
export const PENDING = 1;

export interface BalanceRequest {
  id: number;
  notificationId: number;
  requester: string;
  addressee: string;
  /** Units of 10⁻⁵. */
  amount: bigint;
  state: 'pending' | 'declined' | 'done';
}

function demoRequests(world: World): Map<number, BalanceRequest> {
  const all = new Map<number, BalanceRequest>();
  // A member of the demo leader's team, without balance, asked twice.
  const member = findSeller(world, '40112233');
  if (!member) return all;
  const leader = profileOf(world, member).leaderDocument;
  [50, 30].forEach((amount, i) => {
    const id = seedOperation(world, member, 'Request', 70001 + i);
    all.set(id, {
      id,
      notificationId: 9001 + i,
      requester: member.document,
      addressee: leader,
      amount: toUnits(amount),
      state: 'pending',
    });
  });
  return all;
}

export const requestsOf = worldStore(demoRequests);

/** The request under this id if it is addressed to the seller, in any state; undefined otherwise. */
export function requestTo(world: World, seller: Seller | null, id: number): BalanceRequest | undefined {
  const request = requestsOf(world).get(id);
  return seller && request?.addressee === seller.document ? request : undefined;
}

export function registerRequests(standIn: StandIn): void {
  standIn.handle(NotificationListGetData, (_inputs, { world, seller }) => ({
    List: [...requestsOf(world).values()]
      .filter((r) => seller && r.addressee === seller.document && r.state === 'pending')
      .map((r) => {
        const requester = findSeller(world, r.requester);
        return RequestNotificationRec.make({
          NotificationId: r.notificationId,
          DocumentValue: r.requester,
          Amount: decimalText(fromUnits(r.amount), 2),
          VelorPayId: r.id,
          UserId: requester?.userId ?? 0,
          Name: requester?.name ?? '',
          NotificationStateId: PENDING,
        });
      }),
  }));
  standIn.handle(RequestSaveReject, ({ VelorPayId }, { world, seller }) => {
    const request = requestTo(world, seller, VelorPayId);
    // A stranger's decline changes nothing and is refused.
    if (!request) throw new Error(NOT_OPEN);
    // One already paid or declined stays as it is: the list, read again, no longer holds it.
    if (request.state === 'pending') request.state = 'declined';
    return {};
  });
  standIn.handle(RequestSaveAmount, ({ VelorPayId, Amount }, { world, seller }) => {
    const operation = operationOf(world, seller, VelorPayId, 'Request');
    const parsed = parseDecimal(Amount, 2);
    // A repeat of the request that went through answers as it did.
    const sent = requestsOf(world).get(VelorPayId);
    if (operation?.state === 'done' && sent && parsed !== null && toUnits(parsed) === sent.amount) return {};
    if (!seller || !operation || operation.state !== 'open')
      return { HasError: true, ErrorMessage: NOT_OPEN };
    // An approval is paid as a transfer into the requester's wallet, within the requester's class.
    if (!walletOf(world).accounts.has(seller.document)) return { HasError: true, ErrorMessage: NO_WALLET };
    const leader = profileOf(world, seller).leaderDocument;
    if (!leader || !findSeller(world, leader)) return { HasError: true, ErrorMessage: NO_LEADER };
    if (parsed === null || compareDecimal(parsed, 0) <= 0)
      return { HasError: true, ErrorMessage: REQUEST_AMOUNT_INVALID };
    const { TransferLimitBottom, TransferLimitTop } = profileOf(world, seller).classKorvath;
    if (compareDecimal(parsed, TransferLimitBottom) < 0 || compareDecimal(parsed, TransferLimitTop) > 0)
      return { HasError: true, ErrorMessage: requestOutOfLimits(TransferLimitBottom, TransferLimitTop) };
    const all = requestsOf(world);
    all.set(VelorPayId, {
      id: VelorPayId,
      notificationId: 9000 + all.size + 1,
      requester: seller.document,
      addressee: leader,
      amount: toUnits(parsed),
      state: 'pending',
    });
    operation.state = 'done';
    return {};
  });
}
