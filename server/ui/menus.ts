/**
 * The side menus' answers: the operations they open on the server, the unique-password switch and
 * the development page's demo seller. Ids are handed out per world, so each test's world counts
 * on its own.
 */
import { GetDemoSeller } from '../../src/ui/dev/devEndpoints';
import { MenuEndpoints, MenuLateralBlockEndpoints, menuEndpointsOf } from '../../src/ui/menus/endpoints';
import { handleDevelopment } from '../development';
import type { StandIn } from '../protocol';
import { openSale } from '../sales/shared/sales';
import { openOperation, type OperationKind } from '../wallet/shared/operations';
import { purchaseSale } from '../wallet/purchase/purchases';
import { profileOf, type Seller, type World } from '../world';
import { worldStore } from '../worldStore';

/** What only the menus' answers need of a seller; flags and profile come from the world. */
export interface MenuSellerDemo {
  /** A balance purchase opens a sale operation (the seller is verified before buying). */
  buyOpensSale: boolean;
  uniquePassword: boolean;
}

export interface MenusDemo {
  sellers: Map<number, MenuSellerDemo>;
  /** Plan types a prepaid sale can start with. */
  prepaidPlans: Set<number>;
  lastId: number;
}

export const RECOVERY_REFUSED = 'No tiene habilitado el recupero de SIM.';
export const PLAN_UNAVAILABLE = 'El plan seleccionado no está disponible.';

function demoMenus(): MenusDemo {
  return {
    // The leader may buy only after a verification; only the leader has a unique password.
    sellers: new Map<number, MenuSellerDemo>([[101, { buyOpensSale: true, uniquePassword: true }]]),
    prepaidPlans: new Set([1, 2, 3, 4]),
    lastId: 7000,
  };
}

/** The menus' figures of this world; tests change them before calling. */
export const menusOf = worldStore(demoMenus);

function nextId(world: World): number {
  return ++menusOf(world).lastId;
}

/** A wallet operation opened in the wallet's register for the signed-in seller who asked. */
function opened(world: World, seller: Seller | null, kind: OperationKind): number {
  if (!seller) throw new Error('a side menu opens wallet operations for a signed-in seller only');
  return openOperation(world, seller, kind);
}

const sellerDemo = (world: World, seller: Seller | null) =>
  seller ? menusOf(world).sellers.get(seller.userId) : undefined;

/**
 * The purchase-opening answer, one for the side menu and both wallet menus: a seller who must be
 * verified before buying also gets the sale transaction to verify on.
 */
export function purchaseAnswer(world: World, seller: Seller | null) {
  const VelorPayId = opened(world, seller, 'Buy');
  return seller && sellerDemo(world, seller)?.buyOpensSale
    ? { VelorPayId, TransactionId: purchaseSale(world, seller, VelorPayId), DocumentNumber: seller.document }
    : { VelorPayId };
}

export function registerMenus(standIn: StandIn): void {
  for (const generation of [1, 2] as const) {
    const endpoints = menuEndpointsOf[generation];
    standIn.handle(endpoints.BeginPlanChange, (_i, { world }) => ({ TransactionId: nextId(world) }));
    standIn.handle(endpoints.BeginMigration, (_i, { world }) => ({ TransactionId: nextId(world) }));
    standIn.handle(endpoints.BeginRecovery, (_i, { world, seller }) =>
      seller && profileOf(world, seller).menu.IsRecupero
        ? { TransactionId: nextId(world) }
        : { HasError: true, ErrorMessage: RECOVERY_REFUSED },
    );
    // A prepaid sale is a server transaction of the seller's, which its gate and steps save.
    standIn.handle(endpoints.BeginTransaction, ({ PlanTypeId }, { world, seller }) =>
      seller && menusOf(world).prepaidPlans.has(PlanTypeId)
        ? { TransactionId: openSale(world, seller, PlanTypeId) }
        : { HasError: true, ErrorMessage: PLAN_UNAVAILABLE, Out: true },
    );
    // The wallet's operations are recorded by the wallet, for this seller, whichever menu opens them.
    standIn.handle(endpoints.BeginRequest, (_i, { world, seller }) => ({
      VelorPayId: opened(world, seller, 'Request'),
    }));
    standIn.handle(endpoints.InitRecharge, (_i, { world, seller }) => ({
      RechargeId: opened(world, seller, 'Recharge'),
    }));
    standIn.handle(endpoints.BliingChargeCreate, (_i, { world, seller }) => ({
      BillingChargeId: opened(world, seller, 'BillingCharge'),
    }));
  }
  standIn.handle(MenuLateralBlockEndpoints.CreateBuySA, (_i, { world, seller }) =>
    purchaseAnswer(world, seller),
  );
  standIn.handle(MenuLateralBlockEndpoints.BeginTransfer, (_i, { world, seller }) => ({
    VelorPayId: opened(world, seller, 'Transfer'),
  }));
  standIn.handle(MenuEndpoints.GetUniquePwd, (_i, { world, seller }) => ({
    IsActive: sellerDemo(world, seller)?.uniquePassword ?? false,
  }));
  handleDevelopment(standIn, GetDemoSeller, (_i, { world, seller }) => {
    const profile = seller ? profileOf(world, seller) : undefined;
    return { UserInfo: profile?.userInfo ?? {}, Menu: profile?.menu ?? {} };
  });
}
