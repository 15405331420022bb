// The start-up budget: what the phone must load before it can draw anything (the entry chunk,
// the chunks it imports statically, their style sheets), gzip, read from the build's manifest;
// and what a stored session loads before the home shell's first rows.
//   npm run check:budget                (builds the release build into a temporary folder)
//   tsx scripts/check-budget.ts --dist dist   (checks a build made before)
// Fails naming the largest modules of what blocks the first paint, so whoever went over sees why.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { BuiltApp, chunkOf, filesBefore, firstPaintFiles, HOME_ROWS_LATE_PACKAGES, homeRowsFiles, kB } from './budget/firstPaint';
import { sheetsNamingHosts } from './budget/foreignHosts';

/**
 * Gzip bytes allowed before the first paint, and for the first page's own scripts after it (the
 * advertisement's: a page that the build ties to it statically would come before the picture).
 */
export const BUDGET = { js: 70_000, css: 10_000, firstPageJs: 8_000 } as const;

/**
 * Gzip bytes of script allowed before the home rows of a stored session (the entry, the API
 * client, the advertisement page, the home shell and its orders tab, with their static imports); none of
 * the libraries of `HOME_ROWS_LATE_PACKAGES` may be among them.
 */
export const HOME_ROWS_BUDGET = { js: 120_000 } as const;

/** The first page with content; its own chunk loads after the entry, before it shows. */
const FIRST_PAGE = 'src/features/entry/AdsPage.vue';

const root = resolve(import.meta.dirname, '..');

function distOption(): string | null {
  const i = process.argv.indexOf('--dist');
  return i >= 0 && process.argv[i + 1] ? resolve(process.argv[i + 1]!) : null;
}

const given = distOption();
const work = given ? null : mkdtempSync(join(tmpdir(), 'check-budget-'));
try {
  const distDir = given ?? join(work!, 'dist');
  if (!given) await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  const app = new BuiltApp(distDir);
  const blocking = firstPaintFiles(app.manifest);
  const js = app.total(blocking.js);
  const css = app.total(blocking.css);
  const firstPage = filesBefore(app.manifest, [chunkOf(app.manifest, FIRST_PAGE, app.modules)]);
  const firstPageJs = app.total(firstPage.js.filter((f) => !blocking.js.includes(f)));
  const firstPageCss = app.total(firstPage.css.filter((f) => !blocking.css.includes(f)));

  const over = js > BUDGET.js || css > BUDGET.css;
  const firstPageOver = firstPageJs > BUDGET.firstPageJs;
  const line = (what: string, size: number, limit: number): string =>
    `  ${what.padEnd(4)} ${kB(size).padStart(9)} of ${kB(limit)}${size > limit ? `   OVER by ${kB(size - limit)}` : ''}`;
  console.log(`start-up budget (gzip), blocking before the first paint:`);
  console.log(line('JS', js, BUDGET.js));
  console.log(line('CSS', css, BUDGET.css));
  console.log(`  files: ${[...blocking.js, ...blocking.css].map((f) => `${f} (${kB(app.gzip(f))})`).join(', ')}`);
  console.log(`  then the first page's own chunks: JS ${kB(firstPageJs)} of ${kB(BUDGET.firstPageJs)}${firstPageOver ? `   OVER by ${kB(firstPageJs - BUDGET.firstPageJs)}` : ''}, CSS ${kB(firstPageCss)}`);
  if (firstPageOver) console.log(`    files: ${firstPage.js.filter((f) => !blocking.js.includes(f)).map((f) => `${f} (${kB(app.gzip(f))})`).join(', ')}`);
  const parts = app.largestParts(blocking.js, over ? 20 : 8);
  console.log(`  largest modules before the first paint (≈ share of the gzip size; source bytes after tree-shaking):`);
  for (const p of parts) console.log(`    ≈${kB(p.gzipShare).padStart(8)}  ${kB(p.bytes).padStart(9)}  ${p.name}`);

  const home = homeRowsFiles(app.manifest, app.modules);
  const homeJs = app.total(home.js);
  const homeOver = homeJs > HOME_ROWS_BUDGET.js;
  const lateHeld = Object.entries(HOME_ROWS_LATE_PACKAGES).flatMap(([label, pkg]) => app.filesHolding(home.js, pkg).map((file) => `${label} (${file})`));
  console.log(`before the home rows of a stored session (the API client, the advertisement page, the home shell, its orders tab):`);
  console.log(line('JS', homeJs, HOME_ROWS_BUDGET.js));
  console.log(`  ${home.js.length} scripts, ${home.css.length} sheets (CSS ${kB(app.total(home.css))}); ${lateHeld.length ? `HOLDS ${lateHeld.join(', ')}` : `none of ${Object.keys(HOME_ROWS_LATE_PACKAGES).join(', ')}`}`);
  if (homeOver) {
    for (const p of app.largestParts(home.js.filter((f) => !blocking.js.includes(f)), 12)) console.log(`    ≈${kB(p.gzipShare).padStart(8)}  ${kB(p.bytes).padStart(9)}  ${p.name}`);
  }

  if (over) {
    console.error(
      `\nThe start-up budget is exceeded. Everything above loads before the first page can draw. ` +
        `A module that the first page does not need belongs behind a dynamic import() (a page behind its route table, ` +
        `a service or dialog loaded on first use), not in a static import reachable from src/main.ts.`,
    );
    process.exitCode = 1;
  }
  if (firstPageOver) {
    console.error(
      `\nThe advertisement page's own scripts are over their budget: something it imports statically ` +
        `(another page, a dialog, a service) loads before the picture shows. Reach it through a dynamic import().`,
    );
    process.exitCode = 1;
  }
  if (homeOver || lateHeld.length > 0) {
    console.error(
      `\nWhat a stored session loads before the home rows is over its budget or holds a library that belongs later: ` +
        `the home shell and its tab import it statically. Load it where it is used (a page of its own, or a dynamic import() at first use).`,
    );
    process.exitCode = 1;
  }

  // Fonts and pictures of the app come from its own origin: no style sheet names another host.
  const naming = sheetsNamingHosts(distDir);
  console.log(`style sheets naming another host: ${naming.length === 0 ? 'none' : naming.map((n) => `${n.file} (${n.hosts.join(', ')})`).join(', ')}`);
  if (naming.length > 0) {
    console.error(`\nA built style sheet names another host; what it fetches from there fails offline. Serve the file from the app (src/ or a build step).`);
    process.exitCode = 1;
  }
} finally {
  if (work) rmSync(work, { recursive: true, force: true });
}
