import type { StandInArea } from '../area';
import { registerEvaluation } from './evaluation/evaluation';
import { registerForeignSale } from './prepaid/foreign';
import { registerHighValueSale } from './high-value/highValue';
import { registerPrepaidSale } from './prepaid/prepaid';

/** The answers of credit evaluation and the prepaid SIM sale. */
export const salesHandlers: StandInArea = {
  name: 'sales',
  register(standIn) {
    registerEvaluation(standIn);
    registerPrepaidSale(standIn);
    registerForeignSale(standIn);
    registerHighValueSale(standIn);
  },
};
