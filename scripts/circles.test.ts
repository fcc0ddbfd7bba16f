/*
 * Builds small source trees in temporary folders and checks the import circles found in them. Each
 * test writes its modules with `tree`, then `circles` runs `importGraph` and `circlesOf` over real
 * files, so specifier matching, path resolution and the circle search are tested together.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circlesOf, importGraph } from './circles';

/**
 * Keys are paths below the new root and must start with a folder `importGraph` walks, such as
 * `src` or `server`; a module elsewhere would never enter the graph.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'circles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Paths are made relative and slashed forward, so expectations hold on any system. Members come
 * sorted from `circlesOf`, not in import order.
 */
const circles = (root: string) =>
  circlesOf(importGraph(root)).map((c) => c.map((f) => relative(root, f).split('\\').join('/')));

describe('import circles', () => {
  it.each([
    ['a type-only import', "import type { B } from './b';"],
    ['a re-export', "export { b } from './b';"],
    ['a lazy import', "const load = () => import('./b');"],
  ])('a circle closed by %s is found', (_, leg) => {
    const root = tree({ 'src/a.ts': leg, 'src/b.ts': "import { a } from './a';" });
    expect(circles(root)).toEqual([['src/a.ts', 'src/b.ts']]);
  });

  it('follows a folder index and a component, and names each circle once', () => {
    // `./x` names a folder, so resolution passes over it and settles on `x/index.ts`.
    const root = tree({
      'src/x/index.ts': "import Shown from '../Shown.vue';",
      'src/Shown.vue': '<script setup lang="ts">\nimport { x } from \'./x\';\n</script>',
      'server/a.ts': "import { b } from './b';",
      'server/b.ts': "import { c } from './c';",
      'server/c.ts': "import { a } from './a';",
    });
    expect(circles(root)).toEqual(
      expect.arrayContaining([
        ['src/Shown.vue', 'src/x/index.ts'],
        ['server/a.ts', 'server/b.ts', 'server/c.ts'],
      ]),
    );
    // The check above ignores order and extras, so the length is what catches a circle reported
    // twice.
    expect(circles(root)).toHaveLength(2);
  });

  it('finds nothing where imports only go down', () => {
    // `c` is reached both directly and through `b`, yet nothing leads back up, so two roads to one
    // module make no circle. `vue` is not a relative specifier and adds no edge.
    const root = tree({
      'src/a.ts': "import { b } from './b';\nimport { c } from './c';",
      'src/b.ts': "import { c } from './c';",
      'src/c.ts': "import { ref } from 'vue';",
    });
    expect(circles(root)).toEqual([]);
  });
});
