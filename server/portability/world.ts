/**
 * The portability demo: lines of every origin operator, the customers the evaluations meet, the
 * PIN requests with their codes and tries, the SMS each line received, and the evaluations the
 * server keeps open by transaction. Each world has its own, so a test may change it.
 */
import type { RecordInitOf } from '../../src/platform/records';
import type { PortabilityHighEvaluationEndpoints } from '../../src/portability/shared/endpoints';
import { personOf } from '../identity/world';
import { seedTransaction } from '../proofs';
import { worldStore } from '../worldStore';
import { demoSellerId, type World } from '../world';

/** A line the demo knows; any other nine digits starting with 9 belong to whatever operator is named. */
export interface DemoLine {
  phone: string;
  /** The operator's `PostPaidCode`. */
  operatorCode: string;
  /** Why the line cannot be ported, when it cannot. */
  refusal?: string;
  /** Its customer's data must be registered again: the PIN request answers `IsForceCreate`. */
  forceCreate?: boolean;
}

/** How the server's credit evaluation answers for a customer. */
export interface DemoCustomer {
  document: string;
  fullName: string;
  /** Not yet a customer: consent, company data and the creation follow the document step. */
  isNew: boolean;
  qualifies: boolean;
  debCapacity: string;
  decilRisk: string;
  blockMessage: string;
  /** After a reject: the plan offered instead. */
  alternativePlanId: number;
  /** After a reject, the re-ask answers that the customer must be created with the chosen plan. */
  reaskAsNew?: boolean;
  /** The document step refuses the customer with this text, ending the evaluation. */
  refusal?: string;
}

export type PinState = 'open' | 'confirmed' | 'exhausted' | 'used';

export interface PinRequest {
  pinId: string;
  serviceRequestId: string;
  phone: string;
  operatorCode: string;
  document: string;
  documentType: string;
  userId: number;
  requestedAt: number;
  state: PinState;
  confirmedAt: number;
}

export type EvaluationState = 'asked' | 'rejected' | 'reasked' | 'approved' | 'cancelled' | 'wizard';

type CancelInputs = RecordInitOf<
  (typeof PortabilityHighEvaluationEndpoints)[1]['CancelPortability']['inputs']
>;

export interface Evaluation {
  transactionId: number;
  userId: number;
  /** 'sim': the prepaid SIM portability, whose customer step opened it. */
  road: 'high' | 'family' | 'sim';
  customer: DemoCustomer;
  documentType: string;
  phone: string;
  operatorCode: string;
  isOriginPrepago: boolean;
  serviceRequestId: string;
  planTypeId: number;
  state: EvaluationState;
  isAdvertising: boolean | null;
  /** The alternative plan passed its balance check. */
  alternativeValidated: boolean;
  /** The approved plan the seller chose and the server validated. */
  chosenPlanId: number;
  cancel: CancelInputs | null;
  /** The notice that carries its result to the notification centre. */
  notificationId: number;
}

export interface PortabilityDemo {
  lines: DemoLine[];
  customers: Map<string, DemoCustomer>;
  /** By service request id. */
  pins: Map<string, PinRequest>;
  evaluations: Map<number, Evaluation>;
  lastPin: number;
  /** Seconds before a new PIN may be sent, when the seller's profile gives none. */
  portaTimer: number;
  /** The PIN check is switched on for every seller. */
  pinRequired: boolean;
  isRucRequired: boolean;
  isAdvertising: boolean;
}

/** The plans the demo offers: the portability plans of the demo catalogue. */
export const PORTA_PREPAID_PLAN = 3004;
export const PORTA_POSTPAID_PLAN = 3005;

/**
 * The demo seller's high-value evaluation that the server approved before the demo's first
 * server transaction: the seeded credit notice of the notification centre leads to it.
 */
export const SEEDED_EVALUATION = {
  TransactionId: 4101,
  NotificationId: 7001,
  document: '45879632',
  fullName: 'Ana Soto Ríos',
  phone: '987654321',
  operatorCode: 'MVC',
  debCapacity: '350.00',
  decilRisk: 'D3',
  planTypeId: PORTA_POSTPAID_PLAN,
} as const;

export const OWN_OPERATOR_LINE = 'La línea ya pertenece a Velor.';
export const SUSPENDED_LINE = 'La línea está suspendida o fue dada de baja en el operador cedente.';

function customer(
  document: string,
  fullName: string,
  answer: Partial<Omit<DemoCustomer, 'document' | 'fullName'>>,
): DemoCustomer {
  return {
    document,
    fullName,
    isNew: false,
    qualifies: true,
    debCapacity: '250.00',
    decilRisk: 'D2',
    blockMessage: '',
    alternativePlanId: PORTA_PREPAID_PLAN,
    ...answer,
  };
}

const rejected = {
  qualifies: false,
  debCapacity: '40.00',
  decilRisk: 'D8',
  blockMessage: 'Capacidad de pago insuficiente para el plan postpago.',
};

function seededEvaluation(world: World, customer: DemoCustomer): Evaluation {
  const seeded = SEEDED_EVALUATION;
  const userId = demoSellerId(world);
  seedTransaction(world, seeded.TransactionId, userId);
  return {
    transactionId: seeded.TransactionId,
    userId,
    road: 'high',
    customer,
    documentType: 'DNI',
    phone: seeded.phone,
    operatorCode: seeded.operatorCode,
    isOriginPrepago: false,
    serviceRequestId: `SR-${seeded.TransactionId}`,
    planTypeId: seeded.planTypeId,
    state: 'approved',
    isAdvertising: true,
    alternativeValidated: false,
    chosenPlanId: 0,
    cancel: null,
    notificationId: seeded.NotificationId,
  };
}

function demoPortability(world: World): PortabilityDemo {
  const seeded = customer(SEEDED_EVALUATION.document, SEEDED_EVALUATION.fullName, {
    debCapacity: SEEDED_EVALUATION.debCapacity,
    decilRisk: SEEDED_EVALUATION.decilRisk,
  });
  const customers = [
    // The seeded approved evaluation's customer
    seeded,
    // High-value road
    customer('70000001', 'Ana Flores Quispe', {}),
    customer('70000002', 'Bruno Salas Díaz', rejected),
    customer('70000003', 'Carla Núñez Ramos', { isNew: true }),
    customer('70000004', 'Diego Paz Torres', { ...rejected, isNew: true, reaskAsNew: true }),
    customer('70000005', 'Elena Ruiz Campos', {
      refusal: 'El cliente mantiene deuda vencida con el operador cedente.',
    }),
    customer('70000006', 'Fabio León Vargas', { debCapacity: '30.00', decilRisk: 'D5' }),
    // Family-promotion road
    customer('71000001', 'Gloria Ortiz Peña', { decilRisk: 'D3' }),
    customer('71000002', 'Hugo Ríos Mendoza', rejected),
    customer('71000003', 'Irene Soto Cruz', { decilRisk: '' }),
  ];
  return {
    lines: [
      { phone: '987000111', operatorCode: 'CLC' },
      { phone: '987000222', operatorCode: 'MVC' },
      { phone: '987000333', operatorCode: 'ENC' },
      { phone: '987000444', operatorCode: 'BTC' },
      { phone: '987000555', operatorCode: 'CLC', forceCreate: true },
      { phone: '987000666', operatorCode: 'MVC', refusal: SUSPENDED_LINE },
      { phone: '999000111', operatorCode: '', refusal: OWN_OPERATOR_LINE },
    ],
    customers: new Map(customers.map((c) => [c.document, c])),
    pins: new Map(),
    evaluations: new Map([[SEEDED_EVALUATION.TransactionId, seededEvaluation(world, seeded)]]),
    lastPin: 0,
    portaTimer: 60,
    pinRequired: true,
    isRucRequired: true,
    isAdvertising: true,
  };
}

export const portabilityOf = worldStore(demoPortability);

/**
 * How the evaluation answers for a person: as the demo lists them, else, for anyone else the
 * identity registry holds, new to the operator and qualifying; undefined for a person the
 * registry does not know, whom no evaluation may take.
 */
export function customerOf(world: World, document: string): DemoCustomer | undefined {
  const listed = portabilityOf(world).customers.get(document.trim());
  if (listed) return listed;
  const person = personOf(world, document);
  return person && customer(person.document, person.name, { isNew: true });
}
