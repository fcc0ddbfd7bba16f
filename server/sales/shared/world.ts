/**
 * The sales' demo figures, kept beside each world so a test's world has its own and may change
 * them: the prepaid sales the menus opened, the credit evaluations, the customers the operator
 * knows and their evaluations, the step switches and the seam to the identity
 * stand-in (tests may give their own).
 */
import { customerOf as stepsCustomerOf } from '../../steps/world';
import { bindTransactionPerson } from '../../identity/world';
import { recordProof, seedTransaction } from '../../proofs';
import { SEEDED_FOREIGN_SALES } from '../../shell/notifications';
import { demoSellerId, sellerById, type World } from '../../world';
import { worldStore } from '../../worldStore';
import { identityVerdicts, type IdentityVerdicts } from './identity';

export type SaleState =
  /** Steps may save. */
  | 'open'
  /** The seller abandoned it at the SIM step. */
  | 'out'
  | 'sold';

export interface SaleCustomer {
  DocumentType: string;
  DocumentNumber: string;
  FullName: string;
  /** The operator knew the customer before this sale. */
  known: boolean;
  /** Created on the server in this sale (a new customer). */
  created: boolean;
  IsAdvertising: boolean;
  IsRucSelected: boolean;
  RucNumber: string;
}

export interface SaleSim {
  ICCID: string;
  CPUF: string;
  IMEI: string;
  IsPack: boolean;
  MSISDN: string;
}

export interface DemoSale {
  TransactionId: number;
  userId: number;
  PlanTypeId: number;
  state: SaleState;
  ServiceRequestId: string;
  customer: SaleCustomer | null;
  sim: SaleSim | null;
  /** Refused SIM saves accepted by the seller, with the flag the phone sent. */
  errorAccepts: boolean[];
  contract: { Email: string; ShoppingCartId: string; IsWebFiltersAccepted: boolean } | null;
  /** How the customer was verified. */
  verifiedBy: string;
}

/** What the server answers for a customer's credit evaluation. */
export interface DemoEvaluation {
  IsPostpaid: boolean;
  BlockMessage: string;
  DebCapacity: string;
  IsRevolving: boolean;
}

export interface DemoEvaluationRun {
  TransactionId: number;
  userId: number;
  DocumentValue: string;
  IsNewClient: boolean;
  created: boolean;
  evaluation: DemoEvaluation | null;
  PlanTypeId: number;
}

/** A customer of the sales demo; the steps' customers are known by their lines. */
export interface SalesCustomer {
  DocumentType: string;
  DocumentNumber: string;
  FullName: string;
  known: boolean;
  IsAdvertising: boolean;
}

export interface SalesDemo {
  sales: Map<number, DemoSale>;
  evaluations: Map<number, DemoEvaluationRun>;
  /** Customers beyond the steps' demo customers, by document number. */
  customers: Map<string, SalesCustomer>;
  /** The evaluation of each customer the server can evaluate, by document; a new one's after creation. */
  evaluationsByDocument: Map<string, DemoEvaluation>;
  switches: {
    IsRucRequired: boolean;
    IsAdvertising: boolean;
    IsAlliance: boolean;
    IsGpsMandatory: boolean;
    IsWebBlockedAvailable: boolean;
    HasWebBlockedDefaultValue: boolean;
    IsGps: boolean;
    /** The customer's identity is checked by fingerprint; false: by the registry's questionnaire. */
    IsBiometric: boolean;
  };
  identity: IdentityVerdicts;
  lastMsisdn: number;
}

const customer = (
  DocumentNumber: string,
  FullName: string,
  known: boolean,
  DocumentType = 'DNI',
  IsAdvertising = false,
): [string, SalesCustomer] => [
  DocumentNumber,
  { DocumentType, DocumentNumber, FullName, known, IsAdvertising },
];

const evaluation = (
  IsPostpaid: boolean,
  BlockMessage: string,
  DebCapacity: string,
  IsRevolving = false,
): DemoEvaluation => ({ IsPostpaid, BlockMessage, DebCapacity, IsRevolving });

/**
 * The foreign customers' sales the demo seller opened before the demo's day, past his gate's
 * check and the customer's document, each waiting on the request he filed for it.
 */
function seededSales(world: World): Map<number, DemoSale> {
  const userId = demoSellerId(world);
  const person = sellerById(world, userId)?.document ?? '';
  return new Map(
    SEEDED_FOREIGN_SALES.map(({ TransactionId, DocumentType, DocumentNumber, names }) => {
      seedTransaction(world, TransactionId, userId);
      recordProof(
        world,
        { userId, operation: TransactionId, person, kind: 'sellerGate', method: 'print' },
        0,
      );
      bindTransactionPerson(world, TransactionId, DocumentNumber);
      const sale: DemoSale = {
        TransactionId,
        userId,
        PlanTypeId: 1,
        state: 'open',
        ServiceRequestId: `SR-${TransactionId}`,
        customer: {
          DocumentType,
          DocumentNumber,
          FullName: names.filter(Boolean).join(' '),
          known: false,
          created: true,
          IsAdvertising: false,
          IsRucSelected: false,
          RucNumber: '',
        },
        sim: null,
        errorAccepts: [],
        contract: null,
        verifiedBy: '',
      };
      return [TransactionId, sale];
    }),
  );
}

function demoSales(world: World): SalesDemo {
  return {
    sales: seededSales(world),
    evaluations: new Map(),
    customers: new Map([
      // A prepaid customer the operator knows, with consent to advertising.
      customer('46002345', 'Rocío Vilca Ramos', true, 'DNI', true),
      // A new customer of the registry whose evaluation names no decile.
      customer('47001234', 'Julio Quispe Mendoza', false),
      // New customers of the registry: one without prints, one holding a unique password, one on Flex.
      customer('48112233', 'Teresa Huamán Rojas', false),
      customer('48223344', 'Óscar Mendoza Paz', false),
      customer('73000001', 'Nora Quispe Flores', false),
    ]),
    evaluationsByDocument: new Map([
      ['45879632', evaluation(true, 'Cliente aprobado. Decil 3', '350.00')],
      ['70112233', evaluation(true, 'Cliente con crédito revolvente. Decil 2', '500.00', true)],
      ['41234567', evaluation(true, 'Cliente nuevo aprobado. Decil 5', '150.00')],
      ['46002345', evaluation(false, 'Evaluación prepago. Decil 9', '80.00')],
      ['47001234', evaluation(false, 'Cliente sin historial crediticio', '0.00')],
      // The unique-password holder: a new customer the evaluation approves once created.
      ['48223344', evaluation(true, 'Cliente nuevo aprobado. Decil 4', '250.00')],
    ]),
    switches: {
      IsRucRequired: true,
      IsAdvertising: true,
      IsAlliance: false,
      IsGpsMandatory: false,
      IsWebBlockedAvailable: true,
      HasWebBlockedDefaultValue: false,
      IsGps: false,
      IsBiometric: true,
    },
    identity: identityVerdicts,
    lastMsisdn: 912_300_000,
  };
}

/** The sales' figures of this world; tests change them before calling. */
export const salesOf = worldStore(demoSales);

/** A customer as the registry and the operator know them; undefined for a document nobody holds. */
export function salesCustomerOf(world: World, DocumentNumber: string): SalesCustomer | undefined {
  const number = DocumentNumber.trim();
  const own = salesOf(world).customers.get(number);
  if (own) return own;
  const steps = stepsCustomerOf(world, number);
  if (!steps) return undefined;
  return {
    DocumentType: steps.DocumentType,
    DocumentNumber: steps.DocumentNumber,
    FullName: [steps.FirstName, steps.LastName, steps.MaidenName].filter(Boolean).join(' '),
    // The operator knows a customer who holds lines with it.
    known: steps.products.length > 0,
    IsAdvertising: false,
  };
}
