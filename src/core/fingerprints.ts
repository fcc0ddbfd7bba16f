/**
 * The customer's or a registering seller's best fingers, as the four-finger capture blocks ask
 * for them before a capture.
 */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import type { FingerPrintsListRec } from '../records/Korvath_Transaction_BL';
import {
  GetBestFingerPrints as GetBestFingerPrintsEndpoint,
  GetBestFingerPrintsNewUser as GetBestFingerPrintsNewUserEndpoint,
} from './endpoints';

export interface BestFingers {
  HasError: boolean;
  ErrorMessage: string;
  /** `FingerPrint1` and `FingerPrint2`: the finger codes to capture. */
  Response: FingerPrintsListRec;
}

/** For the operation in progress, by its server transaction id. */
export function GetBestFingerPrints(services: Services, TransactionId: number): Promise<BestFingers> {
  return call(services, GetBestFingerPrintsEndpoint, { TransactionId });
}

/** For a seller who is registering, by document number (no session yet). */
export function GetBestFingerPrintsNewUser(services: Services, DocumentNumber: string): Promise<BestFingers> {
  return call(services, GetBestFingerPrintsNewUserEndpoint, { DocumentNumber });
}
