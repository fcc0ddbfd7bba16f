// The ordinary caller of the hostile-load bench, in a process of its own: a signed-in seller's
// GetPSTDateTime and a page load, one after the other, timed. Told on stdin "turn <n>", it makes n
// of each and prints their outcomes as one JSON line. Its own garbage is collected before each
// turn, in a young generation large enough for a whole turn, so no pause of its own falls inside
// one and what it times is the server's answer alone.
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { GetPSTDateTime } from '../../src/core/endpoints';

/** One call or page load: how long it took, and whether it was answered as it should be. */
type Outcome = [ms: number, ok: boolean];

const [serverUrl, token] = process.argv.slice(2);
if (!serverUrl || !token) throw new Error('usage: hostileCaller.ts <server url> <session token>');

const collect = (globalThis as { gc?: () => void }).gc;
const url = new URL(GetPSTDateTime.path, serverUrl);
const page = new URL('Korvath/', serverUrl);
const body = JSON.stringify({ token: GetPSTDateTime.token, inputs: {} });
const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
// Run alone, before any build, the page answers that the app is not built: still an answer.
const built = existsSync('dist/index.html');
const pageAnswered = (status: number) => status === 200 || (!built && status === 503);

async function timed(
  target: URL,
  init: RequestInit,
  answered: (status: number) => boolean,
): Promise<Outcome> {
  const started = performance.now();
  try {
    const answer = await fetch(target, init);
    await answer.text();
    return [performance.now() - started, answered(answer.status)];
  } catch {
    return [performance.now() - started, false];
  }
}

createInterface({ input: process.stdin }).on('line', (line) => {
  const count = Number(/^turn (\d+)$/.exec(line)?.[1]);
  if (!Number.isInteger(count)) return;
  void (async () => {
    collect?.();
    const calls: Outcome[] = [];
    const pages: Outcome[] = [];
    for (let i = 0; i < count; i++) {
      calls.push(await timed(url, { method: 'POST', headers, body }, (status) => status === 200));
      pages.push(await timed(page, {}, pageAnswered));
    }
    console.log(JSON.stringify({ calls, pages }));
  })();
});
console.log('ready');
