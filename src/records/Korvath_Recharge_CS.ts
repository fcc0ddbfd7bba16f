/**
 * Records of the recharge service. Its result block takes the shape of the other services' one;
 * the reply that holds it is declared with the screen that calls the service.
 */
import { dateTime, record, text, type RecordOf } from '../platform/records';

export const ResultCSRec = record({
  TransactionId: text('transactionId'),
  Code: text('code'),
  Description: text('description'),
  DescriptionDetail: text('descriptionDetail'),
  ResponseTimestamp: dateTime('responseTimestamp'),
});
export type ResultCSRec = RecordOf<typeof ResultCSRec>;

export const PostValidateLineResponseCSRec = record({});
export type PostValidateLineResponseCSRec = RecordOf<typeof PostValidateLineResponseCSRec>;
