/**
 * The prepaid sales the server opened, each for one seller, and what every save of a sale asks
 * first: that the sale is this seller's, that it can still be saved, and that the seller passed
 * the gate's fingerprint check when the server asks for one. Nothing the phone says about a check
 * counts: the audit ids and seller checks are the ones the stand-in recorded.
 */
import { NotificactionState } from '../../../src/records/enumerations';
import type { HandlerContext } from '../../protocol';
import { notificationsOf } from '../../shell/notifications';
import { gatePassed, mustCheckSeller, openTransaction, revalidatedOn, spendRevalidation } from '../../proofs';
import { stepsOf } from '../../steps/world';
import { profileOf, type Seller, type World } from '../../world';
import { salesOf, type DemoSale } from './world';

export const NO_SALE = 'No se encontró la venta.';
export const SALE_CLOSED = 'La venta ya no puede modificarse.';
export const FOREIGN_PENDING = 'La solicitud del cliente extranjero aún no ha sido aprobada.';
export const FOREIGN_REJECTED = 'La solicitud del cliente extranjero fue rechazada.';
export const NO_CUSTOMER = 'Registre primero el documento del cliente.';
export const SELLER_NOT_CHECKED = 'Valide su huella de vendedor antes de continuar con la venta.';
export const SELLER_NOT_REVALIDATED = 'Valide nuevamente su huella de vendedor para continuar.';

/** Opens a prepaid sale of this plan for the seller on a new server transaction; answers its id. */
export function openSale(world: World, seller: Seller, PlanTypeId: number): number {
  const TransactionId = openTransaction(world, seller.userId);
  salesOf(world).sales.set(TransactionId, {
    TransactionId,
    userId: seller.userId,
    PlanTypeId,
    state: 'open',
    ServiceRequestId: '',
    customer: null,
    sim: null,
    errorAccepts: [],
    contract: null,
    verifiedBy: '',
  });
  return TransactionId;
}

export { mustCheckSeller };

/** Whether the seller works on the second generation's screens: what his sales ask is theirs, whatever path is called. */
export function secondGeneration({ world, seller }: HandlerContext): boolean {
  return seller !== null && profileOf(world, seller).userInfo.IsVelorPay2;
}

/** Whether the seller re-validated inside a step of this operation, after its gate. */
export function sellerRevalidated(context: HandlerContext, TransactionId: number): boolean {
  const { world, seller, now } = context;
  return seller !== null && revalidatedOn(world, seller.userId, TransactionId, now);
}

/** A step's save went through on the seller's re-validation: the next step's save needs its own. */
export function revalidationSpent(context: HandlerContext, TransactionId: number): void {
  if (context.seller) spendRevalidation(context.world, context.seller.userId, TransactionId);
}

/** Whether the customer's sale needs the seller checked again inside the contract and identity steps. */
export function needsRevalidation(context: HandlerContext, sale: DemoSale): boolean {
  return (
    context.seller !== null &&
    mustCheckSeller(context.world, context.seller) &&
    sale.customer !== null &&
    sale.customer.DocumentType !== 'DNI'
  );
}

export type ForeignStatus = 'national' | 'noRequest' | 'pending' | 'approved' | 'rejected';

/**
 * Where a foreign customer's sale stands: the back office decides the request the seller filed
 * for it (the newest one counts); a national customer's sale waits for nothing.
 */
export function foreignStatus(world: World, sale: DemoSale): ForeignStatus {
  if (!sale.customer || sale.customer.DocumentType === 'DNI') return 'national';
  const request = stepsOf(world)
    .foreignRequests.filter((r) => r.DataForeign.TransactionId === sale.TransactionId)
    .at(-1);
  if (!request) return 'noRequest';
  const notice = notificationsOf(world).foreign.find((n) => n.NotificationId === request.NotificationId);
  if (notice?.NotificationStateId === NotificactionState.Approved) return 'approved';
  if (notice?.NotificationStateId === NotificactionState.Rejected) return 'rejected';
  return 'pending';
}

export type SaleLookup = { sale: DemoSale } | { refused: string };

/**
 * The seller's sale, when a step may save it now; otherwise the refusal to show. The steps after
 * the document (`afterDocument`) also need the customer registered and, for a foreign customer,
 * the back office's approval.
 */
export function saleToSave(context: HandlerContext, TransactionId: number, afterDocument = true): SaleLookup {
  const { world, seller } = context;
  const sale = salesOf(world).sales.get(TransactionId);
  if (!seller || !sale || sale.userId !== seller.userId) return { refused: NO_SALE };
  if (mustCheckSeller(world, seller) && !gatePassed(world, seller.userId, TransactionId))
    return { refused: SELLER_NOT_CHECKED };
  if (sale.state !== 'open') return { refused: SALE_CLOSED };
  if (!afterDocument) return { sale };
  if (!sale.customer) return { refused: NO_CUSTOMER };
  const foreign = foreignStatus(world, sale);
  if (foreign === 'noRequest' || foreign === 'pending') return { refused: FOREIGN_PENDING };
  if (foreign === 'rejected') return { refused: FOREIGN_REJECTED };
  return { sale };
}

/** The seller's own sale in any state, for the look-ups that only read it. */
export function ownSale(context: HandlerContext, TransactionId: number): DemoSale | undefined {
  const sale = salesOf(context.world).sales.get(TransactionId);
  return context.seller && sale?.userId === context.seller.userId ? sale : undefined;
}
