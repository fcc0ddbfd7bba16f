/**
 * A foreign customer's prepaid sale: the customer's data for the request form, what the server
 * holds of the sale for the phone to rebuild its row, and the demo's back office, which decides a
 * request. The route decides only the requests of the seller whose password it is given.
 */
import { GetForeignInformation, GetForeignTransactionInfo } from '../../../src/sales/shared/endpoints';
import { errorBody, isObject, parseJson, WIRE_ERRORS } from '../../../src/platform/transport/wire';
import { NotificactionState } from '../../../src/records/enumerations';
import type { PlainRouteContext, StandIn, WireAnswer } from '../../protocol';
import { notificationsOf } from '../../shell/notifications';
import type { ForeignRequest } from '../../steps/foreign';
import { customerOf, stepsOf } from '../../steps/world';
import type { World } from '../../world';
import { NO_SALE, ownSale } from '../shared/sales';
import type { DemoSale } from '../shared/world';

export const NOT_FOREIGN = 'La venta no es de un cliente extranjero.';

/** The newest request the seller filed for the sale, if any. */
function requestOf(world: World, sale: DemoSale): ForeignRequest | undefined {
  return stepsOf(world)
    .foreignRequests.filter((r) => r.DataForeign.TransactionId === sale.TransactionId)
    .at(-1);
}

/** The customer's names: as the request gave them, else as the demo's registry of foreigners holds them. */
function namesOf(world: World, sale: DemoSale) {
  const data = requestOf(world, sale)?.DataForeign;
  if (data) return { FirstName: data.FirstName, LastName: data.LastName, MaidenName: data.MaidenName };
  const known = customerOf(world, sale.customer?.DocumentNumber ?? '');
  return {
    FirstName: known?.FirstName ?? '',
    LastName: known?.LastName ?? '',
    MaidenName: known?.MaidenName ?? '',
  };
}

const answer = (status: number, body: string): WireAnswer => ({ status, body });
const refused = (message: string) => answer(WIRE_ERRORS.BadRequest, errorBody('BadRequest', message));

/**
 * Decides a foreign-customer request as the back office would: `{ document, password,
 * NotificationId, approve, reason }`, the seller's newest request when no `NotificationId` is
 * given. An approved request lets the sale go on from the notification centre; a rejected one
 * shows its reason there.
 */
async function decide(body: string, { world, signIns }: PlainRouteContext): Promise<WireAnswer> {
  const request = parseJson(body);
  if (
    !isObject(request) ||
    typeof request.document !== 'string' ||
    typeof request.password !== 'string' ||
    (request.NotificationId !== undefined && typeof request.NotificationId !== 'number') ||
    typeof request.approve !== 'boolean'
  )
    return refused('Solicitud no válida');
  const check = await signIns.check(request.document, request.password);
  if (check.result !== 'ok')
    return answer(WIRE_ERRORS.SignInRefused, errorBody('SignInRefused', 'Usuario o contraseña incorrectos'));
  const own = stepsOf(world).foreignRequests.filter((r) => r.sellerId === check.seller.userId);
  const filed =
    request.NotificationId === undefined
      ? own.at(-1)
      : own.find((r) => r.NotificationId === request.NotificationId);
  const demo = notificationsOf(world);
  const notice = demo.foreign.find((n) => n.NotificationId === filed?.NotificationId);
  if (!filed || !notice) return refused('La solicitud no existe.');
  if (request.approve) {
    notice.NotificationStateId = NotificactionState.Approved;
    demo.foreignOutcomes.set(notice.NotificationId!, {
      IsSale: true,
      IsPortability: false,
      TransactionId: filed.DataForeign.TransactionId,
    });
  } else {
    notice.NotificationStateId = NotificactionState.Rejected;
    notice.RejectionCause = typeof request.reason === 'string' ? request.reason : 'Documento ilegible.';
  }
  return answer(200, '{}');
}

export function registerForeignSale(standIn: StandIn): void {
  for (const endpoint of Object.values(GetForeignInformation)) {
    standIn.handle(endpoint, ({ TransactionId, DocumentType }, context) => {
      const sale = ownSale(context, TransactionId);
      if (!sale?.customer) return { HasError: true, ErrorMessage: NO_SALE };
      const customer = sale.customer;
      if (customer.DocumentType === 'DNI' || customer.DocumentType !== DocumentType)
        return { HasError: true, ErrorMessage: NOT_FOREIGN };
      const address = requestOf(context.world, sale)?.DataForeign;
      return {
        IsNewClient: !customer.known,
        ...namesOf(context.world, sale),
        Department: address?.Department ?? '',
        Province: address?.Province ?? '',
        District: address?.District ?? '',
        StreetName: address?.StreetName ?? '',
        ServiceRequestId: sale.ServiceRequestId,
      };
    });
  }

  standIn.handle(GetForeignTransactionInfo, ({ TransactionId }, context) => {
    const sale = ownSale(context, TransactionId);
    if (!sale?.customer) return {};
    return {
      DocumentType: sale.customer.DocumentType,
      DocumentValue: sale.customer.DocumentNumber,
      ...namesOf(context.world, sale),
      PlanTypeId: sale.PlanTypeId,
    };
  });

  standIn.route('foreign', decide);
}
