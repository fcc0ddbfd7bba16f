// Fails when the production build's entry chunk holds code that must load after the first screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryChunk } from './entryChunk';

const folder = process.argv[2] ?? 'dist';
// Each marker is a string the minifier keeps, found only in the code it names.
const later: Record<string, string> = {
  "the store's query layer": 'SQLiteAsyncDialect',
  'the sqlite-wasm driver': 'sqlite3_open_v2',
};
const entry = entryChunk(folder);
const text = readFileSync(join(folder, entry), 'utf8');
const found = Object.entries(later).filter(([, marker]) => text.includes(marker));
if (found.length) {
  console.error(`${entry} holds ${found.map(([what]) => what).join(', ')}`);
  process.exit(1);
}
console.log(`${entry}: none of ${Object.keys(later).join(', ')}`);
