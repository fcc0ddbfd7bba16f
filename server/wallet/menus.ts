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
} from '../../src/wallet/menuEndpoints';
import { NULL_DATE, numberToText } from '../../src/platform/values';
import type { MovementListadoItemCSRec } from '../../src/records/Korvath_VelorPay_CS';
import { leaderDocumentOf } from '../core/common';
import type { HandlerContext, StandIn } from '../protocol';
import { purchaseSaleTransaction } from '../ui/menus';
import {
  NO_ZINTOS,
  REPORT_FAILED,
  balanceOf,
  cashOutBelowMinimum,
  movementsIn,
  walletFiguresOf,
  zintosOf,
} from './figures';
import { openWalletOperation, purchaseAnswer, signedInSeller } from './operations';

const money = (amount: number | undefined) => (amount === undefined ? '' : numberToText(amount, 2));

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
  { world, seller, now }: HandlerContext,
  keep: (m: MovementListadoItemCSRec) => boolean = () => true,
) {
  const { document } = signedInSeller(seller);
  if (walletFiguresOf(world).failingReports.has(document))
    return { HasErrorFetch: true, FetchErrorMessage: REPORT_FAILED };
  return { ReportList: movementsIn(world, document, now, StartDateVar, EndDateVar).filter(keep) };
}

function exchangeAnswer(IsCashOut: boolean, { world, seller }: HandlerContext) {
  const zintos = zintosOf(world, signedInSeller(seller).document);
  const { cashOutMinimum } = walletFiguresOf(world);
  if (zintos <= 0) return { HasError: true, ErrorMessage: NO_ZINTOS };
  if (IsCashOut && zintos < cashOutMinimum)
    return { HasError: true, ErrorMessage: cashOutBelowMinimum(cashOutMinimum) };
  return { VelorPayId: openWalletOperation(world, seller, IsCashOut ? 'CashOut' : 'Exchange').id };
}

export function registerWalletMenus(standIn: StandIn): void {
  standIn.handle(GetBalances, (_i, { world, seller }) => {
    const { document } = signedInSeller(seller);
    const bonus = walletFiguresOf(world).bonuses.get(document);
    return {
      Balance: money(balanceOf(world, document)),
      Bonus: money(bonus?.amount),
      ValityDate: bonus?.validUntil ?? NULL_DATE,
    };
  });

  standIn.handle(TopMainBlockGetData, (_i, { world, seller }) => {
    const { document } = signedInSeller(seller);
    const balance = balanceOf(world, document);
    return {
      Amount: balance === undefined ? '' : `S/ ${money(balance)}`,
      Points: `${numberToText(zintosOf(world, document))} Zintos`,
      IsLeader: world.sellers.some((s) => leaderDocumentOf(world, s.document) === document),
    };
  });
  standIn.handle(BaseReportE3Endpoints.GetData, (_i, { world, seller }) => {
    const { document } = signedInSeller(seller);
    return { Balance: money(balanceOf(world, document)), Bonus: money(zintosOf(world, document)) };
  });

  for (const endpoints of [BaseReportBlockEndpoints, BaseReportE3Endpoints]) {
    standIn.handle(endpoints.CreateTransfer, ({ IsTLS }, { world, seller }) => ({
      VelorPayId: openWalletOperation(world, seller, IsTLS ? 'ZintosTransfer' : 'Transfer').id,
    }));
    standIn.handle(endpoints.CreateBuySA, (_i, { world, seller }) =>
      purchaseAnswer(world, seller, purchaseSaleTransaction(world, seller)),
    );
  }
  standIn.handle(BaseReportBlockEndpoints.CreateRequest, (_i, { world, seller }) => ({
    VelorPayId: openWalletOperation(world, seller, 'Request').id,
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
