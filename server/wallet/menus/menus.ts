/**
 * The answers of the wallet card, the two wallet menus and the movement reports. Every entry opens
 * an operation of this seller and of the entry's kind; the amounts are texts as the server writes
 * them, with "." and no grouping.
 */
import {
  BaseReportBlockEndpoints,
  BaseReportE3Endpoints,
  GetBalances,
  NewMovementsGetTransactionReport,
  TopMainBlockGetData,
  TransactionBlockGetTransactionReport,
} from '../../../src/wallet/shared/menuEndpoints';
import { decimalText } from '../../../src/platform/decimal';
import { NULL_DATE, numberToText } from '../../../src/platform/values';
import type { MovementListadoItemCSRec } from '../../../src/records/Korvath_VelorPay_CS';
import { leaderDocumentOf } from '../../core/common';
import { balanceOf, zintosOf } from '../../core/wallet';
import type { HandlerContext, StandIn } from '../../protocol';
import { purchaseAnswer } from '../../ui/menus';
import type { Seller, World } from '../../world';
import { worldStore } from '../../worldStore';
import {
  NO_ZINTOS,
  REPORT_FAILED,
  bonusValidity,
  cashOutBelowMinimum,
  endDemoHistory,
  movementsIn,
  walletFiguresOf,
} from '../shared/figures';
import { openOperation, type OperationKind } from '../shared/operations';

const money = (amount: number | undefined) => (amount === undefined ? '' : decimalText(amount, 2));

/** Signed-in endpoints always carry a seller; one without is the stand-in's own fault. */
function signedIn(seller: Seller | null): Seller {
  if (!seller) throw new Error('a wallet menu answers a signed-in seller only');
  return seller;
}

const open = (world: World, seller: Seller | null, kind: OperationKind) =>
  openOperation(world, signedIn(seller), kind);

/** The transfers opened as transfers of Zintos (`IsTLS`), by id: the bag the steps move. */
export const zintosTransfersOf = worldStore<Set<number>>(() => new Set());

/** Which movements each second-generation tab lists, by its index. */
const TABS: Record<number, (m: MovementListadoItemCSRec) => boolean> = {
  0: (m) => m.BagOrigen !== 'ZINTOS',
  1: (m) => m.BagOrigen === 'ZINTOS',
  2: (m) => ['VNT', 'POR', 'RECU', 'RECA'].includes(m.Type),
  3: (m) => m.Type === 'TRP',
  4: (m) => m.Type === 'CPP',
};

interface ReportInputs {
  Option: number;
  StartDateVar: string;
  EndDateVar: string;
}

/** The seller's movements of the period that `keep` lists, or the report's failure. */
function report(
  { StartDateVar, EndDateVar }: ReportInputs,
  { world, seller }: HandlerContext,
  keep: (m: MovementListadoItemCSRec) => boolean = () => true,
) {
  const { document } = signedIn(seller);
  if (walletFiguresOf(world).failingReports.has(document))
    return { HasErrorFetch: true, FetchErrorMessage: REPORT_FAILED };
  return { ReportList: movementsIn(world, document, StartDateVar, EndDateVar).filter(keep) };
}

function exchangeAnswer(IsCashOut: boolean, { world, seller }: HandlerContext) {
  const zintos = zintosOf(world, signedIn(seller).document) ?? 0;
  const { cashOutMinimum } = walletFiguresOf(world);
  if (zintos <= 0) return { HasError: true, ErrorMessage: NO_ZINTOS };
  if (IsCashOut && zintos < cashOutMinimum)
    return { HasError: true, ErrorMessage: cashOutBelowMinimum(cashOutMinimum) };
  return { VelorPayId: open(world, seller, IsCashOut ? 'CashOut' : 'Exchange') };
}

export function registerWalletMenus(standIn: StandIn): void {
  // The seller's own operations all come after the demo's older history.
  endDemoHistory(standIn.world, standIn.clock.now());
  standIn.handle(GetBalances, (_i, { world, seller, now }) => {
    const { document } = signedIn(seller);
    const bonus = walletFiguresOf(world).bonuses.get(document);
    return {
      Balance: money(balanceOf(world, document)),
      Bonus: money(bonus?.amount),
      ValityDate: bonus ? bonusValidity(bonus.validUntil, now) : NULL_DATE,
    };
  });

  standIn.handle(TopMainBlockGetData, (_i, { world, seller }) => {
    const { document } = signedIn(seller);
    const balance = balanceOf(world, document);
    return {
      Amount: balance === undefined ? '' : `S/ ${money(balance)}`,
      Points: `${numberToText(zintosOf(world, document) ?? 0)} Zintos`,
      IsLeader: world.sellers.some((s) => leaderDocumentOf(world, s.document) === document),
    };
  });
  standIn.handle(BaseReportE3Endpoints.GetData, (_i, { world, seller }) => {
    const { document } = signedIn(seller);
    return { Balance: money(balanceOf(world, document)), Bonus: money(zintosOf(world, document)) };
  });

  for (const endpoints of [BaseReportBlockEndpoints, BaseReportE3Endpoints]) {
    standIn.handle(endpoints.CreateTransfer, ({ IsTLS }, { world, seller }) => {
      const VelorPayId = open(world, seller, 'Transfer');
      if (IsTLS) zintosTransfersOf(world).add(VelorPayId);
      return { VelorPayId };
    });
    standIn.handle(endpoints.CreateBuySA, (_i, { world, seller }) => purchaseAnswer(world, signedIn(seller)));
  }
  standIn.handle(BaseReportBlockEndpoints.CreateRequest, (_i, { world, seller }) => ({
    VelorPayId: open(world, seller, 'Request'),
  }));
  standIn.handle(BaseReportE3Endpoints.CreateVpointTransactionOS, ({ IsCashOut }, context) =>
    exchangeAnswer(IsCashOut, context),
  );

  // The first generation filters by option on the phone: its report is the whole period.
  standIn.handle(TransactionBlockGetTransactionReport, (inputs, context) => report(inputs, context));
  // A tab the list does not have lists nothing.
  standIn.handle(NewMovementsGetTransactionReport, (inputs, context) =>
    report(inputs, context, TABS[inputs.Option] ?? (() => false)),
  );
}
