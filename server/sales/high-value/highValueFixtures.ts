/** Fixtures of the high-value sale's stand-in tests: an evaluated sale, a passing identity, the identity step's inputs. */
import type { World } from '../../world';
import { findSeller } from '../../world';
import { openTransaction } from '../../proofs';
import type { IdentityVerdicts } from '../shared/identity';
import { salesOf } from '../shared/world';

const UNKNOWN_CENTRE = '1501010001';

/** The identity stand-in passes every customer. */
export const passing: IdentityVerdicts = {
  bindCustomer: () => undefined,
  customerIdentity: () => ({ passed: true, method: 'print' }),
  uniquePasswordValidated: () => true,
};

/** An evaluation of this seller with a plan of the product chosen, as the evaluation leaves it. */
export function evaluated(world: World, document: string, ProductTypeId: number, chosen = true): number {
  const userId = findSeller(world, document)!.userId;
  const plan = world.catalogues.plans.find((p) => p.ProductTypeId === ProductTypeId)!;
  const TransactionId = openTransaction(world, userId);
  salesOf(world).evaluations.set(TransactionId, {
    TransactionId,
    userId,
    DocumentValue: '45879632',
    IsNewClient: false,
    created: false,
    evaluation: { IsPostpaid: true, BlockMessage: 'Decil 3', DebCapacity: '350.00', IsRevolving: false },
    PlanTypeId: chosen ? plan.Id : 0,
  });
  return TransactionId;
}

/** The identity step's inputs for the sale, with the handset of its pack if any. */
export const bio = (TransactionID: number, DocumentType = 'DNI', IMEI = '') => ({
  TransactionID,
  Latitude: '',
  Longitude: '',
  FingerprintBase64: 'V1NR',
  FrontPhoto: new Uint8Array(),
  BackPhoto: new Uint8Array(),
  CarouselActiveIndex: 0,
  ServiceRequestId: `SR-${TransactionID}`,
  Questionary: [],
  TypeBiometric: '4fingers',
  FingerprintReaderBrand: '',
  Ubigeo: UNKNOWN_CENTRE,
  IsAdvertising: false,
  IMEI,
  FiltroBloqueo: false,
  DocumentType,
});
