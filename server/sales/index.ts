import type { StandInArea } from '../area';
import { registerEvaluation } from './evaluation';
import { registerForeignSale } from './foreign';
import { registerHighValueSale } from './highValue';
import { registerPrepaidSale } from './prepaid';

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
