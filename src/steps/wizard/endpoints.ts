/** Endpoints of the seller gate screens that stand in front of the line operations. */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, longInteger, text } from '../../platform/records';
import type { Generation } from '../../ui/generation';

const module = 'Korvath';
const flow = 'BioUserFlow';

/** The gate screens, each with its own paths for one server signature. */
export const GATE_SCREENS = [
  'SalesCustomerEval',
  'SalesCustomerEval2',
  'SalesPrepaidSim',
  'SalesPrepaidSimE2',
  'PortabilityCustomerEval',
  'PortabilityCustomerEval2',
  'PortabilityCustomerEvalHigh',
  'PortabilityCustomerEvalHigh2',
  'Recovery',
  'PromoFamilia',
] as const;
export type GateScreen = (typeof GATE_SCREENS)[number];

/** The generation each gate belongs to: the second generation's stand in the first's layout. */
export const GATE_GENERATION: { readonly [G in GateScreen]: Generation } = {
  SalesCustomerEval: 1,
  SalesCustomerEval2: 2,
  SalesPrepaidSim: 1,
  SalesPrepaidSimE2: 2,
  PortabilityCustomerEval: 1,
  PortabilityCustomerEval2: 2,
  PortabilityCustomerEvalHigh: 1,
  PortabilityCustomerEvalHigh2: 2,
  Recovery: 1,
  PromoFamilia: 1,
};

/** The gates that record the seller check's audit id on the operation's server transaction. */
export const AUDIT_SAVING_GATES = ['SalesPrepaidSim', 'SalesPrepaidSimE2', 'Recovery'] as const;
export type AuditSavingGate = (typeof AUDIT_SAVING_GATES)[number];

const getData = (element: GateScreen) =>
  dataAction({
    module,
    flow,
    element,
    name: 'GetData',
    logic: 'GetIsUserBio',
    outputs: { IsUserBio: boolean() },
  });

const saveAudit = (element: AuditSavingGate) =>
  elementAction({
    module,
    flow,
    element,
    name: 'SaveAuditIdTransaction',
    inputs: { TransactionId: longInteger(), AuditId: text() },
  });

/** Whether the signed-in seller must pass the seller check first, per gate. */
export const GateGetData = Object.fromEntries(GATE_SCREENS.map((g) => [g, getData(g)])) as {
  readonly [G in GateScreen]: ReturnType<typeof getData>;
};

/** Records a passed seller check on the operation's server transaction, per gate. */
export const GateSaveAuditIdTransaction = Object.fromEntries(
  AUDIT_SAVING_GATES.map((g) => [g, saveAudit(g)]),
) as { readonly [G in AuditSavingGate]: ReturnType<typeof saveAudit> };
