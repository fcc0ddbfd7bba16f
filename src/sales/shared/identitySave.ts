import type { GpsLocation } from '../../core/location';
import type { LocalTransactionRec } from '../../core/tables';
import type { CustomerCapture } from '../../steps/cores/identityCore';
import type { OperationContext } from '../../steps/context';

/**
 * The identity save's inputs of every sale that sends them (`SaveBio`, `SaveBioPostpaid`). The
 * capture is the road the seller chose; the server transaction, service request, document type and
 * advertising consent come from the sale's row (the step that opened the sale wrote them); the
 * device (`IMEI`), the populated centre sent as `Ubigeo` and the web-filter choice sent as
 * `FiltroBloqueo` come from what the SIM and contract steps kept.
 */
export function identitySaveInputs(
  capture: CustomerCapture,
  row: LocalTransactionRec,
  kept: OperationContext,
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
    Ubigeo: kept.CPUF,
    IsAdvertising: row.IsAdvertising,
    IMEI: kept.IMEI,
    FiltroBloqueo: kept.AcceptWebFilters,
    DocumentType: row.DocumentType,
  };
}
