/**
 * The demo's phone for the wallet's browser roads: the SMS with the code of one of the seller's
 * Zintos exchanges or cash-outs, for that seller's own password; no endpoint answers one.
 */
import { lastMessageOf, sellerReader } from '../../codes';
import { codeIn, demoPhoneOwner, REFUSED } from '../../demoPhones';
import type { PlainRouteContext, StandIn, WireAnswer } from '../../protocol';
import { operationOf } from '../shared/operations';
import { exchangeKey } from './zintos';

async function exchangeToken(body: string, context: PlainRouteContext): Promise<WireAnswer> {
  const owner = await demoPhoneOwner(body, context);
  const VelorPayId = owner?.request.VelorPayId;
  if (!owner || typeof VelorPayId !== 'number') return REFUSED;
  if (!operationOf(context.world, owner.seller, VelorPayId, ['Exchange', 'CashOut'])) return REFUSED;
  const sent = lastMessageOf(context.world, exchangeKey(VelorPayId), sellerReader(owner.seller.userId));
  return { status: 200, body: JSON.stringify({ code: codeIn(sent?.text) }) };
}

export function registerDemoPhone(standIn: StandIn): void {
  standIn.route('exchangetoken', exchangeToken);
}
