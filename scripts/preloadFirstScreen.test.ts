/*
 * Runs the preload plugin's hooks by hand on a small made-up bundle and checks the link tags it
 * returns. The bundle gives the first screen one chunk shared with the entry and one of its own
 * with a style sheet, plus an unrelated screen, so each rule for linking or skipping has a chunk
 * to show it.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { preloadFirstScreen } from './preloadFirstScreen';

/**
 * `isEntry` follows from the file name, so just a chunk named `assets/index-…` acts as the entry.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
  type: 'chunk',
  fileName,
  isEntry: fileName.startsWith('assets/index-'),
  facadeModuleId: moduleIds[0] ?? null,
  moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
});

// The entry shares vue with Login; Login brings its layout, which brings its style sheet.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-A.js', ['/app/src/main.ts'], ['assets/vue-B.js']),
    chunk('assets/vue-B.js', ['/app/node_modules/vue/index.js']),
    chunk('assets/Login-C.js', ['/app/src/shell/login/Login.vue'], ['assets/vue-B.js', 'assets/Layout-D.js']),
    chunk('assets/Layout-D.js', ['/app/src/ui/Layout.vue'], [], ['assets/Layout-E.css']),
    chunk('assets/Home-F.js', ['/app/src/shell/home/Home.vue'], ['assets/Layout-D.js']),
  ].map((c) => [c.fileName, c]),
);

function tagsFor(modules: string[]): HtmlTagDescriptor[] {
  // Vite's `Plugin` type allows several shapes for a hook; the cast fixes the ones this plugin has
  // so they can be called directly.
  const plugin = preloadFirstScreen(modules) as Plugin & {
    configResolved: (config: Pick<ResolvedConfig, 'base'>) => void;
    transformIndexHtml: {
      handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => HtmlTagDescriptor[];
    };
  };
  // This must come before the handler, which puts the base in front of each href; otherwise links
  // would start at `/`.
  plugin.configResolved({ base: '/Korvath/' });
  return plugin.transformIndexHtml.handler('', { bundle } as unknown as Partial<IndexHtmlTransformContext>);
}

describe('the start page preloads the first screen', () => {
  it('links its chunks and style sheets, not what the entry already loads nor other screens', () => {
    // From Login-C the walk skips vue-B, already loaded by the entry, and adds Layout-D with its
    // style sheet. Home-F imports Layout-D too, but imports are followed downwards only, so it
    // stays out.
    expect(tagsFor(['src/shell/login/Login.vue']).map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/Korvath/assets/Login-C.js'],
      ['modulepreload', '/Korvath/assets/Layout-D.js'],
      ['stylesheet', '/Korvath/assets/Layout-E.css'],
    ]);
  });

  it('fails the build when a module to preload is in no chunk', () => {
    expect(() => tagsFor(['src/shell/login/Gone.vue'])).toThrow(/Gone\.vue/);
  });
});
