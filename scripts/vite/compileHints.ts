// V8's explicit compile hints: a script whose first line is this comment has all its functions
// compiled at once, on a background thread while it loads, instead of each function lazily
// on its first call on the main thread. Chromium web views (Android) honour it; iOS's
// WebKit ignores it. Given to the entry chunk and the first page's chunk, whose code nearly
// all runs before the first page shows.
//
// The comment goes in after the chunk's source map is made, so the map moves down a line with
// the code (a build with source maps, `vite build --sourcemap`, then maps each line of a stack
// trace to its source).
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { chunkHolds } from './moduleIds.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The source map comment of a build with inline maps. */
const INLINE_MAP_COMMENT = /\n\/\/# sourceMappingURL=data:application\/json;[^\n]*\s*$/;

/** The chunk's map one line lower, as the chunk's code is once the hint is its first line. */
function shiftMap(chunk: OutputChunk, bundle: OutputBundle): void {
  const map = chunk.map;
  if (!map) return;
  map.mappings = `;${map.mappings}`;
  const asset = bundle[`${chunk.fileName}.map`];
  if (asset?.type === 'asset') asset.source = JSON.stringify(map);
  if (INLINE_MAP_COMMENT.test(chunk.code)) {
    chunk.code = chunk.code.replace(INLINE_MAP_COMMENT, `\n//# sourceMappingURL=${map.toUrl()}`);
  }
}

/**
 * `pages`: the first pages' modules, relative to the project (their chunks get the hint too);
 * `chunks`: chunks named so (a group of the build's, such as what early pages share) get it too.
 */
export function compileHints(pages: readonly string[], chunks: readonly string[] = []): Plugin {
  return {
    name: 'app:compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches (its preload map goes at the top of a chunk).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          // The chunk holding the page's code (a page grouped with its modules has no facade of its own).
          const firstPage = pages.some((page) => chunkHolds(output, page)) || chunks.includes(output.name);
          if (!(output.isEntry || firstPage) || output.code.startsWith(COMPILE_HINT)) continue;
          output.code = `${COMPILE_HINT}\n${output.code}`;
          shiftMap(output, bundle);
        }
      },
    },
  };
}
