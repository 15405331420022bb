// Modules that start-up imports dynamically on every start, before its first page with content
// (the browser build's preference store, which Capacitor loads on its first use; the HTTP client;
// the advertisement page): the document names them, and their sheets, so they are fetched with
// the entry and their round trip does not come between the entry and that page.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { chunkHolds } from './moduleIds.ts';

/**
 * The chunks holding one of `modules` (paths inside the project, e.g. under node_modules), each
 * followed by the chunks it imports statically (which a browser finds only once it has it), never
 * the entry.
 */
export function chunksOf(bundle: OutputBundle, modules: readonly string[]): string[] {
  const named = new Set<string>();
  const add = (fileName: string): void => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || chunk.isEntry || named.has(fileName)) return;
    named.add(fileName);
    chunk.imports.forEach(add);
  };
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type === 'chunk' && modules.some((m) => chunkHolds(output, m))) add(fileName);
  }
  return [...named];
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
