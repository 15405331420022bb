/*
 * Runs chunksOf on a hand-made bundle in which the entry has the same facade module as the wanted
 * chunk, so only the isEntry check keeps the entry out of the result.
 */
import { expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { chunksOf } from './startupPreloads';

it('finds the chunks made for the named modules only, never the entry', () => {
  // The cast lets each stub carry just the fields chunksOf reads.
  const bundle = {
    'assets/index.js': { type: 'chunk', isEntry: true, facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js' },
    'assets/web-1.js': { type: 'chunk', isEntry: false, facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js' },
    'assets/web-2.js': { type: 'chunk', isEntry: false, facadeModuleId: '/app/node_modules/@capacitor/app/dist/esm/web.js' },
    'assets/web-1.css': { type: 'asset' },
  } as unknown as OutputBundle;
  expect(chunksOf(bundle, ['node_modules/@capacitor/preferences/dist/esm/web.js'])).toEqual(['assets/web-1.js']);
});
