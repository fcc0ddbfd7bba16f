import type { HandlerContext } from '../protocol';
import { ownsTransaction } from '../proofs';
import type { Seller } from '../world';
import { personOfTransaction, type PersonLookup } from './world';

/** The session's seller; the endpoints that use it are not anonymous, so one is always there. */
export function sellerOf(context: HandlerContext): Seller {
  if (!context.seller) throw new Error('no seller on this session');
  return context.seller;
}

/**
 * The person a check on this server transaction is about, for the session's seller: another
 * seller's transaction is as unknown as one never opened, so no answer tells it exists.
 */
export function personOfOperation(context: HandlerContext, TransactionId: number): PersonLookup {
  const userId = context.seller?.userId ?? 0;
  if (TransactionId !== 0 && !ownsTransaction(context.world, TransactionId, userId))
    return { unknownTransaction: true };
  return personOfTransaction(context.world, TransactionId, userId);
}
