/**
 * The approved-plan choice and the wizard set-up: a plan is validated against an approved
 * evaluation of this seller (a portability plan within the customer's debt capacity), and only
 * the validated plan, on the road of its product type, sets the wizard up.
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
import type { Evaluation } from './world';

export const NOT_APPROVED = 'La evaluación no está aprobada.';
export const NOT_A_PORTABILITY_PLAN = 'El plan elegido no es un plan de portabilidad.';
export const OVER_CAPACITY = 'El plan elegido supera la capacidad de pago del cliente.';
export const PLAN_NOT_VALIDATED = 'Elija y valide el plan antes de continuar.';
export const WRONG_ROAD = 'El plan elegido no corresponde a esta portabilidad.';

const PORTABILITY_PRODUCTS: readonly number[] = [
  ProductType.PortabilityPrePaid,
  ProductType.PortabilityPostPaid,
];

const planOf = (context: HandlerContext, id: number): PlanInfoRec | undefined =>
  context.world.catalogues.plans.find((p) => p.Id === id && PORTABILITY_PRODUCTS.includes(p.ProductTypeId));

const approved = (context: HandlerContext, TransactionId: number) =>
  evaluationOf(context, TransactionId, ['approved', 'wizard']);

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
  const evaluation = approved(context, TransactionId);
  if (!evaluation) return { HasError: true, ErrorMessage: NOT_APPROVED };
  const plan = planOf(context, PlanTypeId);
  if (!plan || evaluation.chosenPlanId !== PlanTypeId)
    return { HasError: true, ErrorMessage: PLAN_NOT_VALIDATED };
  if ((plan.ProductTypeId === ProductType.PortabilityPrePaid) !== prepaid)
    return { HasError: true, ErrorMessage: WRONG_ROAD };
  evaluation.state = 'wizard';
  return { Data: data(evaluation, plan), plan };
}

export function registerWizardSetUp(standIn: StandIn): void {
  for (const endpoints of Object.values(PopUpPlanPortablityEndpoints)) {
    standIn.handle(endpoints.GetInfo, () => ({ Message: 'Elige el plan aprobado para tu cliente.' }));
    standIn.handle(endpoints.ValidateHighPlan, ({ PlanTypeId, TransactionId }, context) => {
      const evaluation = approved(context, TransactionId);
      if (!evaluation) return { HasError: true, ErrorMessage: NOT_APPROVED };
      const plan = planOf(context, PlanTypeId);
      if (!plan) return { HasError: true, ErrorMessage: NOT_A_PORTABILITY_PLAN };
      const capacity = textToNumber(evaluation.customer.debCapacity, 0);
      if (plan.Cost > capacity) return { HasError: true, ErrorMessage: OVER_CAPACITY };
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
  standIn.handle(CreateVelorPay, ({ TransactionId }, context) => {
    const evaluation = approved(context, TransactionId);
    const plan = evaluation && planOf(context, evaluation.chosenPlanId || evaluation.planTypeId);
    if (!evaluation || !plan) return { HasError: true, ErrorMessage: NOT_APPROVED };
    evaluation.state = 'wizard';
    return { Data: data(evaluation, plan) };
  });
}
