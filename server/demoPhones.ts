/**
 * The demo's phones: routes that show what a seller's phone would receive. Each takes that
 * seller's own password, checked by the throttled guard off the event loop, so nobody reads
 * another seller's messages and nobody guesses passwords through them.
 */
import { isObject, parseJson } from '../src/platform/transport/wire';
import type { PlainRouteContext, WireAnswer } from './protocol';
import type { Seller } from './world';

export const REFUSED: WireAnswer = { status: 403, body: '{}' };

/** The request and the seller whose password it carries; null for anything else. */
export async function demoPhoneOwner(
  body: string,
  context: PlainRouteContext,
): Promise<{ seller: Seller; request: Record<string, unknown> } | null> {
  const request = parseJson(body);
  if (!isObject(request)) return null;
  const { document, password } = request;
  if (typeof document !== 'string' || typeof password !== 'string') return null;
  const check = await context.signIns.check(document, password);
  return check.result === 'ok' ? { seller: check.seller, request } : null;
}

/** The six digits in a message; empty when it holds none. */
export const codeIn = (text: string | undefined) => /\b(\d{6})\b/.exec(text ?? '')?.[1] ?? '';
