/** What a cancelled portability reports to the server: the customer's credit evaluation ended. */
export interface CancelPortabilityInputs {
  TransactionId: number;
  STATUS: string;
  DEBT_CAPACITY: string;
  EQUIPMENT_MAX: string;
  DEBT_STATE: string;
  DEBT_REASON: string;
  STATE: string;
  OPERATION: string;
}

/**
 * The `CancelPortability` payload of an evaluation the seller declines: its transaction, the
 * debt capacity and the reason text of the last evaluation answer (empty when none came).
 */
export function cancelPortabilityInputs(
  TransactionId: number,
  DebCapacity: string,
  BlockMessage: string,
): CancelPortabilityInputs {
  return {
    TransactionId,
    STATUS: 'Cancelada',
    DEBT_CAPACITY: DebCapacity,
    EQUIPMENT_MAX: '',
    DEBT_STATE: '',
    DEBT_REASON: BlockMessage,
    STATE: 'Credit Evaluation',
    OPERATION: 'CREDIT EVALUATION',
  };
}
