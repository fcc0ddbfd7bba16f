/**
 * The foreign-customer form: nationalities and the address lists of the company pop-up's
 * geography, and the requests. A request the server can see is incomplete or not on an operation
 * the seller opened is refused; an accepted one waits, pending, in his notification centre.
 */
import type { RecordOf } from '../../src/platform/records';
import { peruDateTime } from '../clock';
import type { DataForeignRec } from '../../src/records/Korvath_Common_MCW';
import { NotificactionState } from '../../src/records/enumerations';
import { ForeignEndpoints } from '../../src/steps/foreign/endpoints';
import type { HandlerContext, StandIn } from '../protocol';
import { notificationsOf } from '../shell/notifications';
import { popUpsOf } from '../ui/plansPopups';
import { ownsTransaction } from '../proofs';
import { registryRefusal } from '../identity/registry';
import { roomFor, type KeptStore, type Share } from '../shares';
import type { Seller, World } from '../world';
import { stepsOf, type ForeignRequest } from './world';

export type { ForeignRequest } from './world';

export const NATIONALITIES = [
  'Argentina',
  'Boliviana',
  'Brasileña',
  'Chilena',
  'China',
  'Colombiana',
  'Ecuatoriana',
  'Española',
  'Estadounidense',
  'Venezolana',
];

/** Foreign requests one seller keeps, and every seller together. */
export const FOREIGN_REQUESTS_SHARE: Share = { perCaller: 500, total: 10_000 };

export const TOO_MANY_FOREIGN_REQUESTS =
  'Hay demasiadas solicitudes de clientes extranjeros por resolver. Espere a que se resuelvan para registrar otra.';

const sorted = (names: string[]) => names.slice().sort((a, b) => a.localeCompare(b, 'es'));

function problemOf(
  world: World,
  seller: Seller,
  data: RecordOf<typeof DataForeignRec>,
  pictures: string[],
): string | null {
  const geography = popUpsOf(world).geography;
  // A request is filed on an operation the seller opened, never on another seller's.
  if (!ownsTransaction(world, data.TransactionId, seller.userId)) return 'no such transaction of this seller';
  const unknown = registryRefusal(world, data.DocumentType, data.DocumentNumber);
  if (unknown) return unknown;
  if (!data.FirstName.trim() || !data.LastName.trim() || !data.StreetName.trim())
    return 'names or address missing';
  if (!NATIONALITIES.includes(data.Nationality)) return 'unknown nationality';
  if (!geography[data.Department]?.[data.Province]?.includes(data.District))
    return 'address outside the lists';
  if (!pictures.includes('Firma') || pictures.length < 3) return 'photos or signature missing';
  return null;
}

/** The foreign requests with their notices, each seller's a share: a closed one is decided and done. */
function keptRequests(world: World): KeptStore<ForeignRequest> {
  const steps = stepsOf(world);
  const notices = notificationsOf(world);
  // Only the caller's own are ever asked about: his notices' states, read once.
  let states: Map<number | undefined, number | undefined> | undefined;
  const stateOf = (request: ForeignRequest) => {
    states ??= new Map(
      notices.foreign
        .filter((n) => n.sellerId === request.sellerId)
        .map((n) => [n.NotificationId, n.NotificationStateId]),
    );
    return states.get(request.NotificationId);
  };
  return {
    size: () => steps.foreignRequests.length,
    of: (sellerId) => steps.foreignRequests.filter((r) => r.sellerId === sellerId),
    closed: (request) => {
      const state = stateOf(request);
      const finished = steps.finalMessages.has(request.DataForeign.TransactionId);
      return state === NotificactionState.Rejected || (state === NotificactionState.Approved && finished);
    },
    drop: (request) => {
      steps.foreignRequests.splice(steps.foreignRequests.indexOf(request), 1);
      const notice = notices.foreign.findIndex((n) => n.NotificationId === request.NotificationId);
      if (notice >= 0) notices.foreign.splice(notice, 1);
      notices.foreignOutcomes.delete(request.NotificationId);
    },
  };
}

/** Whether the seller may file one more foreign request: false past his share. */
export const foreignRequestRoom = (world: World, userId: number): boolean =>
  roomFor(keptRequests(world), userId, FOREIGN_REQUESTS_SHARE);

/**
 * Whether a customer's document would lead the seller to a foreign request he has no room for:
 * the step that takes it refuses it before anything starts.
 */
export const foreignShareFull = ({ world, seller }: HandlerContext, DocumentType: string): boolean =>
  DocumentType !== 'DNI' && seller !== null && !foreignRequestRoom(world, seller.userId);

export function registerForeign(standIn: StandIn): void {
  for (const endpoints of Object.values(ForeignEndpoints)) {
    standIn.handle(endpoints.GetNationality, () => ({
      NationalityList: NATIONALITIES.map((Value) => ({ Value })),
    }));
    standIn.handle(endpoints.getDepartments, (_i, { world }) => ({
      Departments: sorted(Object.keys(popUpsOf(world).geography)).map((Department) => ({ Department })),
    }));
    standIn.handle(endpoints.getProvinces, ({ Department }, { world }) => ({
      Provinces: sorted(Object.keys(popUpsOf(world).geography[Department] ?? {})).map((Province) => ({
        Province,
      })),
    }));
    standIn.handle(endpoints.getDistrict, ({ Department, Province }, { world }) => ({
      Districts: sorted(popUpsOf(world).geography[Department]?.[Province] ?? []).map((District) => ({
        District,
      })),
    }));
    standIn.handle(endpoints.Input_FocusFirstInvalid, () => ({}));
    standIn.keepTexts(endpoints.SaveNotificationForeign);
    standIn.handle(endpoints.SaveNotificationForeign, ({ DataForeign, Pictures }, { world, seller, now }) => {
      const pictures = Pictures.filter((p) => p.Photo.length > 0).map((p) => p.Description);
      const problem = seller ? problemOf(world, seller, DataForeign, pictures) : 'no seller';
      if (!seller || problem) throw new Error(`foreign request refused: ${problem}`);
      if (!foreignRequestRoom(world, seller.userId)) throw new Error('foreign request refused: share full');
      const demo = notificationsOf(world);
      const notices = demo.foreign;
      const NotificationId = Math.max(demo.lastForeignId, ...notices.map((n) => n.NotificationId ?? 0)) + 1;
      demo.lastForeignId = NotificationId;
      notices.unshift({
        sellerId: seller.userId,
        NotificationId,
        DocumentValue: DataForeign.DocumentNumber,
        DocumentType: DataForeign.DocumentType,
        DateTime: peruDateTime(now),
        NotificationStateId: NotificactionState.Pending,
      });
      const requests = stepsOf(world).foreignRequests;
      requests.push({ sellerId: seller.userId, DataForeign, pictures, NotificationId });
    });
  }
}
