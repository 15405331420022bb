// Writes `.vite/modules.json` beside the build's manifest: for every JavaScript chunk, the
// modules in it and the bytes each renders to (tree-shaken, before minifying). The budget check reads it
// to name what a chunk is made of.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

export const MODULE_SIZES_FILE = '.vite/modules.json';

export interface ChunkModules {
  /** Rendered bytes of all its modules together. */
  bytes: number;
  /** The chunk's modules, largest first: id relative to the project (node_modules kept as a prefix). */
  modules: { id: string; bytes: number }[];
}

export type ModuleSizes = Record<string, ChunkModules>;

export function moduleSizes(root: string): Plugin {
  return {
    name: 'app:module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const report: ModuleSizes = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = Object.entries(output.modules)
          .map(([id, module]) => ({ id: moduleName(root, id), bytes: module.renderedLength }))
          .filter((m) => m.bytes > 0)
          .sort((a, b) => b.bytes - a.bytes);
        report[output.fileName] = { bytes: modules.reduce((sum, m) => sum + m.bytes, 0), modules };
      }
      this.emitFile({ type: 'asset', fileName: MODULE_SIZES_FILE, source: JSON.stringify(report, null, 1) });
    },
  };
}

/** A module id as a reader knows it: project-relative, without Vite's query and NUL marks. */
export function moduleName(root: string, id: string): string {
  const path = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) return path.slice(inModules);
  return path.startsWith('/') ? relative(root, path) : path;
}
