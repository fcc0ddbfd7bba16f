/**
 * The customer credit evaluation and its plan choice. An evaluation opens a server transaction for
 * the seller; its plan is validated against what the evaluation approved. A seller the server asks
 * for the fingerprint check is evaluated only with the audit id of a fresh check of his own.
 */
import {
  EvalCreditEndpoints,
  EvalCreditValidationConfigAndCU,
  PlanRevolvingEndpoints,
  PlanSalesEndpoints,
} from '../../../src/sales/evaluation/endpoints';
import { FindDecil } from '../../../src/sales/shared/endpoints';
import { ProductType } from '../../../src/records/enumerations';
import { isRucNumber } from '../../../src/platform/rules';
import type { HandlerContext, StandIn } from '../../protocol';
import { uniquePasswordConfig } from '../../identity/tuo';
import { gateCheckOf, mustCheckSeller, openedThroughGate, openTransaction } from '../../proofs';
import { popUpsOf } from '../../ui/plansPopups';
import { SELLER_NOT_CHECKED } from '../shared/sales';
import { DOCUMENT_PATTERNS, BAD_COMPANY } from '../prepaid/prepaid';
import { salesCustomerOf, salesOf, type DemoEvaluationRun } from '../shared/world';

export const NOT_EVALUABLE = 'El cliente no figura en el registro de identidad.';
export const NO_EVALUATION = 'No se encontró la evaluación.';
export const NOT_NEW = 'El cliente ya está registrado.';
export const PLAN_NOT_OFFERED = 'El plan elegido no se ofrece en esta venta.';
export const PREPAID_ONLY = 'El cliente califica solo para planes prepago.';
export const NOT_APPROVED = 'El cliente no califica para una venta de alto valor.';
export const NOT_REVOLVING = 'El cliente no tiene crédito revolvente.';

/** "Decil 1" to "Decil 3" is a low risk, up to 7 a medium one, above it a high one. */
export function riskOf(message: string): string {
  const match = /Decil\s*(\d+)/.exec(message);
  if (!match) return '';
  const decile = Number(match[1]);
  if (decile <= 3) return 'BAJO';
  if (decile <= 7) return 'MEDIO';
  return 'ALTO';
}

function ownEvaluation(context: HandlerContext, TransactionId: number): DemoEvaluationRun | undefined {
  const run = salesOf(context.world).evaluations.get(TransactionId);
  return run && context.seller && run.userId === context.seller.userId ? run : undefined;
}

const refusal = (ErrorMessage: string) => ({ HasError: true, ErrorMessage });

/** The evaluation a family offer's sale choice leads to takes the offer's check. */
const FROM_OFFER = { takesHandOver: true } as const;

function outputsOf(run: DemoEvaluationRun) {
  const evaluation = run.evaluation!;
  return {
    IsPostpaid: evaluation.IsPostpaid,
    BlockMessage: evaluation.BlockMessage,
    DebCapacity: evaluation.DebCapacity,
    IsRevolving: evaluation.IsRevolving,
    ServiceRequestId: `SR-${run.TransactionId}`,
  };
}

/** A plan of the catalogue the evaluation may sell: a prepaid or postpaid sale plan. */
function salePlan(context: HandlerContext, PlanTypeId: number) {
  const plan = context.world.catalogues.plans.find((p) => p.Id === PlanTypeId);
  const kinds: number[] = [ProductType.SalePrePaid, ProductType.SalePostPaid];
  return plan && kinds.includes(plan.ProductTypeId) ? plan : undefined;
}

export function registerEvaluation(standIn: StandIn): void {
  for (const endpoints of Object.values(EvalCreditEndpoints)) {
    standIn.handle(endpoints.GetInfo, (_inputs, { world }) => {
      const { IsRucRequired, IsAdvertising, IsAlliance } = salesOf(world).switches;
      return { IsRucRequired, IsAdvertising, IsAlliance };
    });

    standIn.handle(endpoints.EvaluateClientAsk, ({ DocumentValue, AuditId }, context) => {
      const { world, seller } = context;
      if (!seller) return refusal(NO_EVALUATION);
      // An audit id the seller brings must be his own fresh check that opened nothing yet (or that a
      // family offer hands over), whether or not one is asked for.
      if (
        AuditId
          ? !gateCheckOf(world, seller, AuditId, context.now, FROM_OFFER)
          : mustCheckSeller(world, seller)
      )
        return refusal(SELLER_NOT_CHECKED);
      const document = DocumentValue.trim();
      if (!DOCUMENT_PATTERNS.DNI!.test(document)) return refusal(NOT_EVALUABLE);
      const customer = salesCustomerOf(world, document);
      const evaluation = salesOf(world).evaluationsByDocument.get(document);
      if (!customer || customer.DocumentType !== 'DNI' || !evaluation) return refusal(NOT_EVALUABLE);
      const TransactionId = openTransaction(world, seller.userId);
      openedThroughGate(world, seller, AuditId, TransactionId, context.now, FROM_OFFER);
      const run: DemoEvaluationRun = {
        TransactionId,
        userId: seller.userId,
        DocumentValue: document,
        IsNewClient: !customer.known,
        created: false,
        // A new customer's evaluation is answered once the customer is created.
        evaluation: customer.known ? evaluation : null,
        PlanTypeId: 0,
      };
      salesOf(world).evaluations.set(TransactionId, run);
      // The unique-password check of the evaluation is about its customer.
      salesOf(world).identity.bindCustomer(context, TransactionId, document);
      return {
        TransactionId,
        IsNewClient: run.IsNewClient,
        IsAdvertisement: customer.IsAdvertising,
        FullName: customer.FullName,
        ...(run.evaluation ? outputsOf(run) : { ServiceRequestId: `SR-${TransactionId}` }),
      };
    });

    standIn.handle(endpoints.EvaluateClientCreate, (inputs, context) => {
      const run = ownEvaluation(context, inputs.TransactionId);
      if (!run || run.DocumentValue !== inputs.DocumentValue.trim()) return refusal(NO_EVALUATION);
      if (!run.IsNewClient || run.created) return refusal(NOT_NEW);
      if (inputs.IsRucSelected && salesOf(context.world).switches.IsRucRequired) {
        const ruc = inputs.RUCDetails;
        if (!isRucNumber(ruc.NumeroDeRUC, { trim: true }) || !ruc.RazonSocial.trim())
          return refusal(BAD_COMPANY);
      }
      run.created = true;
      run.evaluation = salesOf(context.world).evaluationsByDocument.get(run.DocumentValue) ?? null;
      if (!run.evaluation) return refusal(NOT_EVALUABLE);
      const customer = salesCustomerOf(context.world, run.DocumentValue);
      return { FullName: customer?.FullName ?? '', ...outputsOf(run) };
    });
  }

  standIn.handle(EvalCreditValidationConfigAndCU, ({ DocumentValue, DocumentType }, { world }) =>
    uniquePasswordConfig(world, DocumentValue, DocumentType),
  );

  standIn.handle(FindDecil, ({ Message }) => ({ TypeRisk: riskOf(Message) }));

  const planMessages = [
    PlanSalesEndpoints[1].GetInfo,
    PlanSalesEndpoints[2].GetInfo,
    PlanRevolvingEndpoints.GetInfo,
  ];
  for (const endpoint of planMessages)
    standIn.handle(endpoint, (_inputs, { world }) => ({
      PlanMessage: popUpsOf(world).plans.length
        ? 'Elija el plan según la capacidad de endeudamiento del cliente.'
        : '',
    }));

  const choose =
    (revolving: boolean) =>
    (inputs: { PlanTypeId: number; TransactionId: number }, context: HandlerContext) => {
      const run = ownEvaluation(context, inputs.TransactionId);
      if (!run?.evaluation) return refusal(NO_EVALUATION);
      const plan = salePlan(context, inputs.PlanTypeId);
      if (!plan) return refusal(PLAN_NOT_OFFERED);
      const { evaluation } = run;
      if (revolving && !evaluation.IsRevolving) return refusal(NOT_REVOLVING);
      if (!evaluation.IsPostpaid && !/Decil/.test(evaluation.BlockMessage)) return refusal(NOT_APPROVED);
      if (!evaluation.IsPostpaid && plan.ProductTypeId === ProductType.SalePostPaid)
        return refusal(PREPAID_ONLY);
      run.PlanTypeId = plan.Id;
      return { FullName: salesCustomerOf(context.world, run.DocumentValue)?.FullName ?? '' };
    };
  for (const g of [1, 2] as const) standIn.handle(PlanSalesEndpoints[g].ValidatePlan, choose(false));
  standIn.handle(PlanRevolvingEndpoints.ValidatePlanRevolving, choose(true));
}
