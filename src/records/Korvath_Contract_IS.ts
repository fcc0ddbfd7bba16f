/**
 * Records of the server-side contract integration that the contract service's records name.
 * Nothing on the phone reads them, so they carry no attributes yet.
 */
import { record, type RecordOf } from '../platform/records';

export const ProductOfferingPriceItemRec = record({});
export type ProductOfferingPriceItemRec = RecordOf<typeof ProductOfferingPriceItemRec>;

export const ProductSpecCharacteristicItemRec = record({});
export type ProductSpecCharacteristicItemRec = RecordOf<typeof ProductSpecCharacteristicItemRec>;
