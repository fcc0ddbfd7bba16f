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
import type { StandIn } from '../protocol';
import { notificationsOf } from '../shell/notifications';
import { popUpsOf } from '../ui/plansPopups';
import { ownsTransaction } from '../proofs';
import { registryRefusal } from '../identity/registry';
import type { Seller, World } from '../world';
import { stepsOf } from './world';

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

/** Foreign requests kept at most, over every seller. */
export const REQUESTS_KEPT = 10_000;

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
      const notices = notificationsOf(world).foreign;
      const NotificationId = Math.max(8000, ...notices.map((n) => n.NotificationId ?? 0)) + 1;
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
      // The oldest requests, and their notices, go beyond the cap.
      if (requests.length > REQUESTS_KEPT) requests.splice(0, requests.length - REQUESTS_KEPT);
      if (notices.length > REQUESTS_KEPT) notices.length = REQUESTS_KEPT;
    });
  }
}
