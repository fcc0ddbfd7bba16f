/**
 * The approved-plan choice and the wizard set-up: a plan is validated against an approved
 * evaluation of this seller (a portability plan within the customer's debt capacity), and only
 * the validated plan, on the road of its product type, sets the wizard up. Each set-up takes only
 * the evaluations its wizards finish: the plan choice the high-value and family evaluations, the
 * prepaid SIM set-up the prepaid SIM portability's own, whose plan came with it; a finished
 * portability sets nothing up again.
 */
import {
  CreateHighPostVelorPay,
  CreateHighVelorPay,
  CreateVelorPay,
  PopUpPlanPortablityEndpoints,
} from '../../src/portability/shared/endpoints';
import { textToNumber } from '../../src/platform/values';
import { ProductType } from '../../src/records/enumerations';
import type { PlanInfoRec } from '../../src/records/Korvath_Common_BL';
import type { HandlerContext, StandIn } from '../protocol';
import { evaluationOf } from './evaluations';
import { ALREADY_DONE, portabilityFinished } from './steps';
import type { Evaluation } from './world';

export const NOT_APPROVED = 'La evaluación no está aprobada.';
export const NOT_A_PORTABILITY_PLAN = 'El plan elegido no es un plan de portabilidad.';
export const OVER_CAPACITY = 'El plan elegido supera la capacidad de pago del cliente.';
export const PLAN_NOT_VALIDATED = 'Elija y valide el plan antes de continuar.';
export const WRONG_ROAD = 'El plan elegido no corresponde a esta portabilidad.';
export const PLAN_CAME_WITH_IT =
  'Esta portabilidad prepago ya tiene su plan: continúela desde su notificación.';
export const PLAN_TO_CHOOSE = 'Elija el plan aprobado para continuar esta portabilidad.';

const PORTABILITY_PRODUCTS: readonly number[] = [
  ProductType.PortabilityPrePaid,
  ProductType.PortabilityPostPaid,
];

const planOf = (context: HandlerContext, id: number): PlanInfoRec | undefined =>
  context.world.catalogues.plans.find((p) => p.Id === id && PORTABILITY_PRODUCTS.includes(p.ProductTypeId));

type Refusal = { HasError: true; ErrorMessage: string };
const refusal = (ErrorMessage: string): Refusal => ({ HasError: true, ErrorMessage });

/**
 * This seller's approved evaluation on the roads of one set-up: the plan choice ('plan') or the
 * prepaid SIM portability's ('sim'); a refusal that says why otherwise.
 */
function approved(
  context: HandlerContext,
  TransactionId: number,
  road: 'plan' | 'sim',
): Evaluation | Refusal {
  const evaluation = evaluationOf(context, TransactionId, ['approved', 'wizard']);
  if (!evaluation) return refusal(NOT_APPROVED);
  if (portabilityFinished(context.world, TransactionId)) return refusal(ALREADY_DONE);
  if ((evaluation.road === 'sim') !== (road === 'sim'))
    return refusal(road === 'sim' ? PLAN_TO_CHOOSE : PLAN_CAME_WITH_IT);
  return evaluation;
}

function data(evaluation: Evaluation, plan: PlanInfoRec) {
  return {
    FullName: evaluation.customer.fullName,
    DocumentValue: evaluation.customer.document,
    DocumentType: evaluation.documentType,
    MSSIDN: evaluation.phone,
    PlanCode: plan.IdPlan,
    PlanName: plan.Name,
    PlanDescription: plan.DescriptionPlan,
  };
}

/** The wizard of a validated plan on its own road; its transaction now belongs to the wizard. */
function setUp(context: HandlerContext, TransactionId: number, PlanTypeId: number, prepaid: boolean) {
  const evaluation = approved(context, TransactionId, 'plan');
  if ('HasError' in evaluation) return evaluation;
  const plan = planOf(context, PlanTypeId);
  if (!plan || evaluation.chosenPlanId !== PlanTypeId) return refusal(PLAN_NOT_VALIDATED);
  if ((plan.ProductTypeId === ProductType.PortabilityPrePaid) !== prepaid) return refusal(WRONG_ROAD);
  evaluation.state = 'wizard';
  return { Data: data(evaluation, plan), plan };
}

export function registerWizardSetUp(standIn: StandIn): void {
  for (const endpoints of Object.values(PopUpPlanPortablityEndpoints)) {
    standIn.handle(endpoints.GetInfo, () => ({ Message: 'Elige el plan aprobado para tu cliente.' }));
    standIn.handle(endpoints.ValidateHighPlan, ({ PlanTypeId, TransactionId }, context) => {
      const evaluation = approved(context, TransactionId, 'plan');
      if ('HasError' in evaluation) return evaluation;
      const plan = planOf(context, PlanTypeId);
      if (!plan) return refusal(NOT_A_PORTABILITY_PLAN);
      const capacity = textToNumber(evaluation.customer.debCapacity, 0);
      if (plan.Cost > capacity) return refusal(OVER_CAPACITY);
      evaluation.chosenPlanId = PlanTypeId;
      return {};
    });
  }
  standIn.handle(CreateHighVelorPay, ({ TransactionId, PlanTypeId }, context) => {
    const done = setUp(context, TransactionId, PlanTypeId, true);
    if ('HasError' in done) return done;
    return { Data: done.Data, ProductTypeId: done.plan.ProductTypeId, Benefits: done.plan.Benefits };
  });
  standIn.handle(CreateHighPostVelorPay, ({ TransactionId, PlanTypeId }, context) => {
    const done = setUp(context, TransactionId, PlanTypeId, false);
    return 'HasError' in done ? done : { Data: done.Data };
  });
  // What the server holds of a prepaid SIM portability, for a phone that has no row of it: its
  // wizard already runs on the approved evaluation, so nothing changes here.
  standIn.handle(CreateVelorPay, ({ TransactionId }, context) => {
    const evaluation = approved(context, TransactionId, 'sim');
    if ('HasError' in evaluation) return evaluation;
    const plan = planOf(context, evaluation.planTypeId);
    if (!plan) return refusal(NOT_APPROVED);
    return { Data: data(evaluation, plan) };
  });
}
