/**
 * The seller's own fingerprint: sign-in captures judged by document before any session exists
 * (throttled per document, a match answered with a one-time security number) and the
 * re-validation of the signed-in seller inside an operation, recorded against that seller.
 */
import {
  GetKorvathsWithOrWithoutTypeKorvaths,
  ValidateLoginFingerprint,
  ValidateSellerFingerprint,
} from '../../src/identity/endpointsFourFinger';
import type { StandIn } from '../protocol';
import { recordSellerCheck } from '../steps/gate';
import { findSeller, profileOf } from '../world';
import {
  clearFailures,
  countFailure,
  isLocked,
  issueSecurityNumber,
  printMatches,
  SIGN_IN_LOCKED,
  SIGN_IN_MISMATCH,
  TOO_MANY_PRINTS,
} from './proofs';
import { sellerOf } from './session';
import { sellerPerson } from './world';

export function registerSellerChecks(standIn: StandIn): void {
  // Called before sign-in too; nobody without a session learns anything of the sellers.
  standIn.handle(GetKorvathsWithOrWithoutTypeKorvaths, ({ MaxRecords, StartIndex }, { world, seller }) => {
    if (!seller) return { List: [] };
    const info = profileOf(world, seller).userInfo;
    const rows = [
      {
        Korvath: { Id: seller.userId },
        TypeKorvath: { Id: info.TypeKorvathId, Label: info.TypeKorvathLabel },
      },
    ];
    return { List: rows.slice(StartIndex, MaxRecords > 0 ? StartIndex + MaxRecords : undefined) };
  });

  for (const endpoint of Object.values(ValidateLoginFingerprint)) {
    standIn.handle(endpoint, ({ DocumentNumber, Fingerprint }, { world, now }) => {
      const document = DocumentNumber.trim();
      if (isLocked(world, 'signIn', document, now)) return { ErrorMessage: SIGN_IN_LOCKED };
      const seller = findSeller(world, document);
      // An unknown document is refused as a wrong print, and counted the same.
      if (!seller || !printMatches(sellerPerson(world, seller), Fingerprint)) {
        countFailure(world, 'signIn', document, now);
        return { ErrorMessage: SIGN_IN_MISMATCH };
      }
      clearFailures(world, 'signIn', document);
      return { IsValid: true, SecurityNumber: issueSecurityNumber(world, document, now) };
    });
  }

  standIn.handle(ValidateSellerFingerprint, ({ Fingerprint }, context) => {
    const { world, now } = context;
    const seller = sellerOf(context);
    const subject = seller.document;
    if (isLocked(world, 'print', subject, now)) return { ErrorMessage: TOO_MANY_PRINTS };
    if (!printMatches(sellerPerson(world, seller), Fingerprint)) {
      countFailure(world, 'print', subject, now);
      return { ErrorMessage: SIGN_IN_MISMATCH };
    }
    clearFailures(world, 'print', subject);
    recordSellerCheck(world, seller.userId, now);
    return { IsValid: true };
  });
}
