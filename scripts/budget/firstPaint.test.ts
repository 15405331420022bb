/*
 * Checks how a build manifest becomes lists of files to load, and how a chunk's gzip size is
 * shared out among its modules. The first two groups use manifests written in memory and need no
 * build. The third writes a tiny build folder (manifest, module list, one script) and reads it
 * back through `BuiltApp`. Its tests share that folder and depend on order: the first fills it,
 * and the package lookup after it reads the same files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BuiltApp, chunkOf, filesBefore, firstPaintFiles, gzipSize, homeRowsFiles, partName, staticClosure, type Manifest } from './firstPaint';

// An entry with two static imports (one shared with a lazy page, with a circle back), a lazy page
// with its own sheet, and a lazy page behind a dynamic import only.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_vue.js', '_core.js'], dynamicImports: ['src/Ads.vue', 'src/Home.vue'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_core.js': { file: 'assets/core.js', imports: ['_vue.js', 'index.html'], css: ['assets/core.css'] },
  'src/Ads.vue': { file: 'assets/Ads.js', src: 'src/Ads.vue', imports: ['_vue.js', '_timer.js'], css: ['assets/Ads.css'] },
  '_timer.js': { file: 'assets/timer.js' },
  'src/Home.vue': { file: 'assets/Home.js', src: 'src/Home.vue', imports: ['_cropper.js'] },
  '_cropper.js': { file: 'assets/cropper.js' },
};

describe('what loads before the first paint', () => {
  it('is the entry, its static imports (circles included once) and their sheets, never a dynamic import', () => {
    // A chunk is marked as seen before its imports are followed, so the way back from `_core.js`
    // to `index.html` stops at once, and `_vue.js`, reached a second time through `_core.js`,
    // keeps its first place. `toEqual` checks the order too.
    expect(staticClosure(manifest, 'index.html')).toEqual(['index.html', '_vue.js', '_core.js']);
    expect(firstPaintFiles(manifest)).toEqual({ js: ['assets/index.js', 'assets/vue.js', 'assets/core.js'], css: ['assets/index.css', 'assets/core.css'] });
  });

  it('a lazy page adds its own chunks and sheets', () => {
    const withAds = filesBefore(manifest, ['index.html', chunkOf(manifest, 'src/Ads.vue')]);
    // The closures are merged in the order of the keys. `src/Ads.vue` also imports `_vue.js`, but
    // that file is already listed for the entry, so only `Ads.js` and `timer.js` are appended.
    expect(withAds.js).toEqual(['assets/index.js', 'assets/vue.js', 'assets/core.js', 'assets/Ads.js', 'assets/timer.js']);
    expect(withAds.css).toEqual(['assets/index.css', 'assets/core.css', 'assets/Ads.css']);
  });

  it('a manifest that names a chunk it lacks, or a source with no chunk, is an error', () => {
    // A missing import has to throw: passed over silently, it would leave its bytes out of every
    // total.
    expect(() => staticClosure({ 'index.html': { file: 'a.js', imports: ['_gone.js'] } }, 'index.html')).toThrow('no chunk _gone.js');
    expect(() => chunkOf(manifest, 'src/Missing.vue')).toThrow('no chunk for src/Missing.vue');
  });

  it('finds a module grouped into a chunk of several by the build\'s module list', () => {
    // No manifest key or `src` is `src/Grouped.vue`, so the lookup falls back to this list:
    // `assets/timer.js` holds the module, and the key with that `file` is `_timer.js`.
    const modules = { 'assets/timer.js': { bytes: 30, modules: [{ id: 'src/Timer.ts', bytes: 10 }, { id: 'src/Grouped.vue', bytes: 20 }] } };
    expect(chunkOf(manifest, 'src/Grouped.vue', modules)).toBe('_timer.js');
  });
});

describe('what loads before the home rows', () => {
  it('is the entry and the road\'s modules (API client, advertisement, shell, orders tab) with their static imports, not what they load later', () => {
    const road: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'], dynamicImports: ['src/core/net/BedRock.ts'] },
      '_vue.js': { file: 'assets/vue.js' },
      'src/core/net/BedRock.ts': { file: 'assets/BedRock.js', src: 'src/core/net/BedRock.ts', imports: ['_runtime.js'] },
      '_runtime.js': { file: 'assets/runtime.js' },
      'src/features/entry/AdsPage.vue': { file: 'assets/Ads.js', src: 'src/features/entry/AdsPage.vue', imports: ['_vue.js'] },
      'src/features/entry/HomePage.vue': { file: 'assets/Home.js', src: 'src/features/entry/HomePage.vue', imports: ['_shared.js'], dynamicImports: ['src/Services.ts'] },
      '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
      'src/features/order/list/OrderListPage.vue': { file: 'assets/Orders.js', src: 'src/features/order/list/OrderListPage.vue', imports: ['_shared.js'], css: ['assets/Orders.css'] },
      'src/Services.ts': { file: 'assets/Services.js', src: 'src/Services.ts' },
    };
    // `BedRock.js` is here although the entry imports it dynamically, because the road names it;
    // `Services.js`, which only the home page's dynamic import reaches, is not. `shared.js` and
    // its sheet serve two pages but appear once.
    expect(homeRowsFiles(road)).toEqual({
      js: ['assets/index.js', 'assets/vue.js', 'assets/BedRock.js', 'assets/runtime.js', 'assets/Ads.js', 'assets/Home.js', 'assets/shared.js', 'assets/Orders.js'],
      css: ['assets/index.css', 'assets/shared.css', 'assets/Orders.css'],
    });
  });
});

describe('the parts of a built chunk', () => {
  // Runs while the tests are being collected, so the folder exists before the first of them
  // starts.
  const dist = mkdtempSync(join(tmpdir(), 'first-paint-'));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('are named by package or app file, largest gzip share first, with shares that add up to the chunk', () => {
    mkdirSync(join(dist, '.vite'), { recursive: true });
    mkdirSync(join(dist, 'assets'));
    const code = 'export const a = 1;\n'.repeat(200);
    writeFileSync(join(dist, 'assets/index.js'), code);
    writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify({ 'index.html': { file: 'assets/index.js', isEntry: true } }));
    // The module bytes add up to the chunk's 1000; the shares can equal the whole gzip size only
    // because of that.
    writeFileSync(
      join(dist, '.vite/modules.json'),
      JSON.stringify({
        'assets/index.js': {
          bytes: 1000,
          modules: [
            { id: 'node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', bytes: 500 },
            { id: 'src/core/page/PageStack.ts', bytes: 300 },
            { id: 'node_modules/@vue/runtime-core/dist/other.js', bytes: 100 },
            { id: 'node_modules/axios/lib/axios.js', bytes: 100 },
          ],
        },
      }),
    );
    const app = new BuiltApp(dist);
    const parts = app.largestParts(['assets/index.js'], 10);
    expect(parts.map((p) => [p.name, p.bytes])).toEqual([
      ['@vue/runtime-core', 600],
      ['src/core/page/PageStack.ts', 300],
      ['axios', 100],
    ]);
    const gzip = gzipSize(code);
    expect(app.total(['assets/index.js'])).toBe(gzip);
    // The shares are fractions, so their sum is compared with a tolerance.
    expect(parts.reduce((sum, p) => sum + p.gzipShare, 0)).toBeCloseTo(gzip, 6);
  });

  it('names the files that hold a package, by package name and not by a name it starts with', () => {
    const app = new BuiltApp(dist);
    expect(app.filesHolding(['assets/index.js'], 'axios')).toEqual(['assets/index.js']);
    expect(app.filesHolding(['assets/index.js'], '@vue/runtime')).toEqual([]);
    // `assets/none.js` has no entry in the module list; such a file counts as holding nothing and
    // does not throw.
    expect(app.filesHolding(['assets/index.js', 'assets/none.js'], 'cropperjs')).toEqual([]);
  });

  it('a build without a manifest is named as such', () => {
    expect(() => new BuiltApp(join(dist, 'nowhere'))).toThrow('manifest.json is missing');
  });

  // The second row has `node_modules/` twice: the name is taken after the last one, otherwise it
  // would be `.pnpm`.
  it.each([
    ['node_modules/vant/es/popup/Popup.mjs', 'vant'],
    ['node_modules/.pnpm/x/node_modules/@vant/use/dist/index.mjs', '@vant/use'],
    ['src/app/main.ts', 'src/app/main.ts'],
  ])('%s is reported as %s', (id, name) => {
    expect(partName(id)).toBe(name);
  });
});
