import { expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { chunksOf } from './startupPreloads';

it('finds the chunks that hold the named modules, as facade or grouped in, never the entry', () => {
  const bundle = {
    'assets/index.js': { type: 'chunk', isEntry: true, facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js', moduleIds: [] },
    'assets/web-1.js': { type: 'chunk', isEntry: false, facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js', moduleIds: [] },
    'assets/web-2.js': { type: 'chunk', isEntry: false, facadeModuleId: '/app/node_modules/@capacitor/app/dist/esm/web.js', moduleIds: [] },
    'assets/Page-1.js': { type: 'chunk', isEntry: false, facadeModuleId: null, moduleIds: ['/app/src/Page.vue?vue&type=script&setup=true&lang.ts', '/app/src/Page.vue'] },
    'assets/web-1.css': { type: 'asset' },
  } as unknown as OutputBundle;
  expect(chunksOf(bundle, ['node_modules/@capacitor/preferences/dist/esm/web.js'])).toEqual(['assets/web-1.js']);
  expect(chunksOf(bundle, ['src/Page.vue'])).toEqual(['assets/Page-1.js']);
});
