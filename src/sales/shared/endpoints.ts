/** Endpoints of the sales module itself and of the prepaid SIM wizard screens. */
import { elementAction, moduleAction } from '../../platform/endpoints';
import { boolean, longInteger, text } from '../../platform/records';
import type { Generation } from '../../ui/generation';

/** The risk type the server reads in an evaluation's message. */
export const FindDecil = moduleAction({
  module: 'Korvath_Sales_MCW',
  name: 'FindDecil',
  inputs: { Message: text() },
  outputs: { TypeRisk: text() },
});

/** What the server holds of a foreign customer's sale; empty texts and 0 where it holds nothing. */
export const GetForeignTransactionInfo = moduleAction({
  module: 'Korvath_Sales_MCW',
  name: 'GetForeignTransactionInfo',
  inputs: { TransactionId: longInteger() },
  outputs: {
    DocumentType: text(),
    DocumentValue: text(),
    FirstName: text(),
    LastName: text(),
    MaidenName: text(),
    PlanTypeId: longInteger(),
  },
});

const foreignInformation = (flow: string, element: string) =>
  elementAction({
    module: 'Korvath',
    flow,
    element,
    name: 'GetForeignInformation',
    inputs: { TransactionId: longInteger(), DocumentType: text(), ServiceRequestIdInput: text() },
    outputs: {
      HasError: boolean(),
      ErrorMessage: text(),
      IsNewClient: boolean(),
      FirstName: text(),
      LastName: text(),
      MaidenName: text(),
      Department: text(),
      Province: text(),
      District: text(),
      StreetName: text(),
      ServiceRequestId: text(),
    },
  });

/** The foreign customer of a sale as the server holds it, per wizard screen. */
export const GetForeignInformation = {
  1: foreignInformation('SalesFlow_Prepaid_Sim', 'SalesPrepaidSimReal'),
  2: foreignInformation('Sale_Prepaid_FlowE2', 'SalesPrepaidSimE2Real'),
} as const satisfies Record<Generation, unknown>;
