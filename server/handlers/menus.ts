/**
 * The side menus' answers: the operations they open on the server, the unique-password switch and
 * the development page's demo seller. Ids are handed out per world, so each test's world counts
 * on its own.
 */
import type { RecordInitOf } from '../../src/platform/records';
import type { MenuInfoRec, UserInfoRec } from '../../src/records/Korvath_Common_BL';
import {
  GetDemoSeller,
  MenuEndpoints,
  MenuLateralBlockEndpoints,
  menuEndpointsOf,
} from '../../src/ui/menus/endpoints';
import type { StandIn } from '../protocol';
import type { Seller, World } from '../world';

/**
 * The demo sellers list the flags they have and leave out the rest, so readers treat a missing
 * flag as off.
 */
type MenuFlags = RecordInitOf<typeof MenuInfoRec>;

/**
 * One seller's side menu as the handlers read it: who he is, which entries he sees, and two
 * switches that decide the answers of CreateBuySA and GetUniquePwd.
 */
export interface MenuSellerDemo {
  userInfo: RecordInitOf<typeof UserInfoRec>;
  menu: MenuFlags;
  /** A balance purchase opens a sale operation (the seller is verified before buying). */
  buyOpensSale: boolean;
  /**
   * Answered as IsActive by GetUniquePwd; a seller with no entry in the map counts as false.
   */
  uniquePassword: boolean;
}

export interface MenusDemo {
  /**
   * Keyed by the seller's userId, not by his document, unlike the wallet's maps.
   */
  sellers: Map<number, MenuSellerDemo>;
  /** Plan types a prepaid sale can start with. */
  prepaidPlans: Set<number>;
  /**
   * The last id handed out. It is raised before use, so a new world's first operation gets 7001.
   */
  lastId: number;
}

export const RECOVERY_REFUSED = 'No tiene habilitado el recupero de SIM.';
export const PLAN_UNAVAILABLE = 'El plan seleccionado no está disponible.';

const ALL: MenuFlags = {
  IsRecupero: true,
  IsReporteAcumulado: true,
  IsReportePortabilidad: true,
  IsReporteActivados: true,
  IsCostoProducto: true,
  IsIngresoAutoliquidable: true,
  IsSimPrepago: true,
  IsProductoAltoValor: true,
  IsPortabilityHighValuePre: true,
  IsPortabilityHighValuePost: true,
  IsRecarga: true,
  IsMiSaldo: true,
  IsTransferenciaDeSaldo: true,
  IsComprar: true,
  IsSolicitar: true,
  IsReporteRecarga: true,
  IsFaqs: true,
  IsSaleNumberReport: true,
  IsBadSale: true,
  IsReceiptPayment: true,
  IsCambioPlan: true,
  IsMigration: true,
  IsCanjePorSaldo: true,
  IsPromoFamiliar: true,
  IsCanjePorEfectivo: true,
  IsTransferenciaDeZintos: true,
  IsFlex: true,
  IsReseteodeContrasena: true,
  IsCambiodeContrasena: true,
};

/**
 * Builds a new map, a new set and a new counter on each call, which is what lets one world's
 * sellers, plans and ids change without moving another's.
 */
function demoMenus(): MenusDemo {
  return {
    sellers: new Map<number, MenuSellerDemo>([
      // The leader with a wallet in balance: every entry.
      [
        101,
        {
          userInfo: { Id: 101, UserName: 'rquispe', DNI: '44556677', IsVelorPay: true, IsVelorPay2: true },
          menu: ALL,
          buyOpensSale: true,
          uniquePassword: true,
        },
      ],
      // A wallet without balance: the gated entries take their no-balance branch.
      [
        102,
        {
          userInfo: { Id: 102, UserName: 'lmamani', DNI: '40112233', IsVelorPay: true },
          menu: {
            IsSimPrepago: true,
            IsPortabilityHighValuePre: true,
            IsRecupero: true,
            IsCambioPlan: true,
            IsMiSaldo: true,
            IsComprar: true,
            IsFaqs: true,
          },
          buyOpensSale: false,
          uniquePassword: false,
        },
      ],
      // No wallet and almost no flags.
      [
        103,
        {
          userInfo: { Id: 103, UserName: 'crojas', DNI: '70998877' },
          menu: { IsSimPrepago: true, IsFaqs: true },
          buyOpensSale: false,
          uniquePassword: false,
        },
      ],
      // Reports, plan operations and wallet entries, no sales; refused SIM recovery.
      [
        104,
        {
          userInfo: { Id: 104, UserName: 'jhuanca', DNI: '45678123', IsVelorPay: true, IsVelorPay2: true },
          menu: {
            IsReporteAcumulado: true,
            IsReportePortabilidad: true,
            IsIngresoAutoliquidable: true,
            IsCostoProducto: true,
            IsCambioPlan: true,
            IsMigration: true,
            IsRecarga: true,
            IsSolicitar: true,
            IsReceiptPayment: true,
            IsFlex: true,
            IsCambiodeContrasena: true,
          },
          buyOpensSale: false,
          uniquePassword: false,
        },
      ],
    ]),
    prepaidPlans: new Set([1, 2, 3, 4]),
    lastId: 7000,
  };
}

/**
 * Held weakly by world, so the figures live as long as their world does and World itself needs no
 * field for them.
 */
const demos = new WeakMap<World, MenusDemo>();

/** The menus' figures of this world; tests change them before calling. */
export function menusOf(world: World): MenusDemo {
  // Built on first use and stored at once, so a test that changes the figures and the handler that
  // answers later hold the same object.
  let demo = demos.get(world);
  if (!demo) {
    demo = demoMenus();
    demos.set(world, demo);
  }
  return demo;
}

/**
 * One counter serves sales, plan changes, recharges and charges alike, so two operations in a
 * world do not share a number even when their answers name the id differently.
 */
function nextId(world: World): number {
  return ++menusOf(world).lastId;
}

/**
 * Gives undefined both for a call without a seller and for a seller missing from the map. Each
 * handler picks its own answer for that case: recovery is refused, a purchase opens no sale, the
 * unique password is inactive and the menu is empty.
 */
const sellerDemo = (world: World, seller: Seller | null) =>
  seller ? menusOf(world).sellers.get(seller.userId) : undefined;

export function registerMenus(standIn: StandIn): void {
  // Both generations of the menu get the same answers and draw on the same counter, so a change
  // here reaches the two of them.
  for (const generation of [1, 2] as const) {
    const endpoints = menuEndpointsOf[generation];
    standIn.handle(endpoints.BeginPlanChange, (_i, { world }) => ({ TransactionId: nextId(world) }));
    standIn.handle(endpoints.BeginMigration, (_i, { world }) => ({ TransactionId: nextId(world) }));
    // The id is taken after the flag is checked, so a refusal uses up no number. Seller 102 has
    // IsRecupero and gets one; 103 and 104 lack it and get the error.
    standIn.handle(endpoints.BeginRecovery, (_i, { world, seller }) =>
      sellerDemo(world, seller)?.menu.IsRecupero
        ? { TransactionId: nextId(world) }
        : { HasError: true, ErrorMessage: RECOVERY_REFUSED },
    );
    // A new world accepts plan types 1 to 4: type 4 gets a TransactionId, type 5 the refusal. This
    // refusal also carries Out, which the recovery's does not.
    standIn.handle(endpoints.BeginTransaction, ({ PlanTypeId }, { world }) =>
      menusOf(world).prepaidPlans.has(PlanTypeId)
        ? { TransactionId: nextId(world) }
        : { HasError: true, ErrorMessage: PLAN_UNAVAILABLE, Out: true },
    );
    standIn.handle(endpoints.BeginRequest, (_i, { world }) => ({ VelorPayId: nextId(world) }));
    standIn.handle(endpoints.InitRecharge, (_i, { world }) => ({ RechargeId: nextId(world) }));
    standIn.handle(endpoints.BliingChargeCreate, (_i, { world }) => ({ BillingChargeId: nextId(world) }));
  }
  // The purchase id is drawn first in either case, the sale's only when the seller's purchases
  // open one. In a new world seller 101 gets VelorPayId 7001 and TransactionId 7002, while seller
  // 102 gets 7001 and no TransactionId or DocumentNumber.
  standIn.handle(MenuLateralBlockEndpoints.CreateBuySA, (_i, { world, seller }) => {
    const VelorPayId = nextId(world);
    return sellerDemo(world, seller)?.buyOpensSale
      ? { VelorPayId, TransactionId: nextId(world), DocumentNumber: seller?.document ?? '' }
      : { VelorPayId };
  });
  standIn.handle(MenuLateralBlockEndpoints.BeginTransfer, (_i, { world }) => ({ VelorPayId: nextId(world) }));
  standIn.handle(MenuEndpoints.GetUniquePwd, (_i, { world, seller }) => ({
    IsActive: sellerDemo(world, seller)?.uniquePassword ?? false,
  }));
  // The demo's userInfo is spread last, so its UserName and DNI win over the session's name and
  // document. A seller outside the map keeps the session's values, because spreading undefined
  // adds nothing.
  standIn.handle(GetDemoSeller, (_i, { world, seller }) => {
    const demo = sellerDemo(world, seller);
    return {
      UserInfo: { UserName: seller?.name ?? '', DNI: seller?.document ?? '', ...demo?.userInfo },
      Menu: demo?.menu ?? {},
    };
  });
}
