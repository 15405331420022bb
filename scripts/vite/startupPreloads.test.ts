/*
 * Checks `chunksOf` against hand-made bundles that carry only the fields it reads, hence the casts
 * to `OutputBundle`. One test covers how a module is matched to a chunk, the other how static
 * imports are followed and listed once.
 */
import { expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { chunksOf } from './startupPreloads';

it('finds the chunks that hold the named modules, as facade or grouped in, never the entry', () => {
  // The entry has the same facade as web-1, and web-1 imports it, so it could get in by either
  // route. Page-1 has no facade and is found through its module ids.
  const bundle = {
    'assets/index.js': { type: 'chunk', isEntry: true, facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js', moduleIds: [], imports: [] },
    'assets/web-1.js': { type: 'chunk', isEntry: false, facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js', moduleIds: [], imports: ['assets/index.js'] },
    'assets/web-2.js': { type: 'chunk', isEntry: false, facadeModuleId: '/app/node_modules/@capacitor/app/dist/esm/web.js', moduleIds: [], imports: [] },
    'assets/Page-1.js': { type: 'chunk', isEntry: false, facadeModuleId: null, moduleIds: ['/app/src/Page.vue?vue&type=script&setup=true&lang.ts', '/app/src/Page.vue'], imports: [] },
    'assets/web-1.css': { type: 'asset' },
  } as unknown as OutputBundle;
  expect(chunksOf(bundle, ['node_modules/@capacitor/preferences/dist/esm/web.js'])).toEqual(['assets/web-1.js']);
  expect(chunksOf(bundle, ['src/Page.vue'])).toEqual(['assets/Page-1.js']);
});

it('names the chunks a named chunk imports, once, and the entry never', () => {
  const chunk = (imports: string[], facade: string | null = null) => ({ type: 'chunk', isEntry: false, facadeModuleId: facade, moduleIds: [], imports });
  const bundle = {
    'assets/index.js': { ...chunk(['assets/runtime.js']), isEntry: true },
    'assets/Client.js': chunk(['assets/runtime.js', 'assets/index.js', 'assets/codec.js'], '/app/src/Client.ts'),
    'assets/Page.js': chunk(['assets/runtime.js', 'assets/index.js'], '/app/src/Page.vue'),
    'assets/codec.js': chunk(['assets/runtime.js']),
    'assets/runtime.js': chunk([]),
    'assets/other.js': chunk([]),
  } as unknown as OutputBundle;
  // The order is that of the walk: Client, then its imports runtime and codec, then Page, whose
  // runtime is already listed. Nothing reaches other.js.
  expect(chunksOf(bundle, ['src/Client.ts', 'src/Page.vue'])).toEqual(['assets/Client.js', 'assets/runtime.js', 'assets/codec.js', 'assets/Page.js']);
});
