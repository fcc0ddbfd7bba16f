import { dataAction } from '../../platform/endpoints';
import { integer, longInteger, text } from '../../platform/records';

/**
 * Development page only: a high-value sale of a foreign customer, evaluated on the stand-in for
 * the signed-in seller with a plan of the product asked for. The evaluation takes national
 * customers only, so this is the one way to reach the wizards' seller re-validation.
 */
export const OpenDemoForeignHighValueSale = dataAction({
  module: 'Korvath',
  flow: 'Development',
  element: 'DevHighValue',
  name: 'OpenDemoForeignHighValueSale',
  inputs: { ProductTypeId: integer() },
  outputs: {
    TransactionId: longInteger(),
    ServiceRequestId: text(),
    PlanTypeId: longInteger(),
    DocumentType: text(),
    DocumentNumber: text(),
    FullName: text(),
  },
});
