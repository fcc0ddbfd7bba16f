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
import { errorBody, isObject, parseJson, WIRE_ERRORS } from '../../src/platform/transport/wire';
import type { PlainRouteContext, StandIn, WireAnswer } from '../protocol';
import { recordProof } from '../proofs';
import { issueSecurityNumber } from '../securityNumbers';
import { findSeller, profileOf, sellerById, type World } from '../world';
import {
  clearFailures,
  countFailure,
  isLocked,
  printMatches,
  SIGN_IN_LOCKED,
  SIGN_IN_MISMATCH,
  TOO_MANY_PRINTS,
} from './proofs';
import { sellerOf } from './session';
import { sellerPerson } from './world';

/**
 * Records the seller's re-validation inside a step, passed now. The call names no operation: the
 * operation it is for is the first one that asks for it after its own gate.
 */
export function recordSellerRevalidation(world: World, userId: number, now: number): void {
  const init = { userId, operation: 0, person: sellerById(world, userId)?.document ?? '' } as const;
  recordProof(world, { ...init, kind: 'sellerRevalidation', method: 'print' }, now);
}

/**
 * A sign-in capture of a document: a match gets a one-time security number, a mismatch counts
 * against the document's lock. An unknown document is refused as a wrong print, and counted alike.
 */
function judgeSignInCapture(
  world: World,
  DocumentNumber: string,
  capture: string,
  now: number,
): { securityNumber: string } | { refusal: string } {
  const document = DocumentNumber.trim();
  if (isLocked(world, 'signIn', document, now)) return { refusal: SIGN_IN_LOCKED };
  const seller = findSeller(world, document);
  if (!seller || !printMatches(sellerPerson(world, seller), capture)) {
    countFailure(world, 'signIn', document, now);
    return { refusal: SIGN_IN_MISMATCH };
  }
  clearFailures(world, 'signIn', document);
  return { securityNumber: issueSecurityNumber(world, document, now) };
}

function demoFingerprint(body: string, { world, now }: PlainRouteContext): WireAnswer {
  const request = parseJson(body);
  if (!isObject(request) || typeof request.document !== 'string' || typeof request.fingerprint !== 'string')
    return { status: WIRE_ERRORS.BadRequest, body: errorBody('BadRequest', 'Solicitud no válida') };
  const judged = judgeSignInCapture(world, request.document, request.fingerprint, now);
  if ('refusal' in judged)
    return { status: WIRE_ERRORS.SignInRefused, body: errorBody('SignInRefused', judged.refusal) };
  return { status: 200, body: JSON.stringify({ securityNumber: judged.securityNumber }) };
}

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
      const judged = judgeSignInCapture(world, DocumentNumber, Fingerprint, now);
      return 'refusal' in judged
        ? { ErrorMessage: judged.refusal }
        : { IsValid: true, SecurityNumber: judged.securityNumber };
    });
  }
  // The demo's reader for the sign-in screen, judged as the capture blocks judge theirs.
  standIn.route('fingerprint', demoFingerprint);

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
    recordSellerRevalidation(world, seller.userId, now);
    return { IsValid: true };
  });
}
