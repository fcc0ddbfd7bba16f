/**
 * What the stand-in knows for the plan operations, the SIM recovery and the offers: the customers'
 * lines, the operations opened for each seller, the family offers and the Flex offers. Tests change
 * them through `plansOf(world)` before calling.
 */
import { ProductType } from '../../src/records/enumerations';
import type { World } from '../world';
import { worldStore } from '../worldStore';

export interface DemoLine {
  phone: string;
  document: string;
  prepaid: boolean;
  /** The plan the line is on, by catalogue id. */
  planId: number;
  ProductOfferingID: string;
  ProductOfferingName: string;
  /** Why the server will not change this line; empty when it can. */
  refusal: string;
}

export type PlanOperationKind = 'migration' | 'planChange' | 'recovery';

export interface PlanOperation {
  TransactionId: number;
  kind: PlanOperationKind;
  userId: number;
  state: 'open' | 'done';
  line: DemoLine | null;
  ServiceRequestId: string;
  planId: number;
  ICCID: string;
  reason: string;
  ShoppingCardId: string;
  contract: boolean;
  identity: boolean;
}

export interface FamilyOffer {
  document: string;
  FullName: string;
  HasFamily: boolean;
  IsCancel: boolean;
  IsPorta90D: boolean;
  IsRevolving: boolean;
  IsPostpaid: boolean;
  BlockMessage: string;
  refusal: string;
}

export interface FlexOffer {
  document: string;
  IsFlex: boolean;
  IsPP5: boolean;
  IsCancel: boolean;
  IsPorta90D: boolean;
}

export interface PlansDemo {
  lines: DemoLine[];
  operations: Map<number, PlanOperation>;
  family: Map<string, FamilyOffer>;
  /** Family evaluations opened, by server transaction, for the seller and customer. */
  familyEvaluations: Map<number, { userId: number; document: string; IsRevolving: boolean }>;
  flex: Map<string, FlexOffer>;
  /** Plan types of the offers. */
  familySalePlan: number;
  familyPortaPlan: number;
  flexSalePlan: number;
  flexPortaPlan: number;
  pp5SalePlan: number;
  pp5PortaPlan: number;
  /** Deciles by the number after "Decil" in a block message. */
  deciles: Record<string, string>;
}

export const POSTPAID_PLANS = [3002, 3003];
export const PREPAID_PLANS = [3000, 3001];

/** What the operator's records say a line of this kind on this plan is. */
const offering = (prepaid: boolean, planId: number) => ({
  prepaid,
  planId,
  ProductOfferingID: `PO-${planId}`,
  ProductOfferingName: prepaid ? 'Prepago Chévere' : 'Postpago Max',
});

const line = (phone: string, document: string, prepaid: boolean, planId: number, refusal = ''): DemoLine => ({
  phone,
  document,
  ...offering(prepaid, planId),
  refusal,
});

/** A migration or plan change finished: the line is postpaid on its new plan from now on. */
export function moveLine(line: DemoLine, planId: number): void {
  Object.assign(line, offering(false, planId));
}

const family = (document: string, FullName: string, answer: Partial<FamilyOffer>): FamilyOffer => ({
  document,
  FullName,
  HasFamily: true,
  IsCancel: false,
  IsPorta90D: false,
  IsRevolving: false,
  IsPostpaid: true,
  BlockMessage: 'Cliente Decil 3',
  refusal: '',
  ...answer,
});

const flex = (document: string, answer: Partial<FlexOffer>): FlexOffer => ({
  document,
  IsFlex: false,
  IsPP5: false,
  IsCancel: false,
  IsPorta90D: false,
  ...answer,
});

function demoPlans(): PlansDemo {
  const familyOffers = [
    // Approved with a decile; a 90-day portability offer.
    family('72000001', 'Gloria Ortiz Peña', { IsPorta90D: true }),
    // Not postpaid and no decile in the message: rejected.
    family('72000002', 'Hugo Ríos Mendoza', {
      IsPostpaid: false,
      BlockMessage: 'Capacidad de pago insuficiente',
    }),
    // On revolving credit: the plan is chosen from the revolving plans.
    family('72000003', 'Irene Soto Cruz', { IsRevolving: true }),
    // No family group yet.
    family('72000004', 'Jorge Vidal Luna', { HasFamily: false }),
    // The promotion is closed for this customer.
    family('72000005', 'Karen Paredes Gil', { IsCancel: true }),
    family('72000006', 'Luz Campos Rey', { refusal: 'El cliente tiene deuda vencida con Velor.' }),
    // Approved, and known to the identity registry by print: the family sale can be completed.
    family('41234567', 'Carmen Flores Vega', { BlockMessage: 'Cliente aprobado. Decil 2' }),
  ];
  const flexOffers = [
    flex('73000001', { IsFlex: true, IsPorta90D: true }),
    flex('73000002', { IsPP5: true }),
    flex('73000003', { IsCancel: true }),
  ];
  return {
    lines: [
      line('987111222', '45879632', true, 3000),
      line('987111333', '41234567', false, 3002),
      line('987111444', '70112233', true, 3001),
      line(
        '987111555',
        '41234567',
        false,
        3002,
        'La línea tiene deuda pendiente y no puede cambiar de plan.',
      ),
      // Customers with no prints at the registry, verified by the questionnaire.
      line('987111666', '70112233', false, 3002),
      line('987111777', '40112233', true, 3000),
    ],
    operations: new Map(),
    family: new Map(familyOffers.map((f) => [f.document, f])),
    familyEvaluations: new Map(),
    flex: new Map(flexOffers.map((f) => [f.document, f])),
    familySalePlan: 3002,
    familyPortaPlan: 3005,
    // The prepaid plans of the plan pop-ups, which the prepaid sale and portability start with.
    flexSalePlan: 3,
    flexPortaPlan: 4,
    pp5SalePlan: 1,
    pp5PortaPlan: 4,
    deciles: { '1': 'BAJO', '2': 'BAJO', '3': 'MEDIO', '4': 'MEDIO', '5': 'ALTO' },
  };
}

export const plansOf = worldStore(demoPlans);

export function lineOf(world: World, phone: string): DemoLine | undefined {
  return plansOf(world).lines.find((l) => l.phone === phone.trim());
}

/** The postpaid plans of the catalogue a line may move to. */
export function offeredPlans(world: World, current: number) {
  return world.catalogues.plans.filter(
    (p) => p.ProductTypeId === ProductType.SalePostPaid && POSTPAID_PLANS.includes(p.Id) && p.Id !== current,
  );
}
