// Modules that start-up imports dynamically on every start, before its first page with content
// (the browser build's preference store, which Capacitor loads on its first use; the advertisement
// page): the document names them, and their sheets, so they are fetched with the entry and their
// round trip does not come between the entry and that page.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { chunkHolds } from './moduleIds.ts';

/** The chunks holding one of `modules` (paths inside the project, e.g. under node_modules). */
export function chunksOf(bundle: OutputBundle, modules: readonly string[]): string[] {
  return Object.entries(bundle)
    .filter((e): e is [string, OutputChunk] => e[1].type === 'chunk' && !e[1].isEntry)
    .filter(([, chunk]) => modules.some((m) => chunkHolds(chunk, m)))
    .map(([fileName]) => fileName);
}

export function startupPreloads(modules: readonly string[]): Plugin {
  let base = './';
  return {
    name: 'app:startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const bundle = ctx.bundle;
        return chunksOf(bundle, modules).flatMap((file) => {
          const chunk = bundle[file] as OutputChunk;
          // A page's sheets are fetched ahead too (the page's loader still puts them in when it runs).
          const sheets = [...(chunk.viteMetadata?.importedCss ?? [])];
          return [
            { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const },
            ...sheets.map((sheet) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${sheet}` }, injectTo: 'head' as const })),
          ];
        });
      },
    },
  };
}
