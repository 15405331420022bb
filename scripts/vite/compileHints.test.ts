/*
 * Builds the whole project once, with source maps, into a temporary folder, then checks that
 * string literals in the built chunks map back to the file and line they were written on. Each
 * check looks a literal up twice: in the chunk, through its map, and directly in the source. The
 * tests share the one build, so its file list must be filled before a chunk is looked up.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compileHints';

const root = resolve(import.meta.dirname, '../..');

/** Where `text` stands in a file: line from 1, column from 0, as source maps count. */
function positionOf(code: string, text: string): { line: number; column: number } {
  // Takes the first occurrence, so the text must not turn up earlier in the file than the place
  // meant.
  const at = code.indexOf(text);
  if (at < 0) throw new Error(`${text} is not in the file`);
  const before = code.slice(0, at).split('\n');
  return { line: before.length, column: before.at(-1)!.length };
}

/** The source line (from 1) of `text` in a project file. */
function sourceLineOf(file: string, text: string): number {
  return positionOf(readFileSync(join(root, file), 'utf8'), text).line;
}

describe('source maps of a build with compile hints', () => {
  const dist = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  let assets: string[] = [];
  beforeAll(async () => {
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, sourcemap: true } });
    assets = readdirSync(join(dist, 'assets'));
  }, 120_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  /** Where the map of the chunk named `prefix-….js` puts the string literal `text` (whatever its quotes) of its code. */
  function mapped(prefix: string, text: string): { code: string; source: string | null; line: number | null } {
    // The ending keeps out the `.js.map` files and stylesheets that share the prefix.
    const file = assets.find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'));
    if (!file) throw new Error(`no chunk ${prefix} in the build`);
    const code = readFileSync(join(dist, 'assets', file), 'utf8');
    const map = JSON.parse(readFileSync(join(dist, 'assets', `${file}.map`), 'utf8')) as RawSourceMap;
    const inside = positionOf(code, text);
    // One column back is the opening quote, where the literal itself starts; the search leaves
    // quotes out because minifying may change them.
    const literal = { line: inside.line, column: inside.column - 1 };
    // With no mapping at exactly that column, the next one on the same line is taken, not the one
    // before, which could belong to other code.
    const found = new SourceMapConsumer(map).originalPositionFor({ ...literal, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    return { code, source: found.source ? resolve(join(dist, 'assets'), found.source) : null, line: found.line };
  }

  it('maps a line of the entry chunk, which starts with the hint, to its line in the source', () => {
    const entry = mapped('index', 'failed-view-builder');
    expect(entry.code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(entry.source).toBe(join(root, 'src/app/main.ts'));
    // The quotes are part of the search here, so an unquoted mention in the source is passed over.
    expect(entry.line).toBe(sourceLineOf('src/app/main.ts', "'failed-view-builder'"));
  });

  it('maps the first pages\' chunks (hinted too) and a chunk without the hint alike', () => {
    const ads = mapped('AdsPage', 'the page after the advertisement cannot be opened');
    expect(ads.code.startsWith(COMPILE_HINT)).toBe(true);
    expect([ads.source, ads.line]).toEqual([
      join(root, 'src/features/entry/AdsPage.vue'),
      sourceLineOf('src/features/entry/AdsPage.vue', "'the page after the advertisement cannot be opened'"),
    ]);
    // What the phone entry shares with the home shell starts with the hint too.
    const shared = mapped('entryShared', 'app-dialog-layer');
    expect(shared.code.startsWith(COMPILE_HINT)).toBe(true);
    expect([shared.source, shared.line]).toEqual([join(root, 'src/ui/dialog/dialogLayer.ts'), sourceLineOf('src/ui/dialog/dialogLayer.ts', "'app-dialog-layer'")]);
    const home = mapped('HomePage', 'the tab cannot be loaded');
    // Without the hint no line is added, so this map must come through unshifted.
    expect(home.code.startsWith(COMPILE_HINT)).toBe(false);
    expect([home.source, home.line]).toEqual([
      join(root, 'src/features/entry/HomePage.vue'),
      sourceLineOf('src/features/entry/HomePage.vue', "'the tab cannot be loaded'"),
    ]);
  });
});
