import type { HandlerContext } from '../protocol';
import type { Seller } from '../world';

/** The session's seller; the endpoints that use it are not anonymous, so one is always there. */
export function sellerOf(context: HandlerContext): Seller {
  if (!context.seller) throw new Error('no seller on this session');
  return context.seller;
}
