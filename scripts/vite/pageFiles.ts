// Writes into the page, for a few pages opened early, the files each needs beyond what the
// entry has loaded already (its chunk, that chunk's static imports and their style sheets), as
// `<script type="application/json" id="app-page-files">{"RegisterPhonePage": [...]}</script>`.
// The app can then have the browser fetch a page's files ahead (`preloadPageFiles`) without
// running any of its code before the page opens.
import { basename } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { chunkHolds } from './moduleIds.ts';

export const PAGE_FILES_ELEMENT_ID = 'app-page-files';

function isChunk(output: OutputBundle[string] | undefined): output is OutputChunk {
  return output?.type === 'chunk';
}

/** The files a chunk needs (itself, its static imports, their sheets), minus those in `skip`. */
export function filesOf(bundle: OutputBundle, fileName: string, skip: ReadonlySet<string>): string[] {
  const files: string[] = [];
  const visit = (name: string): void => {
    const chunk = bundle[name];
    if (!isChunk(chunk) || skip.has(name) || files.includes(name)) return;
    files.push(name);
    for (const next of chunk.imports) visit(next);
  };
  visit(fileName);
  const sheets = files.flatMap((name) => [...((bundle[name] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]);
  return [...files, ...sheets.filter((sheet, i) => !skip.has(sheet) && sheets.indexOf(sheet) === i)];
}

/**
 * `pages`: the page modules, relative to the project, e.g. `src/features/entry/RegisterPhonePage.vue`;
 * `loadedBefore`: the pages whose files have loaded by then (left out of the lists, as the entry's are).
 */
export function pageFiles(pages: readonly string[], loadedBefore: readonly string[] = []): Plugin {
  return {
    name: 'app:page-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const entry = Object.values(bundle).find((o): o is OutputChunk => isChunk(o) && o.isEntry);
        if (!entry) return;
        const chunks = Object.values(bundle).filter(isChunk);
        const loaded = new Set(filesOf(bundle, entry.fileName, new Set()));
        for (const output of chunks) if (loadedBefore.some((p) => chunkHolds(output, p))) for (const f of filesOf(bundle, output.fileName, new Set())) loaded.add(f);
        const map: Record<string, string[]> = {};
        for (const output of chunks) {
          const page = pages.find((p) => chunkHolds(output, p));
          if (page) map[basename(page, '.vue')] = filesOf(bundle, output.fileName, loaded);
        }
        return [{ tag: 'script', attrs: { type: 'application/json', id: PAGE_FILES_ELEMENT_ID }, children: JSON.stringify(map), injectTo: 'head' }];
      },
    },
  };
}
