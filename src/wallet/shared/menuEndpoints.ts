/**
 * The server calls of the wallet's home card, its two menus and its movement lists (module
 * Korvath_VelorPay_MCW). The twins of an action in the two menus reach one server logic with one
 * signature, so they share the token.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, date, integer, list, longInteger, text } from '../../platform/records';
import { MovementListadoItemCSRec } from '../../records/Korvath_VelorPay_CS';

const module = 'Korvath_VelorPay_MCW';

const CARD = { module, flow: 'Common', element: 'VelorPayMainScreenBlock' } as const;
const MENU_1 = { module, flow: 'Report', element: 'BaseReportBlock' } as const;
const MENU_2 = { module, flow: 'ReportE2', element: 'BaseReportE3' } as const;

/** The seller's wallet balance and bonuses as the server writes them; empty texts for no wallet. */
export const GetBalances = dataAction({
  ...CARD,
  name: 'GetBalances',
  outputs: { Balance: text(), Bonus: text(), ValityDate: date() },
});

const createTransfer = (place: typeof MENU_1 | typeof MENU_2) =>
  elementAction({
    ...place,
    name: 'CreateTransfer',
    // True opens a transfer of Zintos, false one of balance.
    inputs: { IsTLS: boolean() },
    outputs: { VelorPayId: longInteger() },
  });

const createBuySA = (place: typeof MENU_1 | typeof MENU_2) =>
  elementAction({
    ...place,
    name: 'CreateBuySA',
    outputs: { VelorPayId: longInteger(), TransactionId: longInteger(), DocumentNumber: text() },
  });

/** The first-generation wallet menu. */
export const BaseReportBlockEndpoints = {
  CreateTransfer: createTransfer(MENU_1),
  CreateRequest: elementAction({ ...MENU_1, name: 'CreateRequest', outputs: { VelorPayId: longInteger() } }),
  CreateBuySA: createBuySA(MENU_1),
};

/** The first-generation menu's top card: amount and points as the server formats them. */
export const TopMainBlockGetData = dataAction({
  module,
  flow: 'Report',
  element: 'TopMainBlock',
  name: 'GetData',
  outputs: { Amount: text(), Points: text(), IsLeader: boolean() },
});

/** The second-generation wallet menu. */
export const BaseReportE3Endpoints = {
  CreateTransfer: createTransfer(MENU_2),
  CreateBuySA: createBuySA(MENU_2),
  CreateVpointTransactionOS: elementAction({
    ...MENU_2,
    name: 'CreateVpointTransactionOS',
    // True opens a cash-out, false an exchange for balance.
    inputs: { IsCashOut: boolean() },
    outputs: { VelorPayId: longInteger(), HasError: boolean(), ErrorMessage: text() },
  }),
  /** `Bonus` is the seller's Zintos, the amount an exchange or cash-out starts from. */
  GetData: dataAction({ ...MENU_2, name: 'GetData', outputs: { Balance: text(), Bonus: text() } }),
};

const report = (flow: 'Report' | 'ReportE2', element: 'TransactionBlock' | 'NewMovements') =>
  dataAction({
    module,
    flow,
    element,
    name: 'GetTransactionReport',
    // The list's own variables travel with the call: the option and the period.
    inputs: { Option: integer(), StartDateVar: date(), EndDateVar: date() },
    outputs: {
      ReportList: list(MovementListadoItemCSRec),
      HasErrorFetch: boolean(),
      FetchErrorMessage: text(),
    },
  });

/** The movement report of the first-generation list: every movement of the period. */
export const TransactionBlockGetTransactionReport = report('Report', 'TransactionBlock');
/** The movement report of the second-generation list: the movements of one tab over the period. */
export const NewMovementsGetTransactionReport = report('ReportE2', 'NewMovements');

export type TransactionReportEndpoint =
  typeof TransactionBlockGetTransactionReport | typeof NewMovementsGetTransactionReport;
