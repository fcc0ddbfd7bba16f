import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Links from the start page the lazy chunks (and their style sheets) that the first screen needs,
 * so they load beside the entry chunk instead of after it has run. `modules` end the module ids to
 * preload ("src/shell/login/Login.vue"); the entry chunk and what it imports are loaded anyway.
 */
export function preloadFirstScreen(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'korvath-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = new Map<string, BuiltChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as BuiltChunk);
        }
        const loaded = new Set<string>();
        const markLoaded = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const next of chunks.get(file)?.imports ?? []) markLoaded(next);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) markLoaded(chunk.fileName);

        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (file: string) => {
          const chunk = chunks.get(file);
          if (!chunk || loaded.has(file) || scripts.has(file)) return;
          scripts.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const next of chunk.imports) add(next);
        };
        for (const wanted of modules) {
          const found = [...chunks.values()].filter((c) => c.moduleIds.some((id) => id.endsWith(wanted)));
          if (found.length === 0) throw new Error(`preloadFirstScreen: no chunk holds ${wanted}`);
          for (const chunk of found) add(chunk.fileName);
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          // Style sheets the lazy loader would add and wait for; linked here they load at once.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
