// The script a built app's index.html loads first.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The entry chunk's path under `dist` ("assets/index-….js"). */
export function entryChunk(dist: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="[^"]*\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  const file =
    entry ?? readdirSync(join(dist, 'assets')).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) throw new Error(`no entry chunk in ${dist}`);
  return join('assets', file);
}
