/** Test helpers of the own-account roads: the code the demo's phone received. */
import type { StandIn } from '../protocol';

/** The six digits of the last message sent to a number or address; throws when none came. */
export async function lastCode(standIn: StandIn, to: string): Promise<string> {
  const answer = await standIn.dispatch({ path: 'demo/inbox', session: null, body: JSON.stringify({ to }) });
  const { messages } = JSON.parse(answer.body) as { messages: { text: string }[] };
  const code = /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

/** How many messages a number or address has received. */
export async function messageCount(standIn: StandIn, to: string): Promise<number> {
  const answer = await standIn.dispatch({ path: 'demo/inbox', session: null, body: JSON.stringify({ to }) });
  return (JSON.parse(answer.body) as { messages: unknown[] }).messages.length;
}
