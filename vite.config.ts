import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import { fileURLToPath, URL } from 'node:url';
import { axiosWithoutFetch } from './scripts/vite/axiosWithoutFetch.ts';
import { compileHints } from './scripts/vite/compileHints.ts';
import { iconFontFile } from './scripts/vite/iconFont.ts';
import { moduleSizes } from './scripts/vite/moduleSizes.ts';
import { pageChunks } from './scripts/vite/pageChunks.ts';
import { pageFiles } from './scripts/vite/pageFiles.ts';
import { startupPreloads } from './scripts/vite/startupPreloads.ts';
import { vantStyles } from './scripts/vite/vantStyles.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

const root = fileURLToPath(new URL('.', import.meta.url));

// The first page with content: its chunk, like the entry's, runs nearly all its code at once
// (as does the phone entry's, which follows it on a first launch).
const firstPages = ['src/features/entry/AdsPage.vue'];
// The pages that may follow the advertisement: their files are fetched while it loads.
const phoneEntryPage = 'src/features/entry/RegisterPhonePage.vue';
const homePage = 'src/features/entry/HomePage.vue';
const nextPages = [phoneEntryPage, homePage];
// The home shell and its three tabs, on every signed-in start.
const homeTabPages = ['src/features/order/list/OrderListPage.vue', 'src/features/mine/MinePage.vue', 'src/features/support/SupportPage.vue'];
// The HTTP client (axios and the chain): a chunk of its own, which start-up runs at the binding.
const httpClient = 'src/core/net/BedRock.ts';
// Loaded on every start once the first content is on screen, signed in or not.
const updateChecker = 'src/features/entry/update/AppUpdateUtil.ts';

// The app is drawn on a 750-unit wide design; Vant's own styles use a 375-unit one.
// Both become vw here, so components write the design's numbers as they stand.
const designWidth = (file: string): number => (/node_modules[\\/]vant[\\/]/.test(file) ? 375 : 750);

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantStyles(root),
    axiosWithoutFetch(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache', import.meta.url))),
    moduleSizes(root),
    // The home shell and each tab in one chunk of their own, holding what no earlier one holds (the
    // shell's also what the tabs share, so the tab it opens on brings no other's): the pages
    // opened later import from them what they share, and every signed-in start loads them. What
    // the phone entry shares with them (the dialogs) comes apart, so a signed-in start does not
    // load the phone entry; so does what the update checker shares with them (the service API
    // base and the records), so a signed-out start does not load the home shell.
    pageChunks([
      ...firstPages,
      { name: 'entryShared', page: phoneEntryPage, with: [homePage, ...homeTabPages] },
      phoneEntryPage,
      { name: 'startShared', page: updateChecker, with: [homePage, ...homeTabPages] },
      { page: homePage, sharedOf: homeTabPages },
      ...homeTabPages,
    ]),
    pageFiles(nextPages, firstPages),
    // What every start loads before its first page with content: the browser's preference store (a
    // phone has its own), read before the splash page, the HTTP client, and the advertisement page
    // with its sheet.
    startupPreloads(['node_modules/@capacitor/preferences/dist/esm/web.js', httpClient, ...firstPages]),
    // APP_COMPILE_HINTS=0 builds without them (for measuring what they gain).
    ...(process.env.APP_COMPILE_HINTS === '0' ? [] : [compileHints([...firstPages, phoneEntryPage, httpClient], ['entryShared'])]),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          unitToConvert: 'px',
          viewportWidth: designWidth,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          mediaQuery: false,
          exclude: [],
        }),
      ],
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // .vite/manifest.json and .vite/modules.json: what the budget check reads.
    manifest: true,
  },
});
