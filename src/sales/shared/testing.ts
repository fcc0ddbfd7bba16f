/**
 * A prepaid sale's step under test: the sale opened on an in-process stand-in for a sales seller,
 * its row (and what earlier steps kept) on the real store, the seller's `LocalInfo`, and the
 * events the step raises recorded.
 */
import type { Component } from 'vue';
import type { AnswerEntry } from '../../../server/inProcess';
import { bindTransactionPerson } from '../../../server/identity/world';
import { openSale } from '../../../server/sales/shared/sales';
import { notificationsOf } from '../../../server/shell/notifications';
import { recordGateOn } from '../../../server/proofs';
import { recordSellerCheck } from '../../../server/steps/gate';
import { stepsOf } from '../../../server/steps/world';
import { salesOf, type DemoSale } from '../../../server/sales/shared/world';
import { findSeller, profileOf, demoWorld, type World } from '../../../server/world';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction2 } from '../../core/localTransaction';
import { localInfoFromProfile, SaveLocalInfo } from '../../core/localInfo';
import { coreTables, LocalTransactionRec } from '../../core/tables';
import type { BlockBindings } from '../../platform/blocks';
import { createTestServices, type TestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { formatDateTime } from '../../platform/values';
import { DataForeignRec } from '../../records/Korvath_Common_MCW';
import {
  NotificactionState,
  ProductType,
  TransactionState,
  TransactionType,
} from '../../records/enumerations';
import { keepInOperationContext, type OperationContext } from '../../steps/context';
import { settle } from '../../ui/popups/testing';

/** The second generation's sales seller, whose operations need no fingerprint check. */
export const SALES_SELLER = '46445566';

export interface StepOptions {
  world?: World;
  /** The seller signed in (the sales seller unless given). */
  signedIn?: string;
  props?: Record<string, unknown>;
  answers?: AnswerEntry[];
  blocks?: BlockBindings;
  /** Columns of the sale's row beside its server transaction. */
  row?: Partial<LocalTransactionRec> | ((TransactionId: number) => Partial<LocalTransactionRec>);
  /** What earlier steps kept for the sale. */
  context?: Partial<OperationContext>;
  /** Brings the server's sale to the stage the step expects. */
  sale?: (sale: DemoSale) => void;
  services?: Partial<TestServices>;
}

export interface MountedStep {
  mounted: Mounted;
  world: World;
  sale: DemoSale;
  rowId: number;
  TransactionId: number;
  /** Every event the step raised, in order, with its arguments. */
  events: [string, ...unknown[]][];
  row(): Promise<LocalTransactionRec>;
}

const EVENTS = ['onNextButtonTrigger', 'onWizardTrigger', 'onForeignEvent', 'onOut', 'onFinish'] as const;

export async function mountStep(component: Component, options: StepOptions = {}): Promise<MountedStep> {
  const world = options.world ?? demoWorld();
  const document = options.signedIn ?? SALES_SELLER;
  const seller = findSeller(world, document)!;
  const TransactionId = openSale(world, seller, 2);
  const sale = salesOf(world).sales.get(TransactionId)!;
  options.sale?.(sale);
  // As the document step's save does: the identity checks of the sale are about its customer.
  if (sale.customer) bindTransactionPerson(world, TransactionId, sale.customer.DocumentNumber);
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store, ...options.services });
  const now = formatDateTime(new Date(services.clock.now()));
  await SaveLocalInfo(store, localInfoFromProfile(profileOf(world, seller).userInfo, seller.userId, now));
  const rowId = await CreateOrUpdateLocalTransaction2(
    store,
    LocalTransactionRec.make({
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Sale,
      ProductTypeId: ProductType.SalePrePaid,
      UserID: seller.userId,
      TransactionId,
      ...(typeof options.row === 'function' ? options.row(TransactionId) : options.row),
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
    flow: 'Sale_Prepaid_FlowE2',
    props: { LocalTransactionId: rowId, ...recorders, ...options.props },
  });
  await settle();
  return {
    mounted,
    world,
    sale,
    rowId,
    TransactionId,
    events,
    row: () => GetLocalTransaction2(store, rowId),
  };
}

/** A sale whose customer registered at the document step: a new national customer. */
export const registered = (sale: DemoSale): void => {
  sale.ServiceRequestId = `SR-${sale.TransactionId}`;
  sale.customer = {
    DocumentType: 'DNI',
    DocumentNumber: '41234567',
    FullName: 'Carmen Flores Vega',
    known: false,
    created: true,
    IsAdvertising: true,
    IsRucSelected: false,
    RucNumber: '',
  };
};

export const SALE_SIM = '8951100000000000108';

/** A sale whose SIM step saved its SIM (no pack) and whose contract is saved. */
export const contracted = (sale: DemoSale): void => {
  registered(sale);
  sale.sim = { ICCID: SALE_SIM, CPUF: '1501010001', IMEI: '', IsPack: false, MSISDN: '912300001' };
  sale.contract = { Email: '', ShoppingCartId: `OC-${sale.TransactionId}`, IsWebFiltersAccepted: false };
};

/** The row columns the document step writes for that customer. */
export const registeredRow = (TransactionId = 0): Partial<LocalTransactionRec> => ({
  DocumentType: 'DNI',
  DocumentNumber: '41234567',
  ClientFullName: 'Carmen Flores Vega',
  ServiceRequestId: `SR-${TransactionId}`,
  IsAdvertising: true,
});

/** A foreign customer's sale whose request the back office approved. */
export const approvedForeign =
  (world: World) =>
  (sale: DemoSale): void => {
    registered(sale);
    sale.customer = {
      ...sale.customer!,
      DocumentType: 'CE',
      DocumentNumber: '001234567',
      FullName: 'María González Pérez',
    };
    const NotificationId = 90_000 + sale.TransactionId;
    stepsOf(world).foreignRequests.push({
      sellerId: sale.userId,
      DataForeign: DataForeignRec.make({
        TransactionId: sale.TransactionId,
        DocumentType: 'CE',
        DocumentNumber: '001234567',
      }),
      pictures: [],
      NotificationId,
    });
    notificationsOf(world).foreign.unshift({
      sellerId: sale.userId,
      NotificationId,
      DocumentValue: '001234567',
      DocumentType: 'CE',
      NotificationStateId: NotificactionState.Approved,
    });
  };

/** The gate's check of the sale's seller, recorded on the sale as the gate records it. */
export const gateChecked =
  (world: World, at = 0) =>
  (sale: DemoSale): void => {
    recordGateOn(world, recordSellerCheck(world, sale.userId, at), sale.userId, sale.TransactionId, at);
  };

/** Runs each fixture on the sale, in order. */
export const all =
  (...steps: ((sale: DemoSale) => void)[]) =>
  (sale: DemoSale): void => {
    for (const step of steps) step(sale);
  };
