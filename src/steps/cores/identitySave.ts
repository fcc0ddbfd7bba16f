import type { GpsLocation } from '../../core/location';
import type { LocalTransactionRec } from '../../core/tables';
import type { CustomerCapture } from './identityCore';

/**
 * What every wizard's customer-identity save sends alike: the road the seller chose with its
 * capture, the phone's position, and the server transaction and service request of the row.
 * Each wizard adds what it alone sends.
 */
export function identitySaveInputs(
  capture: CustomerCapture,
  row: LocalTransactionRec,
  position: GpsLocation,
) {
  return {
    TransactionID: row.TransactionId,
    Latitude: position.Latitude,
    Longitude: position.Longitude,
    FingerprintBase64: capture.FingerprintBase64,
    FrontPhoto: capture.FrontPhoto,
    BackPhoto: capture.BackPhoto,
    CarouselActiveIndex: capture.CarouselActiveIndex,
    ServiceRequestId: row.ServiceRequestId,
    Questionary: capture.Questionary,
    TypeBiometric: capture.TypeBiometric,
    FingerprintReaderBrand: capture.FingerprintReaderBrand,
  };
}
