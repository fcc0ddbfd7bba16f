import type { GateReason } from '../../steps/wizard/gate';

export interface EvaluationGateParams {
  LLA: number;
  AuditId: string;
  Mark: string;
}

export type EvaluationTarget =
  | { screen: 'SalesCustomerEvalReal'; params: { LLA: number; AuditId: string } }
  | { screen: 'SalesCustomerEvalE2Real'; params: { LLA: number; AuditId: string; Mark: string } };

/**
 * Where an evaluation gate goes on, and with what. Without a check the first generation passes
 * only `LLA` (the audit id in its address is dropped) and the second all it received; after an
 * earlier check both pass its audit id, after a check on the gate the new one.
 */
export function evaluationTarget(
  gate: 'SalesCustomerEval' | 'SalesCustomerEval2',
  received: EvaluationGateParams,
  AuditId: string,
  reason: GateReason,
): EvaluationTarget {
  const audit = reason === 'notRequired' ? received.AuditId : AuditId;
  if (gate === 'SalesCustomerEval')
    return {
      screen: 'SalesCustomerEvalReal',
      params: { LLA: received.LLA, AuditId: reason === 'notRequired' ? '' : audit },
    };
  return {
    screen: 'SalesCustomerEvalE2Real',
    params: { LLA: received.LLA, AuditId: audit, Mark: received.Mark },
  };
}
