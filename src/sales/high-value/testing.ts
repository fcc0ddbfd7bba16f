/**
 * A high-value sale's step under test: the customer evaluated on an in-process stand-in for a
 * sales seller with a plan of the product chosen, the sale's row as the evaluation leaves it on
 * the real store (and what earlier steps kept), the seller's `LocalInfo`, and the step's events.
 */
import type { PlanInfoRec } from '../../records/Korvath_Common_BL';
import type { Component } from 'vue';
import type { AnswerEntry } from '../../../server/inProcess';
import {
  highValueOf,
  type HighValueCustomer,
  type HighValueSale,
} from '../../../server/sales/high-value/highValue';
import { recordProof } from '../../../server/proofs';
import type { IdentityVerdicts } from '../../../server/sales/shared/identity';
import { salesOf } from '../../../server/sales/shared/world';
import { openTransaction } from '../../../server/proofs';
import { demoWorld, findSeller, profileOf, type World } from '../../../server/world';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction2 } from '../../core/localTransaction';
import { localInfoFromProfile, SaveLocalInfo } from '../../core/localInfo';
import { coreTables, LocalPlanRec, LocalPlan, LocalTransactionRec } from '../../core/tables';
import type { BlockBindings } from '../../platform/blocks';
import { createTestServices, type TestServices } from '../../platform/services/testing';
import type { Store } from '../../platform/store';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { formatDateTime } from '../../platform/values';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { keepInOperationContext, type OperationContext } from '../../steps/context';
import { settle } from '../../ui/popups/testing';
import type { HighValueProduct } from './endpoints';

/** The second generation's sales seller, whose operations need no fingerprint check. */
export const SALES_SELLER = '46445566';
/** A customer the operator knows and the server evaluated for postpaid. */
export const CUSTOMER = { DocumentNumber: '45879632', FullName: 'Ana Soto Ríos' };
export const HIGH_SIM = '8951100000000004100';

export interface HighStepOptions {
  product: HighValueProduct;
  world?: World;
  signedIn?: string;
  props?: Record<string, unknown>;
  answers?: AnswerEntry[];
  blocks?: BlockBindings;
  row?: Partial<LocalTransactionRec>;
  context?: Partial<OperationContext>;
  /** A customer other than the evaluated one (a foreign customer's sale). */
  customer?: HighValueCustomer;
  /** What the server's sale holds already: its SIM, or its SIM and contract. */
  stage?: 'sim' | 'contract';
  services?: Partial<TestServices>;
  /** The flow the step is shown in. */
  flow?: string;
  /** The store the step is given, around the one the fixture wrote (a failing delete). */
  wrapStore?: (store: Store) => Store;
}

export interface MountedHighStep {
  mounted: Mounted;
  world: World;
  rowId: number;
  TransactionId: number;
  /** The catalogue plan of the evaluated sale, the row's plan. */
  plan: PlanInfoRec;
  sale(): HighValueSale | undefined;
  events: [string, ...unknown[]][];
  row(): Promise<LocalTransactionRec>;
}

const EVENTS = ['onNextButtonTrigger', 'onWizardTrigger', 'onFinish'] as const;

/** A verdict of the identity checks for tests: this print or these answers pass, nothing else. */
export const verdictFor = (print: string): IdentityVerdicts => ({
  bindCustomer: () => undefined,
  customerIdentity: (_context, _TransactionId, _DocumentNumber, capture) =>
    capture.FingerprintBase64 === print || (capture.Questionary.length === 3 && !capture.FingerprintBase64)
      ? { passed: true, method: capture.FingerprintBase64 ? 'print' : 'quiz' }
      : { passed: false, ErrorMessage: 'La huella no coincide.', ValidateFingError: true },
  uniquePasswordValidated: () => false,
});

/** Opens the seller's evaluated sale on the stand-in; answers its transaction and plan. */
export function evaluatedSale(world: World, userId: number, product: HighValueProduct) {
  const wanted = product === 'prepaid' ? ProductType.SalePrePaid : ProductType.SalePostPaid;
  const plan = world.catalogues.plans.find((p) => p.ProductTypeId === wanted)!;
  const TransactionId = openTransaction(world, userId);
  salesOf(world).evaluations.set(TransactionId, {
    TransactionId,
    userId,
    DocumentValue: CUSTOMER.DocumentNumber,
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
  return { TransactionId, plan };
}

/** The server's sale as the SIM step (and the contract step) left it. */
function stageSale(
  world: World,
  TransactionId: number,
  product: HighValueProduct,
  stage: 'sim' | 'contract',
  customer: HighValueCustomer = { DocumentType: 'DNI', ...CUSTOMER },
): void {
  const sale: HighValueSale = {
    TransactionId,
    product,
    customer,
    ServiceRequestId: `SR-${TransactionId}`,
    state: 'open',
    sim: { ICCID: HIGH_SIM, CPUF: '1501010001', IMEI: '', IsPack: false, MSISDN: '912300777' },
    contract: null,
    verifiedBy: '',
  };
  if (stage === 'contract')
    sale.contract = {
      Email: '',
      Order: `OC-${TransactionId}`,
      IsWebFiltersAccepted: false,
      IsPublicityAccepted: false,
    };
  highValueOf(world).sales.set(TransactionId, sale);
}

export async function mountHighStep(
  component: Component,
  options: HighStepOptions,
): Promise<MountedHighStep> {
  const world = options.world ?? demoWorld();
  const document = options.signedIn ?? SALES_SELLER;
  const seller = findSeller(world, document)!;
  const { TransactionId, plan } = evaluatedSale(world, seller.userId, options.product);
  if (options.customer) highValueOf(world).customers.set(TransactionId, options.customer);
  if (options.stage) stageSale(world, TransactionId, options.product, options.stage, options.customer);
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store: options.wrapStore?.(store) ?? store, ...options.services });
  // The evaluation ends on its holder's unique password, validated on the sale's transaction.
  const passwordProof = { userId: seller.userId, operation: TransactionId, person: CUSTOMER.DocumentNumber };
  recordProof(world, { ...passwordProof, kind: 'uniquePassword', method: 'password' }, services.clock.now());
  const now = formatDateTime(new Date(services.clock.now()));
  await SaveLocalInfo(store, localInfoFromProfile(profileOf(world, seller).userInfo, seller.userId, now));
  await store.table(LocalPlan).createOrUpdate(
    LocalPlanRec.make({
      Id: plan.Id,
      IdPlan: plan.IdPlan,
      Name: plan.Name,
      Benefits: plan.Benefits,
      ProductTypeId: plan.ProductTypeId,
      Order: 1,
    }),
  );
  const customer = options.customer ?? { DocumentType: 'DNI', ...CUSTOMER };
  const rowId = await CreateOrUpdateLocalTransaction2(
    store,
    LocalTransactionRec.make({
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Sale,
      ProductTypeId: plan.ProductTypeId,
      UserID: seller.userId,
      TransactionId,
      DocumentType: customer.DocumentType,
      DocumentNumber: customer.DocumentNumber,
      ClientFullName: customer.FullName,
      IsForeign: customer.DocumentType !== 'DNI',
      ServiceRequestId: `SR-${TransactionId}`,
      LocalPlanId: plan.Id,
      ...options.row,
    }),
  );
  if (options.context) await keepInOperationContext(store, rowId, options.context);
  const events: [string, ...unknown[]][] = [];
  const recorders = Object.fromEntries(
    EVENTS.map((name) => [name, (...args: unknown[]) => void events.push([name.slice(2), ...args])]),
  );
  const mounted = await mountBlock(component, {
    world,
    services,
    signedIn: document,
    answers: options.answers,
    blocks: options.blocks,
    flow: options.flow ?? 'Sale_HighValue_FlowE2',
    props: { LocalTransactionId: rowId, ...recorders, ...options.props },
  });
  await settle();
  const sale = () => highValueOf(world).sales.get(TransactionId);
  return {
    mounted,
    world,
    rowId,
    TransactionId,
    plan,
    sale,
    events,
    row: () => GetLocalTransaction2(store, rowId),
  };
}
