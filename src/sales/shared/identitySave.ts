import type { GpsLocation } from '../../core/location';
import type { LocalTransactionRec } from '../../core/tables';
import type { CustomerCapture } from '../../steps/cores/identityCore';
import type { OperationContext } from '../../steps/context';
import { identitySaveInputs } from '../../steps/cores/identitySave';

/**
 * The identity save's inputs of every sale that sends them (`SaveBio`, `SaveBioPostpaid`): the
 * wizards' common ones; the document type and advertising consent from the sale's row; the device
 * (`IMEI`), the populated centre sent as `Ubigeo` and the web-filter choice sent as `FiltroBloqueo`
 * from what the SIM and contract steps kept.
 */
export function saleIdentityInputs(
  capture: CustomerCapture,
  row: LocalTransactionRec,
  kept: OperationContext,
  position: GpsLocation,
) {
  return {
    ...identitySaveInputs(capture, row, position),
    Ubigeo: kept.CPUF,
    IsAdvertising: row.IsAdvertising,
    IMEI: kept.IMEI,
    FiltroBloqueo: kept.AcceptWebFilters,
    DocumentType: row.DocumentType,
  };
}
