// Draws the support tab's pictures (its title-bar icons, the chat's emoji) as PNG files under
// public/assets/images/icons/, rendering small SVG pieces in the Chromium the browser tests use.
// Run: npx tsx scripts/make-support-assets.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findChromium } from '../e2e/chromium';
import { EMOJI_PACKAGE_NAME, EMOJI_TABLE } from '../src/features/support/chat/emojiTable';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'icons');

/**
 * Takes bare path elements and wraps them in a 96-pixel picture over a 48-unit grid, so one unit
 * is two pixels and the 3.2 stroke comes out 6.4 pixels wide. With fill off, shapes show as
 * outlines.
 */
const line = (svg: string, colour = '#222'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke="${colour}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${svg}</svg>`;

const assets: { file: string; size: number; svg: string }[] = [
  {
    file: 'icon_customer_phone.png',
    size: 96,
    svg: line('<path d="M14 7h7l3 9-4.5 3a24 24 0 0 0 9.5 9.5l3-4.5 9 3v7a4 4 0 0 1-4 4A33 33 0 0 1 10 11a4 4 0 0 1 4-4z"/>'),
  },
  {
    file: 'icon_notice.png',
    size: 96,
    svg: line('<path d="M8 19v10h7l13 9V10L15 19z"/><path d="M34 18a8 8 0 0 1 0 12M38 13a15 15 0 0 1 0 22"/>'),
  },
];

// The chat's emoji: Twemoji (CC-BY 4.0) drawn at 2× under assets/custom_face_resource/<package>/.
const faces = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'custom_face_resource', EMOJI_PACKAGE_NAME);
const twemoji = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '@twemoji', 'svg');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  mkdirSync(root, { recursive: true });
  for (const asset of assets) {
    // A screenshot takes in just the viewport, so the asset's size must match the 96 pixels set in
    // the SVG; a smaller one would cut the icon and a larger one leave an empty margin. At scale
    // factor 1 a CSS pixel is one PNG pixel.
    const page = await browser.newPage({ viewport: { width: asset.size, height: asset.size }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${asset.svg}</body></html>`);
    await page.screenshot({ path: join(root, asset.file), omitBackground: true });
    await page.close();
    console.log(asset.file);
  }
  mkdirSync(faces, { recursive: true });
  for (const emoji of EMOJI_TABLE) {
    // Puts a width and height on the root tag, the first match and so the only one replaced, to
    // make the drawing fill the 72-pixel viewport. A missing source file throws here and ends the
    // run.
    const svg = readFileSync(join(twemoji, `${emoji.codePoint}.svg`), 'utf8').replace('<svg ', '<svg width="72" height="72" ');
    const page = await browser.newPage({ viewport: { width: 72, height: 72 }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: join(faces, `${emoji.name}@2x.png`), omitBackground: true });
    await page.close();
  }
  console.log(`${EMOJI_TABLE.length} emoji`);
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind; PNGs written before
  // the failure stay.
  await browser.close();
}
