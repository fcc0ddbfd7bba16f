/**
 * The high-value sale's steps, on the server transaction its credit evaluation opened: the SIM
 * with its populated centre and pack, the contract and the customer's identity. A step saves only
 * the seller's own evaluated sale of the plan the evaluation validated, for the wizard of that
 * plan's product, in order; what the phone sends is checked against what the server holds, and
 * the sale is sold once the identity stand-in passed the customer.
 */
import {
  HighContractGetInfo,
  HighIdentityGetInfo,
  HighIdentitySave,
  SaveContractPostpaid,
  SaveContractSalesPre,
  SaveSimCPUFHighPre,
  SaveSimCPUFPostpaid,
  type HighValueProduct,
} from '../../../src/sales/high-value/endpoints';
import { ProductType } from '../../../src/records/enumerations';
import { OpenDemoForeignHighValueSale } from '../../../src/sales/dev/devEndpoints';
import { isEmailAddress } from '../../../src/platform/rules';
import { handleDevelopment } from '../../development';
import type { HandlerContext, StandIn } from '../../protocol';
import { confirmStock, keepStock, reserveStock, useStock, type StockItems } from '../../stock';
import { populatedCentres, SIM_RULES } from '../../steps/sim';
import { finishOperation, savedLast, stepSaved } from '../../steps/world';
import { uniquePasswordAsked } from '../../identity/tuo';
import { printRoadOf } from '../../identity/world';
import type { World } from '../../world';
import { worldStore } from '../../worldStore';
import {
  BAD_EMAIL,
  BAD_IMEI,
  BAD_SIM,
  NO_CENTRE,
  NO_CONTRACT,
  NO_SIM,
  OTHER_SERVICE_REQUEST,
  SIM_MISMATCH,
  UNIQUE_PASSWORD_MISSING,
} from '../prepaid/prepaid';
import {
  mustCheckSeller,
  NO_CUSTOMER,
  SALE_CLOSED,
  secondGeneration,
  sellerRevalidated,
  SELLER_NOT_REVALIDATED,
} from '../shared/sales';
import { salesCustomerOf, salesOf, type DemoEvaluation, type SaleSim } from '../shared/world';
import { openTransaction } from '../../proofs';

export const NO_HIGH_VALUE_SALE = 'No se encontró la venta evaluada.';
export const NO_PLAN = 'Elija primero el plan del cliente en la evaluación.';
export const OTHER_PRODUCT = 'El plan elegido no corresponde a esta venta.';

/** The populated centre a seller marks as unknown. */
const UNKNOWN_CPUF = '1501010001';

export interface HighValueCustomer {
  DocumentType: string;
  DocumentNumber: string;
  FullName: string;
}

export interface HighValueSale {
  TransactionId: number;
  product: HighValueProduct;
  customer: HighValueCustomer;
  ServiceRequestId: string;
  state: 'open' | 'sold';
  sim: SaleSim | null;
  contract: {
    Email: string;
    Order: string;
    IsWebFiltersAccepted: boolean;
    IsPublicityAccepted: boolean;
  } | null;
  verifiedBy: string;
}

interface HighValueDemo {
  sales: Map<number, HighValueSale>;
  /** Customers of evaluations the demo opened beside the registry's (a foreign customer's), by transaction. */
  customers: Map<number, HighValueCustomer>;
  /** Sales whose evaluation asked for the customer's unique password, whatever the generation. */
  passwordAsked: Set<number>;
}

/** The high-value sales' figures of this world. */
export const highValueOf = worldStore((): HighValueDemo => ({
  sales: new Map(),
  customers: new Map(),
  passwordAsked: new Set(),
}));

const PRODUCT_OF: Record<number, HighValueProduct> = {
  [ProductType.SalePrePaid]: 'prepaid',
  [ProductType.SalePostPaid]: 'postpaid',
};

type Lookup = { sale: HighValueSale } | { refused: string };

/**
 * The seller's evaluated sale for a step of this product's wizard: the evaluation must be his,
 * have a validated plan, and that plan must be of the wizard's product. The first step to save
 * opens it, binding its customer for the identity checks.
 */
function saleFor(context: HandlerContext, TransactionId: number, product: HighValueProduct): Lookup {
  const { world, seller } = context;
  const run = salesOf(world).evaluations.get(TransactionId);
  if (!seller || !run || run.userId !== seller.userId) return { refused: NO_HIGH_VALUE_SALE };
  if (!run.evaluation || run.PlanTypeId === 0) return { refused: NO_PLAN };
  const plan = world.catalogues.plans.find((p) => p.Id === run.PlanTypeId);
  if (!plan || PRODUCT_OF[plan.ProductTypeId] !== product) return { refused: OTHER_PRODUCT };
  const demo = highValueOf(world);
  let sale = demo.sales.get(TransactionId);
  if (!sale) {
    const customer = demo.customers.get(TransactionId) ?? {
      DocumentType: 'DNI',
      DocumentNumber: run.DocumentValue,
      FullName: salesCustomerOf(world, run.DocumentValue)?.FullName ?? '',
    };
    sale = {
      TransactionId,
      product,
      customer,
      ServiceRequestId: `SR-${TransactionId}`,
      state: 'open',
      sim: null,
      contract: null,
      verifiedBy: '',
    };
    demo.sales.set(TransactionId, sale);
    salesOf(world).identity.bindCustomer(context, TransactionId, customer.DocumentNumber);
  }
  if (sale.state !== 'open') return { refused: SALE_CLOSED };
  return { sale };
}

/** An evaluation another area made of a high-value sale: its seller, customer, verdict and validated plan. */
export interface EvaluatedSale {
  TransactionId: number;
  userId: number;
  customer: HighValueCustomer;
  evaluation: DemoEvaluation;
  /** 0 until a plan is validated: the wizard refuses every step before that. */
  PlanTypeId: number;
  /** The evaluation asked for the customer's unique password: the steps save only once it passed. */
  asksUniquePassword?: boolean;
}

/**
 * Counts another area's evaluation as this sale's own, so the wizard's steps take it on the same
 * rules. A sale whose first step was saved keeps the plan it was opened with: false then.
 */
export function admitEvaluatedSale(world: World, sale: EvaluatedSale): boolean {
  const demo = highValueOf(world);
  if (demo.sales.has(sale.TransactionId)) return false;
  salesOf(world).evaluations.set(sale.TransactionId, {
    TransactionId: sale.TransactionId,
    userId: sale.userId,
    DocumentValue: sale.customer.DocumentNumber,
    IsNewClient: false,
    created: false,
    evaluation: sale.evaluation,
    PlanTypeId: sale.PlanTypeId,
  });
  demo.customers.set(sale.TransactionId, sale.customer);
  if (sale.asksUniquePassword) demo.passwordAsked.add(sale.TransactionId);
  return true;
}

const refusal = (ErrorMessage: string) => ({ HasError: true, ErrorMessage });

function withSale<T>(lookup: Lookup, then: (sale: HighValueSale) => T) {
  return 'refused' in lookup ? refusal(lookup.refused) : then(lookup.sale);
}

const centreKnown = (world: World, CPUF: string) =>
  CPUF === UNKNOWN_CPUF || populatedCentres(world).some((c) => c.Ubigeo === CPUF);

/**
 * The second generation's evaluation asks for the unique password of a customer who holds one:
 * the seller's generation decides, not the path a save comes by.
 */
function uniquePasswordProblem(context: HandlerContext, sale: HighValueSale) {
  const { DocumentNumber, DocumentType } = sale.customer;
  const asked =
    highValueOf(context.world).passwordAsked.has(sale.TransactionId) ||
    (secondGeneration(context) && uniquePasswordAsked(context.world, DocumentNumber, DocumentType));
  if (!asked) return null;
  return salesOf(context.world).identity.uniquePasswordValidated(context, sale.TransactionId)
    ? null
    : UNIQUE_PASSWORD_MISSING;
}

const needsRevalidation = (context: HandlerContext, sale: HighValueSale) =>
  context.seller !== null &&
  mustCheckSeller(context.world, context.seller) &&
  sale.customer.DocumentType !== 'DNI';

/** The contract table's four values of a plan's benefits: minutes, national SMS, international SMS, data. */
function planDescription(Benefits: string): string {
  const [minutes = '', data = ''] = Benefits.split('|');
  return [minutes, 'Incluidos', 'No incluye', data].join('|');
}

interface SimInputs {
  TransactionID: number;
  ICCID: string;
  CPUF: string;
  IMEI: string;
  IsPack: boolean;
}

/** The sale's hold on the stock. */
const stockOwner = (TransactionId: number) => `high:${TransactionId}`;
const stockItems = (sim: SaleSim): StockItems => ({ ICCID: sim.ICCID, handset: sim.IMEI });

/** The SIM step's checks; the SIM kept on the sale, and reserved for it, when they pass. */
function saveSim(context: HandlerContext, sale: HighValueSale, inputs: SimInputs): string | null {
  const demo = salesOf(context.world);
  const ICCID = inputs.ICCID.trim();
  if (ICCID.length !== SIM_RULES.Length || !new RegExp(SIM_RULES.Pattern).test(ICCID)) return BAD_SIM;
  const CPUF = inputs.CPUF.trim();
  if (!centreKnown(context.world, CPUF)) return NO_CENTRE;
  const IMEI = inputs.IsPack ? inputs.IMEI.trim() : '';
  if (inputs.IsPack && !/^\d{15}$/.test(IMEI)) return BAD_IMEI;
  const taken = reserveStock(
    context.world,
    stockOwner(sale.TransactionId),
    context.seller!.userId,
    context.now,
    {
      ICCID,
      handset: IMEI,
    },
  );
  if (taken) return taken;
  // A prepaid line is numbered at the SIM, a postpaid one at the contract.
  const MSISDN = sale.sim?.MSISDN || (sale.product === 'prepaid' ? String(++demo.lastMsisdn) : '');
  sale.sim = { ICCID, CPUF, IMEI, IsPack: inputs.IsPack, MSISDN };
  sale.contract = null;
  stepSaved(context.world, sale.TransactionId);
  return null;
}

function planOf(context: HandlerContext, TransactionId: number) {
  const run = salesOf(context.world).evaluations.get(TransactionId)!;
  return context.world.catalogues.plans.find((p) => p.Id === run.PlanTypeId)!;
}

function registerSim(standIn: StandIn): void {
  for (const g of [1, 2] as const) {
    standIn.handle(SaveSimCPUFHighPre[g], (inputs, context) =>
      withSale(saleFor(context, inputs.TransactionID, 'prepaid'), (sale) => {
        const problem = uniquePasswordProblem(context, sale) ?? saveSim(context, sale, inputs);
        if (problem) return refusal(problem);
        const plan = planOf(context, sale.TransactionId);
        return {
          ServiceRequestId: sale.ServiceRequestId,
          MSISDN: sale.sim!.MSISDN,
          ClientFullName: sale.customer.FullName,
          PlanCode: plan.IdPlan,
          PlanName: plan.Name,
          PlanDescription: planDescription(plan.Benefits),
        };
      }),
    );
    standIn.handle(SaveSimCPUFPostpaid[g], (inputs, context) =>
      withSale(saleFor(context, inputs.TransactionID, 'postpaid'), (sale) => {
        const problem = uniquePasswordProblem(context, sale) ?? saveSim(context, sale, inputs);
        if (problem) return refusal(problem);
        const plan = planOf(context, sale.TransactionId);
        return { PlanCode: plan.IdPlan, PlanName: plan.Name, PlanDescription: plan.Benefits };
      }),
    );
  }
}

function contractProblem(
  context: HandlerContext,
  sale: HighValueSale,
  ServiceRequestId: string,
  Email: string,
): string | null {
  if (!sale.sim) return NO_SIM;
  const lost = keepStock(context.world, stockOwner(sale.TransactionId), context.now);
  if (lost) return lost;
  if (ServiceRequestId !== sale.ServiceRequestId) return OTHER_SERVICE_REQUEST;
  if (Email && !isEmailAddress(Email)) return BAD_EMAIL;
  return null;
}

function registerContract(standIn: StandIn): void {
  for (const product of ['prepaid', 'postpaid'] as const)
    for (const g of [1, 2] as const)
      standIn.handle(HighContractGetInfo[product][g], (_inputs, { world }) => {
        const { IsWebBlockedAvailable, HasWebBlockedDefaultValue } = salesOf(world).switches;
        return { IsWebBlockedAvailable, HasWebBlockedDefaultValue };
      });

  for (const g of [1, 2] as const) {
    standIn.handle(SaveContractSalesPre[g], (inputs, context) =>
      withSale(saleFor(context, inputs.TransactionID, 'prepaid'), (sale) => {
        const Email = inputs.Email.trim();
        const problem = contractProblem(context, sale, inputs.ServiceRequestId, Email);
        if (problem) return refusal(problem);
        if (inputs.SimNum.trim() !== sale.sim!.ICCID || inputs.IMEI.trim() !== sale.sim!.IMEI)
          return refusal(SIM_MISMATCH);
        if (inputs.DocumentType !== sale.customer.DocumentType) return refusal(NO_CUSTOMER);
        const ShoppingCartId = `OC-${sale.TransactionId}`;
        sale.contract = {
          Email,
          Order: ShoppingCartId,
          IsWebFiltersAccepted:
            salesOf(context.world).switches.IsWebBlockedAvailable && inputs.IsWebFiltersAccepted,
          IsPublicityAccepted: inputs.IsPublicityAccepted,
        };
        stepSaved(context.world, sale.TransactionId);
        return { ShoppingCartId };
      }),
    );
    standIn.handle(SaveContractPostpaid[g], (inputs, context) =>
      withSale(saleFor(context, inputs.TransactionID, 'postpaid'), (sale) => {
        const Email = inputs.Email.trim();
        const problem = contractProblem(context, sale, inputs.ServiceRequestId, Email);
        if (problem) return refusal(problem);
        if (inputs.ICCID.trim() !== sale.sim!.ICCID) return refusal(SIM_MISMATCH);
        sale.sim!.MSISDN ||= String(++salesOf(context.world).lastMsisdn);
        const ShoppingCardId = `OC-${sale.TransactionId}`;
        sale.contract = {
          Email,
          Order: ShoppingCardId,
          IsWebFiltersAccepted:
            salesOf(context.world).switches.IsWebBlockedAvailable && inputs.IsWebFiltersAccepted,
          IsPublicityAccepted: inputs.IsPublicityAccepted,
        };
        stepSaved(context.world, sale.TransactionId);
        return { ShoppingCardId, MSISDN: sale.sim!.MSISDN };
      }),
    );
  }
}

function registerIdentity(standIn: StandIn): void {
  for (const product of ['prepaid', 'postpaid'] as const)
    for (const g of [1, 2] as const) {
      standIn.handle(HighIdentityGetInfo[product][g], (_inputs, context) => {
        // The step names no operation: it is the seller's sale of this product he is walking.
        const { world, seller } = context;
        const atIdentity = [...highValueOf(world).sales.values()]
          .filter((s) => s.product === product && s.state === 'open' && s.contract !== null)
          .filter((s) => salesOf(world).evaluations.get(s.TransactionId)?.userId === seller?.userId);
        const at = savedLast(world, atIdentity, (s) => s.TransactionId);
        const print = printRoadOf(world, at?.customer.DocumentNumber);
        return { IsGps: false, IsBiometric: salesOf(world).switches.IsBiometric && print, IsReniec: true };
      });

      standIn.handle(HighIdentitySave[product][g], (inputs, context) =>
        withSale(saleFor(context, inputs.TransactionID, product), (sale) => {
          if (!sale.sim || !sale.contract) return refusal(NO_CONTRACT);
          if (inputs.ServiceRequestId !== sale.ServiceRequestId) return refusal(OTHER_SERVICE_REQUEST);
          if (inputs.IMEI.trim() !== sale.sim.IMEI) return refusal(SIM_MISMATCH);
          if (inputs.DocumentType !== sale.customer.DocumentType) return refusal(NO_CUSTOMER);
          if (needsRevalidation(context, sale) && !sellerRevalidated(context, sale.TransactionId))
            return refusal(SELLER_NOT_REVALIDATED);
          const owner = stockOwner(sale.TransactionId);
          const taken = confirmStock(
            context.world,
            owner,
            context.seller!.userId,
            context.now,
            stockItems(sale.sim),
          );
          if (taken) return refusal(taken);
          stepSaved(context.world, sale.TransactionId);
          const demo = salesOf(context.world);
          const verdict = demo.identity.customerIdentity(
            context,
            sale.TransactionId,
            sale.customer.DocumentNumber,
            { FingerprintBase64: inputs.FingerprintBase64, Questionary: inputs.Questionary },
          );
          if (!verdict.passed)
            return {
              HasError: true,
              ErrorMessage: verdict.ErrorMessage,
              ValidateFingError: verdict.ValidateFingError,
            };
          sale.state = 'sold';
          sale.verifiedBy = verdict.method;
          useStock(context.world, owner, stockItems(sale.sim));
          const plan = planOf(context, sale.TransactionId);
          finishOperation(
            context.world,
            sale.TransactionId,
            context.seller!.userId,
            `La línea ${sale.sim.MSISDN} quedó activa con el plan ${plan.Name}. ` +
              'El cliente recibirá la confirmación por SMS.',
          );
          return {};
        }),
      );
    }
}

/** The demo's foreign customer of a high-value sale. */
export const FOREIGN_CUSTOMER: HighValueCustomer = {
  DocumentType: 'CE',
  DocumentNumber: '001234567',
  FullName: 'María González Pérez',
};

function registerDemo(standIn: StandIn): void {
  handleDevelopment(standIn, OpenDemoForeignHighValueSale, ({ ProductTypeId }, { world, seller }) => {
    const plan = world.catalogues.plans.find((p) => p.ProductTypeId === ProductTypeId);
    if (!seller || !plan || !PRODUCT_OF[ProductTypeId]) throw new Error('no such demo sale');
    const TransactionId = openTransaction(world, seller.userId);
    salesOf(world).evaluations.set(TransactionId, {
      TransactionId,
      userId: seller.userId,
      DocumentValue: FOREIGN_CUSTOMER.DocumentNumber,
      IsNewClient: false,
      created: false,
      evaluation: {
        IsPostpaid: true,
        BlockMessage: 'Cliente aprobado. Decil 3',
        DebCapacity: '350.00',
        IsRevolving: false,
      },
      PlanTypeId: plan.Id,
    });
    highValueOf(world).customers.set(TransactionId, FOREIGN_CUSTOMER);
    return {
      TransactionId,
      ServiceRequestId: `SR-${TransactionId}`,
      PlanTypeId: plan.Id,
      ...FOREIGN_CUSTOMER,
    };
  });
}

export function registerHighValueSale(standIn: StandIn): void {
  registerDemo(standIn);
  registerSim(standIn);
  registerContract(standIn);
  registerIdentity(standIn);
}
