/** The flows of the common module that hold the steps of each generation, and the common widgets. */
export type StepFlow = 'Transaction' | 'TransactionE2';
export type CommonFlow = StepFlow | 'CommonWidgets';
