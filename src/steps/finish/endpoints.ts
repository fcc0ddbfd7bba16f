/**
 * The final data of a finished operation. The server finds the operation by the row's server
 * transaction, which every step of the wizards sends.
 */
import { dataAction } from '../../platform/endpoints';
import { longInteger, text } from '../../platform/records';

const module = 'Korvath_Common_MCW';

const finish = (flow: 'Transaction' | 'TransactionE2', element: string) =>
  dataAction({
    module,
    flow,
    element,
    name: 'GetInfo',
    logic: 'GetFinishInfo',
    inputs: { TransactionId: longInteger() },
    outputs: { ShoppingCardId: text(), FinalMessage: text() },
  });

const planFinish = (element: string) =>
  dataAction({
    module,
    flow: 'Transaction',
    element,
    name: 'GetInfo',
    logic: 'GetPlanFinishInfo',
    inputs: { TransactionId: longInteger() },
    outputs: { ShoppingCardId: text(), PhoneNumber: text(), PlanName: text(), FinalMessage: text() },
  });

export const FinishGetInfo = {
  FinishMessage: finish('Transaction', 'FinishMessage'),
  FinishMessageE2: finish('TransactionE2', 'FinishMessageE2'),
  ChangePlanFinishMessage: planFinish('ChangePlanFinishMessage'),
  MigrationFinishMessage: planFinish('MigrationFinishMessage'),
} as const;
export type FinishBlock = keyof typeof FinishGetInfo;
