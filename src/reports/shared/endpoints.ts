/**
 * Endpoints of the reports module's blocks. No request names the seller: the server answers for
 * the signed-in one. None has error outputs; every answer is shown as it comes.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, date, dateTime, integer, list, text } from '../../platform/records';
import { TransactionTypeRec } from '../../records/Korvath_MD_CS';
import {
  PortabilityReportRec,
  RechargeReportRec,
  ReportActiveNumbersStructUser_BLRec,
  ReportFiveTextStructRec,
  ReportIncomeStructRec,
  ReportProductTypeRec,
  SalesPostpaidReportRec,
  TransactionPostpaidRec,
  TransactionPrepaidRec,
} from '../../records/Korvath_User_BL';

/**
 * Shared by all the endpoints below, including those outside the accumulated report.
 */
const module = 'Korvath_Reports_MCW';
/**
 * `as const` keeps both strings as literal types when they are spread into each endpoint.
 */
const accumulated = { module, flow: 'AccumulatedReport' } as const;

/** The range and the flag every consult of the accumulated report sends. */
const consultInputs = {
  DateFilterBegin: date(),
  DateFilterEnd: date(),
  IsFullfilment: boolean(),
};

/**
 * Takes no inputs, so no tab's range or flag affects what the frame shows.
 */
export const CoreReportBlockEndpoints = {
  /** What the report's frame shows above its tabs: whose sales, and as of when. */
  GetData: dataAction({
    ...accumulated,
    element: 'CoreReportBlock',
    name: 'GetData',
    outputs: { SellerName: text(), UpdatedAt: dateTime() },
  }),
};

/**
 * The load brings the range together with its first rows, while the consult returns rows alone.
 * That is why `useSummaryReport` reads the range from the load's data and a consult never
 * overwrites it.
 */
export const SummaryReportBlockEndpoints = {
  GetData: dataAction({
    ...accumulated,
    element: 'SummaryReportBlock',
    name: 'GetData',
    outputs: {
      StartDateVar: date(),
      EndDateVar: date(),
      Postpaids: list(TransactionPostpaidRec),
      Prepaids: list(TransactionPrepaidRec),
    },
  }),
  GetSummaryData: elementAction({
    ...accumulated,
    element: 'SummaryReportBlock',
    name: 'GetSummaryData',
    inputs: consultInputs,
    outputs: { Postpaids: list(TransactionPostpaidRec), Prepaids: list(TransactionPrepaidRec) },
  }),
};

/** The options and the period both the gauge and the detail load. */
const choiceOutputs = {
  TransactionTypes: list(ReportProductTypeRec),
  ProductTypes: list(ReportProductTypeRec),
  StartDateVar: date(),
  EndDateVar: date(),
};

/**
 * The load's outputs have the shape `ChoiceData` asks for, which lets `useChoiceReport` serve this
 * tab and the detail alike. In the consult either choice may be the empty string, but not both:
 * `consult` sends nothing then. The answer carries only figures and captions, so the options and
 * the period stay as loaded.
 */
export const GraphicReportBlockEndpoints = {
  GetData: dataAction({
    ...accumulated,
    element: 'GraphicReportBlock',
    name: 'GetData',
    outputs: choiceOutputs,
  }),
  GetGraphicReportData: elementAction({
    ...accumulated,
    element: 'GraphicReportBlock',
    name: 'GetGraphicReportData',
    inputs: { TransactionType: text(), ProductType: text(), ...consultInputs },
    outputs: {
      Quota: integer(),
      Progress: integer(),
      RechargeUnits: integer(),
      Title3: text(),
      Subtitle: text(),
    },
  }),
};

/**
 * Differs from the gauge by one more list in the load and one more input in the consult.
 * `TransactionProductType` is an integer, unlike the two text choices, and the rule that refuses a
 * consult with both choices empty does not look at it.
 */
export const DetailReportBlockEndpoints = {
  GetData: dataAction({
    ...accumulated,
    element: 'DetailReportBlock',
    name: 'GetData',
    outputs: { ...choiceOutputs, TransactionProductTypes: list(TransactionTypeRec) },
  }),
  GetDetailReportData: elementAction({
    ...accumulated,
    element: 'DetailReportBlock',
    name: 'GetDetailReportData',
    inputs: {
      TransactionType: text(),
      ProductType: text(),
      ...consultInputs,
      TransactionProductType: integer(),
    },
    outputs: { Title: text(), DetailList: list(ReportFiveTextStructRec) },
  }),
};

/**
 * No inputs: the whole list comes in one answer. Its dates are shown day first and `UR` to two
 * places, so a zero reads `0.00`.
 */
export const GetActiveNumbers = dataAction({
  module,
  flow: 'ActiveNumbersReport',
  element: 'ActivateReportResult',
  name: 'GetActiveNumbers',
  outputs: { ActiveNumberList: list(ReportActiveNumbersStructUser_BLRec) },
});

/**
 * `Value` and `Result` are shown as the server words them, so `Según escala` can stand where
 * another row has `S/ 5.00`.
 */
export const GetReport = dataAction({
  module,
  flow: 'Information',
  element: 'SelfLiquidatedIncomesBlock',
  name: 'GetReport',
  outputs: { ReportIncomeList: list(ReportIncomeStructRec) },
});

/**
 * Rows reach the screen unformatted, amount and date included: the list tests send `5 soles` and
 * `ayer` and expect exactly those texts. Formatting them here as dates or numbers would lose such
 * values.
 */
export const GetRechargeReport = dataAction({
  module,
  flow: 'RechageReport',
  element: 'RechargeReportResult',
  name: 'GetRechargeReport',
  outputs: { RechargeReportList: list(RechargeReportRec) },
});

/** The server's regular-expression search, at the endpoint of each search block; one token for both. */
const regexSearch = (flow: string, element: string) =>
  elementAction({
    module,
    flow,
    element,
    name: 'Regex_Search',
    inputs: {
      Text: text(),
      Pattern: text(),
      IgnoreCase: boolean(),
      MultiLine: boolean(),
      SingleLine: boolean(),
    },
    outputs: { Found: boolean(), PatternResult: text(), FirstIndex: integer() },
  });

/** The keyword as typed and its kind; the server finds the rows. */
const searchInputs = { SearchKeyword: text(), IsDNI: boolean() };

/**
 * The two endpoints belong to different elements: the regular expression runs for the block with
 * the search fields, the list loads for the block with the results. A new keyword therefore
 * reaches the list as an input of its own load.
 */
export const PortabilityReportEndpoints = {
  Regex_Search: regexSearch('PortabilityReport', 'PortabilityReportSearchParameters'),
  GetPortabilityReport: dataAction({
    module,
    flow: 'PortabilityReport',
    element: 'PortabilityReportResult',
    name: 'GetPortabilityReport',
    inputs: searchInputs,
    outputs: { PortabilityReportList: list(PortabilityReportRec) },
  }),
};

/**
 * Same inputs as the portability search, but the rows differ: the list tests give a sale's state
 * as plain text, where a portability request has a record with a `Label`.
 */
export const SalesReportEndpoints = {
  Regex_Search: regexSearch('SalesReport', 'SalesReportSearchParameters'),
  GetSalesPostpaidReport: dataAction({
    module,
    flow: 'SalesReport',
    element: 'SalesReportResult',
    name: 'GetSalesPostpaidReport',
    inputs: searchInputs,
    outputs: { SalesPostpaidReportList: list(SalesPostpaidReportRec) },
  }),
};
