/*
 * Checks the app's styling by reading source text, without rendering anything. The style sources
 * under `src` are loaded once, the names defined in the theme sheet are collected, and both tests
 * search the loaded text with patterns. A failure lists each offending file with the name found
 * there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every style of the app: the components' own blocks and the style sheets.
function sources(dir: string): [string, string][] {
  // Directories are walked recursively, and files of other kinds give an empty list that flatMap
  // removes.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(vue|css)$/.test(entry.name) ? [[path, readFileSync(path, 'utf8')]] : [];
  });
}
/**
 * These paths are relative to the working directory, so the tests must be run from the project
 * root.
 */
const styles = sources('src');
const theme = readFileSync('src/ui/theme.css', 'utf8');
/**
 * The colon in the pattern makes only declarations count; a name that is merely read through
 * `var(...)` is not added.
 */
const defined = new Set([...theme.matchAll(/(--korvath-[\w-]+)\s*:/g)].map((m) => m[1]));

describe('the one colour palette', () => {
  it('is the only palette: no widget declares or reads colours of its own set', () => {
    const own = styles.flatMap(([file, text]) =>
      [...text.matchAll(/--kb-[\w-]+/g)].map((m) => `${file}: ${m[0]}`),
    );
    // Without this floor, a walk that found no files would let the empty-list check below pass.
    expect(styles.length).toBeGreaterThan(50);
    expect(own).toEqual([]);
  });

  it('defines every colour and size that a widget reads from it', () => {
    // A name counts as missing even when its `var(...)` carries a fallback value.
    const missing = styles.flatMap(([file, text]) =>
      [...text.matchAll(/var\(\s*(--korvath-[\w-]+)/g)]
        .filter((m) => !defined.has(m[1]))
        .map((m) => `${file}: ${m[1]}`),
    );
    expect(defined.size).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
