// Draws pictures by rendering small HTML and SVG pieces in the Chromium the browser tests use:
// each picture is the page at its size, saved as PNG (transparent where nothing is drawn) or JPEG.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

export interface Picture {
  /** File under the output folder; ".jpg" saves a JPEG. */
  path: string;
  width: number;
  height: number;
  /** Body markup. */
  html: string;
}

export async function renderPictures(root: string, pictures: readonly Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;position:relative;width:${picture.width}px;height:${picture.height}px">${picture.html}</body></html>`,
      );
      const file = join(root, picture.path);
      mkdirSync(dirname(file), { recursive: true });
      if (file.endsWith('.jpg')) await page.screenshot({ path: file, type: 'jpeg', quality: 82 });
      else await page.screenshot({ path: file, omitBackground: true });
      await page.close();
      console.log(`${picture.path}: ${picture.width}×${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}
