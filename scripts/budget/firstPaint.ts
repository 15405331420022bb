// What a build makes the phone load before anything can be drawn: the entry chunk, every chunk
// it imports statically (all must run first) and the style sheets of those chunks, which the
// page links in its head. Read from the build's manifest; sizes are gzip, as served.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { MODULE_SIZES_FILE, type ModuleSizes } from '../vite/moduleSizes';

export const MANIFEST_FILE = '.vite/manifest.json';

/** One entry of Vite's build manifest (the fields read here). */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface FirstPaintFiles {
  /** Script files, the entry's first. */
  js: string[];
  css: string[];
}

/** The chunks (manifest keys) that must load before `key` runs: itself and its static imports, depth first. */
export function staticClosure(manifest: Manifest, key: string): string[] {
  const seen: string[] = [];
  const visit = (k: string): void => {
    if (seen.includes(k)) return;
    const chunk = manifest[k];
    if (!chunk) throw new Error(`the build manifest has no chunk ${k}`);
    seen.push(k);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(key);
  return seen;
}

/** The page's entry in the manifest (the one for index.html). */
export function entryKey(manifest: Manifest): string {
  if (manifest['index.html']) return 'index.html';
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  if (entries.length !== 1) throw new Error(`the build manifest names ${entries.length} entries, not one`);
  return entries[0]!;
}

/** The files loaded before the first paint; with `extraKeys`, also what those chunks need beyond them. */
export function filesBefore(manifest: Manifest, keys: readonly string[]): FirstPaintFiles {
  const js: string[] = [];
  const css: string[] = [];
  for (const key of keys) {
    for (const k of staticClosure(manifest, key)) {
      const chunk = manifest[k]!;
      if (!js.includes(chunk.file)) js.push(chunk.file);
      for (const sheet of chunk.css ?? []) if (!css.includes(sheet)) css.push(sheet);
    }
  }
  return { js, css };
}

export function firstPaintFiles(manifest: Manifest): FirstPaintFiles {
  return filesBefore(manifest, [entryKey(manifest)]);
}

/**
 * The manifest key of the chunk built from `src` (a module path relative to the project): the
 * chunk it is the facade of, else (a module grouped into a chunk of several) the chunk that
 * holds it by the build's module list.
 */
export function chunkOf(manifest: Manifest, src: string, modules: ModuleSizes = {}): string {
  const keys = Object.keys(manifest);
  const holder = (): string | undefined => Object.entries(modules).find(([, chunk]) => chunk.modules.some((m) => m.id === src))?.[0];
  const key = keys.find((k) => manifest[k]!.src === src || k === src) ?? keys.find((k) => manifest[k]!.file === holder());
  if (!key) throw new Error(`the build manifest has no chunk for ${src}`);
  return key;
}

/**
 * The road of a stored session to its first rows: the API client (loaded by the first request),
 * the advertisement page (it opens even when there is no advertisement), the home shell and its
 * orders tab.
 */
export const HOME_ROWS_MODULES = [
  'src/core/net/BedRock.ts',
  'src/features/entry/AdsPage.vue',
  'src/features/entry/HomePage.vue',
  'src/features/order/list/OrderListPage.vue',
] as const;

/** Libraries that must not load before the home rows: the label each is reported under, and its package. */
export const HOME_ROWS_LATE_PACKAGES = { 'chat SDK': '@tencentcloud/chat', cropperjs: 'cropperjs' } as const;

/** The files a stored session loads before the home rows, by the manifest: the entry's and the road's modules' static closures. */
export function homeRowsFiles(manifest: Manifest, modules: ModuleSizes = {}): FirstPaintFiles {
  return filesBefore(manifest, [entryKey(manifest), ...HOME_ROWS_MODULES.map((module) => chunkOf(manifest, module, modules))]);
}

/** Gzip size as served (zlib's default level, as the build's own report gives it). */
export function gzipSize(bytes: Buffer | string): number {
  return gzipSync(bytes).length;
}

/** A build on disk: its manifest, module report and file sizes. */
export class BuiltApp {
  readonly manifest: Manifest;
  readonly modules: ModuleSizes;
  private readonly sizes = new Map<string, number>();

  constructor(readonly distDir: string) {
    const manifestPath = join(distDir, MANIFEST_FILE);
    if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with the project's Vite config (it writes the manifest)`);
    this.manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
    const modulesPath = join(distDir, MODULE_SIZES_FILE);
    this.modules = existsSync(modulesPath) ? (JSON.parse(readFileSync(modulesPath, 'utf8')) as ModuleSizes) : {};
  }

  /** Gzip bytes of a built file (path relative to the build folder). */
  gzip(file: string): number {
    let size = this.sizes.get(file);
    if (size === undefined) {
      size = gzipSize(readFileSync(join(this.distDir, file)));
      this.sizes.set(file, size);
    }
    return size;
  }

  total(files: readonly string[]): number {
    return files.reduce((sum, f) => sum + this.gzip(f), 0);
  }

  /** The given files that hold a module of the package (by its name, `@scope/name` or `name`). */
  filesHolding(files: readonly string[], pkg: string): string[] {
    return files.filter((file) => this.modules[file]?.modules.some((m) => partName(m.id) === pkg));
  }

  /**
   * The largest parts of the given chunks, largest first: the app's own modules one by one,
   * a package's modules together. Each with its rendered bytes (tree-shaken, not minified) and
   * its share of the chunk's gzip size (by its share of the chunk's rendered bytes).
   */
  largestParts(files: readonly string[], count: number): { name: string; bytes: number; gzipShare: number }[] {
    const parts = new Map<string, { bytes: number; gzipShare: number }>();
    for (const file of files) {
      const chunk = this.modules[file];
      if (!chunk || chunk.bytes === 0) continue;
      const ratio = this.gzip(file) / chunk.bytes;
      for (const m of chunk.modules) {
        const name = partName(m.id);
        const part = parts.get(name) ?? { bytes: 0, gzipShare: 0 };
        part.bytes += m.bytes;
        part.gzipShare += m.bytes * ratio;
        parts.set(name, part);
      }
    }
    return [...parts.entries()]
      .map(([name, p]) => ({ name, ...p }))
      .sort((a, b) => b.gzipShare - a.gzipShare)
      .slice(0, count);
  }
}

/** A module's name for the report: `node_modules/@vue/runtime-core/…` → `@vue/runtime-core`; app files as they are. */
export function partName(id: string): string {
  const at = id.lastIndexOf('node_modules/');
  if (at < 0) return id;
  const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.slice(at));
  return m ? m[1]! : id;
}

/** kB as the build's report counts them (1000 bytes). */
export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
