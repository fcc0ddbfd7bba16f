/**
 * The demo's phone for the wallet's browser roads: the SMS with the code of one of the seller's
 * Zintos exchanges or cash-outs. It takes that seller's own password, so nobody reads another
 * seller's codes; no endpoint answers one.
 */
import { isObject, parseJson } from '../../src/platform/transport/wire';
import type { PlainRouteContext, StandIn, WireAnswer } from '../protocol';
import { findSeller, verifyPassword } from '../world';
import { operationOf } from './operations';
import { exchangesOf } from './zintos';

function exchangeToken(body: string, { world }: PlainRouteContext): WireAnswer {
  const refused = { status: 403, body: '{}' };
  const request = parseJson(body);
  if (!isObject(request)) return refused;
  const { document, password, VelorPayId } = request;
  if (typeof document !== 'string' || typeof password !== 'string' || typeof VelorPayId !== 'number')
    return refused;
  const seller = findSeller(world, document);
  if (!seller || !verifyPassword(password, seller.passwordHash)) return refused;
  if (!operationOf(world, seller, VelorPayId, ['Exchange', 'CashOut'])) return refused;
  return { status: 200, body: JSON.stringify({ code: exchangesOf(world).get(VelorPayId)?.token ?? '' }) };
}

export function registerDemoPhone(standIn: StandIn): void {
  standIn.route('exchangetoken', exchangeToken);
}
