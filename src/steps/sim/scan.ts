import { isSystemFailure } from '../../platform/failures';
import type { BarcodeScanner, Services } from '../../platform/services/types';

/** What a block tells its host when the phone has no barcode scanner. */
export const PLUGIN_MISSING = 'Plugin no disponible';

export type ScanResult = { kind: 'missing' } | { kind: 'none' } | { kind: 'read'; code: string };

// The scanner interface has no availability check of its own yet; one that offers it is asked.
async function scannerAvailable(scanner: BarcodeScanner): Promise<boolean> {
  const check = (scanner as BarcodeScanner & { isAvailable?: () => boolean | Promise<boolean> }).isAvailable;
  return check ? await check.call(scanner) : true;
}

/**
 * One read with the barcode scanner: its availability first, then the scan. A cancelled or failed
 * read gives nothing, so the seller can scan again or type.
 */
export async function scanCode(services: Pick<Services, 'scanner'>): Promise<ScanResult> {
  if (!(await scannerAvailable(services.scanner))) return { kind: 'missing' };
  try {
    const outcome = await services.scanner.scan();
    return !outcome.cancelled && outcome.code ? { kind: 'read', code: outcome.code } : { kind: 'none' };
  } catch (failure) {
    if (isSystemFailure(failure)) throw failure;
    return { kind: 'none' };
  }
}

/** The fixed code of a populated centre that cannot be identified: ubigeo 150101, centre 0001. */
export const UNKNOWN_CPUF = '1501010001';
