/**
 * Where each portability gate leads and with what: its evaluation screen, the opener's values the
 * gate passes on, and the audit id of a seller check only when one travels. The high-value gates
 * record their row as a sale, as the line-sale gates do.
 */
import type { Navigator } from '../../platform/navigation';
import type { ParamValues } from '../../platform/routes';
import { ProductType, TransactionType } from '../../records/enumerations';
import type { portabilityScreens } from '../screens';

type Screens = typeof portabilityScreens;
export type PortabilityGate =
  | 'PortabilityCustomerEval'
  | 'PortabilityCustomerEval2'
  | 'PortabilityCustomerEvalHigh'
  | 'PortabilityCustomerEvalHigh2';
/** A gate with the parameters it was opened with. */
export type GateVisit = {
  [G in PortabilityGate]: { Gate: G; Params: ParamValues<Screens[G]['params']> };
}[PortabilityGate];

const prepaidRow = {
  TransactionTypeId: TransactionType.Portability,
  ProductTypeId: ProductType.PortabilityPrePaid,
};
const highRow = { TransactionTypeId: TransactionType.Sale, ProductTypeId: ProductType.SalePostPaid };

/** What each gate's row is recorded as, and whether an opener's audit id spares the check. */
export const GATES = {
  PortabilityCustomerEval: { row: prepaidRow, movesOnWithAuditId: false },
  PortabilityCustomerEval2: { row: prepaidRow, movesOnWithAuditId: false },
  PortabilityCustomerEvalHigh: { row: highRow, movesOnWithAuditId: true },
  PortabilityCustomerEvalHigh2: { row: highRow, movesOnWithAuditId: true },
} as const satisfies Record<PortabilityGate, object>;

/** An audit id travels only when there is one; an empty one counts as none. */
const audit = (AuditId: string) => (AuditId ? { AuditId } : {});

/** The evaluation a gate opens, with the parameters it passes; `AuditId` of the check, if any. */
export function evaluationTarget(visit: GateVisit, AuditId: string) {
  switch (visit.Gate) {
    case 'PortabilityCustomerEval': {
      const p = visit.Params;
      return {
        screen: 'PortabilityCustomerEvalReal',
        params: {
          PlanTypeId: p.PlanTypeId,
          Prom: p.Prom,
          DocType: p.DocType,
          DocVal: p.DocVal,
          ...audit(AuditId),
        },
      } as const;
    }
    case 'PortabilityCustomerEval2': {
      const p = visit.Params;
      return {
        screen: 'PortabilityCustomerEvalRealE2',
        params: {
          PlanTypeId: p.PlanTypeId,
          Prom: p.Prom,
          DocType: p.DocType,
          DocVal: p.DocVal,
          Num: p.Num,
          Mark: p.Mark,
          ...audit(AuditId),
        },
      } as const;
    }
    case 'PortabilityCustomerEvalHigh':
      return {
        screen: 'PortabilityCustomerEvalHighReal',
        params: { LLA: visit.Params.LLA, ...audit(AuditId) },
      } as const;
    case 'PortabilityCustomerEvalHigh2': {
      const p = visit.Params;
      return {
        screen: 'PortabilityCustomerEvalHighE2Real',
        params: { LLA: p.LLA, Num: p.Num, Mark: p.Mark, ...audit(AuditId) },
      } as const;
    }
  }
}

export type EvaluationTarget = ReturnType<typeof evaluationTarget>;

/** Opens the target with the address shape it names. */
export function openEvaluation(navigator: Navigator, target: EvaluationTarget): Promise<void> {
  // Each target was built typed above; the navigator's overloads cannot follow the union.
  const navigate = navigator.navigate as (screen: string, params: object) => Promise<void>;
  return navigate(target.screen, target.params);
}
