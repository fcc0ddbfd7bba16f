/**
 * The high-value and family-promotion evaluations, the alternative plan after a reject and the
 * cancel. An evaluation opens only for a line this seller confirmed by PIN (each confirmation
 * serves one evaluation) and, when the seller's profile asks for the seller check, with the audit
 * id of a check this seller passed lately. Every later call names its transaction and is answered
 * only for the seller who opened it. A customer who qualifies gets an approved notice.
 */
import {
  PortabilityEvaluationFamilyEndpoints,
  PortabilityHighEvaluationEndpoints,
  PortabilityRejectFamilyPopUpEndpoints,
  PortabilityRejectPopUpEndpoints,
} from '../../src/portability/shared/endpoints';
import { peruDateTime } from '../clock';
import { NotificactionState, ProductType } from '../../src/records/enumerations';
import { isRucNumber } from '../../src/platform/rules';
import type { HandlerContext, StandIn } from '../protocol';
import { notificationsOf } from '../shell/notifications';
import { NOT_IN_REGISTRY, registryRefusal } from '../identity/registry';
import { gateLetIn, openedThroughGate, openTransaction } from '../proofs';
import { profileOf, type World } from '../world';
import { confirmedPin } from './pins';
import { customerOf, portabilityOf, PORTA_POSTPAID_PLAN, type DemoCustomer, type Evaluation } from './world';

export const SELLER_NOT_CHECKED = 'Valide su identidad antes de evaluar la portabilidad.';
export const BAD_DOCUMENT = 'Ingrese un DNI válido de 8 dígitos.';
export const LINE_NOT_CONFIRMED = 'Confirme la línea con el PIN que recibió antes de evaluar.';
export const OPERATOR_MISMATCH = 'El operador no coincide con el de la línea confirmada.';
export const NOT_OPEN = 'La evaluación no existe o ya fue cerrada.';
export const COMPANY_DATA_MISSING = 'Ingrese los datos de la empresa del cliente.';
export const PLAN_NOT_OFFERED = 'El plan elegido no está disponible para este cliente.';

/** This seller's evaluation of that transaction, in one of the given states. */
export function evaluationOf(
  context: HandlerContext,
  TransactionId: number,
  states: readonly Evaluation['state'][],
): Evaluation | null {
  const evaluation = portabilityOf(context.world).evaluations.get(TransactionId);
  if (!evaluation || !context.seller || evaluation.userId !== context.seller.userId) return null;
  return states.includes(evaluation.state) ? evaluation : null;
}

/** The seller's latest evaluation that offers an alternative plan. */
function latestRejected(context: HandlerContext): Evaluation | null {
  const mine = [...portabilityOf(context.world).evaluations.values()].filter(
    (e) => e.userId === context.seller?.userId && e.state === 'rejected',
  );
  return mine[mine.length - 1] ?? null;
}

function outcome(customer: DemoCustomer, qualifies: boolean) {
  return {
    IsPostpaid: qualifies,
    DebCapacity: customer.debCapacity,
    BlockMessage: qualifies ? '' : customer.blockMessage,
    Decil: customer.decilRisk,
    DecilRisk: customer.decilRisk,
    Refused: !qualifies,
  };
}

/** The result reaches the notification centre: approved, for the seller to choose the plan. */
export function approve(context: HandlerContext, evaluation: Evaluation): void {
  evaluation.state = 'approved';
  if (evaluation.notificationId) return;
  const notices = notificationsOf(context.world).notices;
  const NotificationId = Math.max(7000, ...notices.map((n) => n.NotificationId ?? 0)) + 1;
  const operator = context.world.catalogues.operators.find((o) => o.PostPaidCode === evaluation.operatorCode);
  evaluation.notificationId = NotificationId;
  // The newest first, as the server lists them.
  notices.unshift({
    sellerId: evaluation.userId,
    NotificationId,
    DocumentValue: evaluation.customer.document,
    PhoneNumber: evaluation.phone,
    DateTime: peruDateTime(context.now),
    Operator: operator?.Name ?? '',
    TransactionType: 'Portabilidad',
    DebCapacity: evaluation.customer.debCapacity,
    NotificationStateId: NotificactionState.Approved,
    // The result goes on through the plan choice, as the family's does; the prepaid SIM
    // portability's plan came with its evaluation.
    IsHigh: evaluation.road !== 'sim',
    TransactionId: evaluation.transactionId,
    PlanTypeId: evaluation.planTypeId,
    DecilRisk: evaluation.customer.decilRisk,
  });
}

export interface OpenInputs {
  DocumentValue: string;
  DocumentType: string;
  PhoneNumber: string;
  OperatorInput: string;
  IsOriginPrepago: boolean;
  PinId: string;
  ServiceRequestId: string;
  AuditId: string;
  IsForceCreation: boolean;
}

/** Whether the plan is one of the catalogue's portability plans: no other opens a portability. */
function portabilityPlan(world: World, PlanTypeId: number): boolean {
  const kinds: number[] = [ProductType.PortabilityPrePaid, ProductType.PortabilityPostPaid];
  const plan = world.catalogues.plans.find((p) => p.Id === PlanTypeId);
  return plan !== undefined && kinds.includes(plan.ProductTypeId);
}

/** Opens an evaluation for a checked seller and a confirmed line; a refusal as the answer's text. */
export function open(
  context: HandlerContext,
  road: Evaluation['road'],
  inputs: OpenInputs,
  planTypeId: number,
): Evaluation | { HasError: true; ErrorMessage: string; IsCancel: boolean } {
  const { world, seller } = context;
  const refuse = (ErrorMessage: string, IsCancel = false) => ({
    HasError: true as const,
    ErrorMessage,
    IsCancel,
  });
  if (!seller) return refuse(NOT_OPEN, true);
  if (!portabilityPlan(world, planTypeId)) return refuse(PLAN_NOT_OFFERED, true);
  // The high-value and family portabilities are where a family offer hands its check over.
  const how = { takesHandOver: road !== 'sim' };
  if (!gateLetIn(world, seller, inputs.AuditId, context.now, how)) return refuse(SELLER_NOT_CHECKED, true);
  if (inputs.DocumentType === 'DNI' && !/^\d{8}$/.test(inputs.DocumentValue)) return refuse(BAD_DOCUMENT);
  // Nobody the identity step could not verify is evaluated, so no SIM is ever held for him.
  const unknown = registryRefusal(world, inputs.DocumentType, inputs.DocumentValue);
  if (unknown) return refuse(unknown);
  const demo = portabilityOf(world);
  const pin = demo.pinRequired ? confirmedPin(context, inputs) : null;
  if (demo.pinRequired && !pin) return refuse(LINE_NOT_CONFIRMED);
  if (pin && pin.operatorCode !== inputs.OperatorInput) return refuse(OPERATOR_MISMATCH);
  const customer = customerOf(world, inputs.DocumentValue);
  if (!customer) return refuse(NOT_IN_REGISTRY);
  if (customer.refusal) return refuse(customer.refusal, true);
  if (pin) pin.state = 'used';
  const transactionId = openTransaction(world, seller.userId);
  // The gate's check is this operation's: a re-validation inside its steps must come after it.
  openedThroughGate(world, seller, inputs.AuditId, transactionId, context.now, how);
  const evaluation: Evaluation = {
    transactionId,
    userId: seller.userId,
    road,
    customer: inputs.IsForceCreation ? { ...customer, isNew: true } : customer,
    documentType: inputs.DocumentType,
    phone: inputs.PhoneNumber,
    operatorCode: inputs.OperatorInput,
    isOriginPrepago: inputs.IsOriginPrepago,
    serviceRequestId: inputs.ServiceRequestId,
    planTypeId,
    state: 'asked',
    isAdvertising: null,
    alternativeValidated: false,
    chosenPlanId: 0,
    cancel: null,
    notificationId: 0,
  };
  demo.evaluations.set(evaluation.transactionId, evaluation);
  return evaluation;
}

/** Decides an evaluated customer: approved (with its notice) or offered the alternative plan. */
function decide(context: HandlerContext, evaluation: Evaluation, qualifies: boolean) {
  if (qualifies) approve(context, evaluation);
  else evaluation.state = 'rejected';
  return outcome(evaluation.customer, qualifies);
}

function registerHigh(standIn: StandIn): void {
  for (const endpoints of Object.values(PortabilityHighEvaluationEndpoints)) {
    standIn.handle(endpoints.GetInfo, (_inputs, { world, seller }) => {
      const demo = portabilityOf(world);
      return {
        IsRucRequired: demo.isRucRequired,
        IsAdvertising: demo.isAdvertising,
        IsAlliance: false,
        IsPortaPinAllowed: demo.pinRequired && seller !== null,
      };
    });

    standIn.handle(endpoints.HighSaveDocumentAsk, (inputs, context) => {
      const opened = open(context, 'high', inputs, PORTA_POSTPAID_PLAN);
      if ('HasError' in opened) return opened;
      const base = {
        TransactionId: opened.transactionId,
        IsNewClient: opened.customer.isNew,
        PlanTypeId: opened.planTypeId,
        ClientFullName: opened.customer.fullName,
      };
      if (opened.customer.isNew) return base;
      return { ...base, ...decide(context, opened, opened.customer.qualifies) };
    });

    standIn.handle(endpoints.HighSaveDocumentCreate, (inputs, context) => {
      const evaluation = evaluationOf(context, inputs.TransactionId, ['asked', 'reasked']);
      if (!evaluation || evaluation.serviceRequestId !== inputs.ServiceRequestIdInput)
        return { HasError: true, ErrorMessage: NOT_OPEN, IsCancel: true };
      const company = inputs.IsRucSelected && portabilityOf(context.world).isRucRequired;
      if (company && !isRucNumber(inputs.RUCDetails.NumeroDeRUC))
        return { HasError: true, ErrorMessage: COMPANY_DATA_MISSING };
      const reasked = evaluation.state === 'reasked';
      if (inputs.PlanTypeId !== evaluation.planTypeId)
        return { HasError: true, ErrorMessage: PLAN_NOT_OFFERED, IsCancel: reasked };
      evaluation.isAdvertising = inputs.IsAdverstiment;
      // After a reject, the customer qualifies for the alternative plan the seller chose.
      return decide(context, evaluation, reasked || evaluation.customer.qualifies);
    });

    standIn.handle(endpoints.UpdateFlagAdvertisement, ({ IsAdvertisment, TransactionId }, context) => {
      const evaluation = evaluationOf(context, TransactionId, ['asked', 'rejected', 'reasked', 'approved']);
      if (!evaluation) return { Response: '' };
      evaluation.isAdvertising = IsAdvertisment;
      return { Response: 'OK' };
    });
  }
}

function registerReask(standIn: StandIn): void {
  const reasks = [
    ...Object.values(PortabilityHighEvaluationEndpoints).map((e) => e.HighSaveRejectAsk),
    PortabilityEvaluationFamilyEndpoints.HighSaveRejectAsk,
  ];
  for (const endpoint of reasks) {
    standIn.handle(endpoint, ({ TransactionID, PlanTypeId, ServiceRequestID }, context) => {
      const evaluation = evaluationOf(context, TransactionID, ['rejected']);
      if (!evaluation || evaluation.serviceRequestId !== ServiceRequestID)
        return { HasError: true, ErrorMessage: NOT_OPEN, IsCancel: true };
      if (PlanTypeId !== evaluation.customer.alternativePlanId || !evaluation.alternativeValidated)
        return { HasError: true, ErrorMessage: PLAN_NOT_OFFERED };
      evaluation.planTypeId = PlanTypeId;
      if (evaluation.road === 'high' && evaluation.customer.reaskAsNew) {
        evaluation.state = 'reasked';
        return { IsNewClient: true };
      }
      approve(context, evaluation);
      return { IsNewClient: false };
    });
  }
  const cancels = [
    ...Object.values(PortabilityHighEvaluationEndpoints).map((e) => e.CancelPortability),
    PortabilityEvaluationFamilyEndpoints.CancelPortability,
  ];
  for (const endpoint of cancels) {
    standIn.handle(endpoint, (inputs, context) => {
      const evaluation = evaluationOf(context, inputs.TransactionId, ['asked', 'rejected', 'reasked']);
      if (!evaluation) return;
      evaluation.state = 'cancelled';
      evaluation.cancel = inputs;
    });
  }
  const popUps = [...Object.values(PortabilityRejectPopUpEndpoints), PortabilityRejectFamilyPopUpEndpoints];
  for (const endpoints of popUps) {
    standIn.handle(endpoints.GetInfo, (_inputs, context) => {
      const evaluation = latestRejected(context);
      const plan = context.world.catalogues.plans.find(
        (p) => p.Id === evaluation?.customer.alternativePlanId,
      );
      if (!plan) return {};
      return { PlanInfoCred: { PlanId: plan.Id, PlanName: plan.Name, PlanCost: `S/ ${plan.Cost}.00` } };
    });
    standIn.handle(endpoints.ValidateBalance, ({ PlanTypeId }, context) => {
      const evaluation = latestRejected(context);
      if (!evaluation || evaluation.customer.alternativePlanId !== PlanTypeId)
        return { HasError: true, ErrorMessage: PLAN_NOT_OFFERED };
      evaluation.alternativeValidated = true;
      return {};
    });
  }
}

function registerFamily(standIn: StandIn): void {
  const endpoints = PortabilityEvaluationFamilyEndpoints;
  standIn.handle(endpoints.GetInfo, (_inputs, { world, seller }) => ({
    IsPortaPinAllowed: portabilityOf(world).pinRequired,
    IsE2: seller ? profileOf(world, seller).userInfo.IsVelorPay2 : false,
  }));
  standIn.handle(endpoints.FamilySaveDocumentAsk, (inputs, context) => {
    const opened = open(context, 'family', { ...inputs, IsForceCreation: false }, inputs.PlanTypeId);
    if ('HasError' in opened) return opened;
    return { TransactionId: opened.transactionId, ...decide(context, opened, opened.customer.qualifies) };
  });
}

export function registerEvaluations(standIn: StandIn): void {
  registerHigh(standIn);
  registerReask(standIn);
  registerFamily(standIn);
}
