/**
 * The menu entries that start an operation on the server, for both menus. Each start answers
 * where the seller goes next: the first-generation menu's `GoToEvent`, a screen the menu opens
 * itself, or a refusal for the menu's error pop-up. Faults pass to the caller.
 */
import { CreateLocalTransaction2, CreateOrUpdateLocalTransaction2 } from '../../core/localTransaction';
import { LocalTransactionRec } from '../../core/tables';
import { ServerFailure } from '../../platform/failures';
import { call } from '../../platform/remote';
import type { AppScreens, ParamsOf, ScreenName } from '../../platform/routes';
import type { Services } from '../../platform/services/types';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import type { Generation } from '../generation';
import { MenuLateralBlockEndpoints, menuEndpointsOf } from './endpoints';

/** The first-generation menu's event: a destination and the ids of what the entry started. */
export interface GoToEventArgs {
  Destination: string;
  LocalTransactionId: number;
  RechargeId: number;
  BillingChargeId: number;
  VelorPayId: number;
  EntryFlag: number;
}

export function goTo(
  Destination: string,
  ids: Partial<Omit<GoToEventArgs, 'Destination'>> = {},
): GoToEventArgs {
  return {
    Destination,
    LocalTransactionId: 0,
    RechargeId: 0,
    BillingChargeId: 0,
    VelorPayId: 0,
    EntryFlag: 0,
    ...ids,
  };
}

export interface ScreenTarget {
  screen: ScreenName;
  params: Record<string, string | number | boolean>;
}

export function screenTarget<N extends ScreenName>(screen: N, params: ParamsOf<AppScreens[N]>): ScreenTarget {
  return { screen, params: params as ScreenTarget['params'] };
}

/** A refused plan: what the menus' `Error` handler takes. */
export interface PlanError {
  Message: string;
  Out: boolean;
  Porta: boolean;
}

export type StartExit =
  { event: GoToEventArgs } | { open: ScreenTarget } | { error: string } | { planError: PlanError };

/** The kit's operations an entry runs between its steps. */
export interface MenuKit {
  /** Second generation: toggles the side menu (closes it, as entries run while it is open). */
  hideMenu(): void | Promise<void>;
  /** First generation: opens or closes the sidebar. */
  openCloseSideBar(): void | Promise<void>;
}

/** An operation the server opened without an id cannot be followed: no row, the general error. */
function operationId(action: string, TransactionId: number): number {
  if (TransactionId === 0) throw new ServerFailure('La operación no tiene identificador', { detail: action });
  return TransactionId;
}

/** A fresh row (`Id` 0), so the write always creates one. */
function startedRow(services: Services, columns: Partial<LocalTransactionRec>): Promise<number> {
  return CreateOrUpdateLocalTransaction2(
    services.store,
    LocalTransactionRec.make({
      ...columns,
      Id: 0,
      TransactionStateId: TransactionState.OnGoing,
      UserID: services.session.userId,
    }),
  );
}

export async function PlanChangeOnClick(services: Services, generation: Generation, kit: MenuKit) {
  if (generation === 2) await kit.hideMenu();
  const { TransactionId } = await call(services, menuEndpointsOf[generation].BeginPlanChange);
  const Id = await startedRow(services, {
    TransactionTypeId: TransactionType.PlanChange,
    TransactionId: operationId('BeginPlanChange', TransactionId),
  });
  return generation === 1
    ? { event: goTo('PlanChange', { LocalTransactionId: Id }) }
    : { open: screenTarget('PlanChange', { Id }) };
}

export async function MigrationOnClick(services: Services, generation: Generation, kit: MenuKit) {
  if (generation === 2) await kit.hideMenu();
  const { TransactionId } = await call(services, menuEndpointsOf[generation].BeginMigration);
  // A migration is recorded as a plan change.
  const Id = await startedRow(services, {
    TransactionTypeId: TransactionType.PlanChange,
    TransactionId: operationId('BeginMigration', TransactionId),
  });
  return generation === 1
    ? { event: goTo('MigrationPreToPost', { LocalTransactionId: Id }) }
    : { open: screenTarget('Migration', { Id }) };
}

export async function RecoveryOnClick(services: Services, generation: Generation): Promise<StartExit> {
  const answer = await call(services, menuEndpointsOf[generation].BeginRecovery);
  if (answer.HasError) return { error: answer.ErrorMessage };
  const Id = await startedRow(services, {
    TransactionTypeId: TransactionType.Recovery,
    TransactionId: operationId('BeginRecovery', answer.TransactionId),
  });
  return generation === 1
    ? { event: goTo('Recovery', { LocalTransactionId: Id }) }
    : { open: screenTarget('Recovery', { LocalTransactionId: Id }) };
}

/** What a purchase-opening call (`CreateBuySA`, of any menu) answers. */
export interface PurchaseOpening {
  VelorPayId: number;
  TransactionId: number;
  DocumentNumber: string;
}

/**
 * The purchase's branch, one for the side menu and both wallet menus: without a sale operation the
 * purchase goes on with the wallet id alone; with one, it is recorded as a prepaid sale (the
 * document type always "DNI") and the seller is verified on that row first.
 */
export async function PurchaseStart(
  services: Services,
  answer: PurchaseOpening,
): Promise<{ VelorPayId: number } | { LocalTransactionId: number }> {
  if (answer.TransactionId === 0) return { VelorPayId: answer.VelorPayId };
  const LocalTransactionId = await CreateLocalTransaction2(
    services.store,
    LocalTransactionRec.make({
      Id: 0,
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Sale,
      ProductTypeId: ProductType.SalePrePaid,
      UserID: services.session.userId,
      TransactionId: answer.TransactionId,
      DocumentNumber: answer.DocumentNumber,
      DocumentType: 'DNI',
    }),
  );
  return { LocalTransactionId };
}

/** First generation only. */
export async function BuyOnClick(services: Services): Promise<StartExit> {
  const start = await PurchaseStart(services, await call(services, MenuLateralBlockEndpoints.CreateBuySA));
  return 'VelorPayId' in start ? { event: goTo('Buy', start) } : { event: goTo('BuyBio', start) };
}

export async function RequestOnClick(services: Services, generation: Generation, kit: MenuKit) {
  const { VelorPayId } = await call(services, menuEndpointsOf[generation].BeginRequest);
  if (generation === 1) {
    await kit.openCloseSideBar();
    return { event: goTo('RequestBalance', { VelorPayId }) };
  }
  await kit.hideMenu();
  return { open: screenTarget('Request', { VelorPayId }) };
}

/** First generation only. */
export async function TransferOnClick(services: Services, hasBalance: boolean, kit: MenuKit) {
  if (!hasBalance) return { event: goTo('InformativeReport') };
  const { VelorPayId } = await call(services, MenuLateralBlockEndpoints.BeginTransfer);
  await kit.openCloseSideBar();
  return { event: goTo('Transfer', { VelorPayId, EntryFlag: 1 }) };
}

export async function RechargeOnClick(
  services: Services,
  generation: Generation,
  hasBalance: boolean,
  kit: MenuKit,
): Promise<StartExit> {
  if (!hasBalance) {
    return generation === 1 ? { event: goTo('Transfer') } : { open: screenTarget('InformativeReport', {}) };
  }
  const { RechargeId } = await call(services, menuEndpointsOf[generation].InitRecharge);
  if (generation === 1) return { event: goTo('Recharge', { RechargeId }) };
  await kit.hideMenu();
  return { open: screenTarget('RechargeE2', { RechargeId }) };
}

export async function BillPaymentOnClick(services: Services, generation: Generation): Promise<StartExit> {
  const { BillingChargeId } = await call(services, menuEndpointsOf[generation].BliingChargeCreate);
  return generation === 1
    ? { event: goTo('BillPayment', { BillingChargeId }) }
    : { open: screenTarget('PaymentReceipts', { BillingChargeId }) };
}

/** First generation only. */
export async function BaseReportOnClick(hasBalance: boolean, kit: MenuKit): Promise<StartExit> {
  if (!hasBalance) return { event: goTo('InformativeReport') };
  await kit.openCloseSideBar();
  return { event: goTo('MyBalance') };
}

/**
 * The prepaid sale's plan choice: the sale opens on the server, then its row leads to the seller
 * gate of the menu's generation. A refusal goes the way of a plan pop-up's error.
 */
export async function SalePrepaidPlanSelect(
  services: Services,
  generation: Generation,
  PlanTypeId: number,
): Promise<StartExit> {
  const answer = await call(services, menuEndpointsOf[generation].BeginTransaction, {
    PlanTypeId,
    Porta90DValue: '',
  });
  if (answer.HasError) return { planError: { Message: answer.ErrorMessage, Out: answer.Out, Porta: false } };
  const LocalTransactionId = await startedRow(services, {
    TransactionTypeId: TransactionType.Sale,
    ProductTypeId: ProductType.SalePrePaid,
    TransactionId: operationId('BeginTransaction', answer.TransactionId),
    LocalPlanId: PlanTypeId,
  });
  // A sale started from the menu opens its wizard at the first step, with no document yet.
  return {
    open: screenTarget(generation === 1 ? 'SalesPrepaidSim' : 'SalesPrepaidSimE2', {
      LocalTransactionId,
      DocVal: '',
      DocType: '',
      ActiveIndex: 1,
    }),
  };
}

/** The portability's plan choice starts nothing: the evaluation of the menu's generation opens. */
export function PortabilityPrePlanSelect(generation: Generation, PlanTypeId: number): StartExit {
  return {
    open: screenTarget(generation === 1 ? 'PortabilityCustomerEval' : 'PortabilityCustomerEval2', {
      PlanTypeId,
    }),
  };
}
