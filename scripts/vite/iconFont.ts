// Vant's icon sheet carries its font as a base64 data address, some 25 kB that every page
// would wait for although most never draw an icon, and names a copy on a third-party host as its
// fallback. Here the font becomes a file of the app's own, the only source of the face: the page
// fetches it with the entry (a preload in index.html) and start-up makes it a face once the
// first page is on screen (`loadIconFont`), so a later icon finds it even when the network is
// gone by then.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_SHEET = /node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/** Where the `src` declaration around `at` ends: the first `;` or `}` outside parentheses. */
function declarationEnd(css: string, at: number): number {
  let depth = 0;
  for (let i = at; i < css.length; i++) {
    const c = css[i];
    if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (depth === 0 && (c === ';' || c === '}')) return i;
  }
  return css.length;
}

/**
 * The icon sheet with its face's sources replaced by `fileUrl` alone, and the font's bytes;
 * null when it has no inline font. An icon is drawn blank, not as a box, while the face loads.
 */
export function extractIconFont(css: string, fileUrl: string): { css: string; font: Buffer } | null {
  const match = FONT_DATA.exec(css);
  if (!match) return null;
  const font = Buffer.from(match[1]!, 'base64');
  // The face's `src` list: the inline font, then the fallbacks.
  const start = css.lastIndexOf('src', match.index);
  const end = declarationEnd(css, match.index);
  const out = (css.slice(0, start) + `src:url("${fileUrl}") format("woff2")` + css.slice(end)).replace(/font-display\s*:\s*auto/g, 'font-display:block');
  return { css: out, font };
}

/** The file name the build gives the font (before its hash). */
export const ICON_FONT_FILE = 'vant-icon.woff2';

/** The built font's file in the bundle, if the build has one. */
export function iconFontAsset(fileNames: readonly string[]): string | undefined {
  return fileNames.find((name) => /(^|\/)vant-icon-[\w-]+\.woff2$/.test(name));
}

export function iconFontFile(cacheDir: string): Plugin {
  let base = './';
  return {
    name: 'app:icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    // Fetched with the entry, at a low priority, so that it does not slow the entry down.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = ctx.bundle ? iconFontAsset(Object.keys(ctx.bundle)) : undefined;
        if (!file) return;
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, fetchpriority: 'low', href: `${base}${file}` },
            injectTo: 'head' as const,
          },
        ];
      },
    },
    transform(code, id) {
      if (!ICON_SHEET.test(id.replace(/\?.*$/, ''))) return null;
      const dir = join(cacheDir, 'icon-font');
      const file = join(dir, ICON_FONT_FILE);
      // Addressed from the sheet's own folder, as the build resolves a sheet's addresses.
      const extracted = extractIconFont(code, relative(dirname(id.replace(/\?.*$/, '')), file).split('\\').join('/'));
      if (!extracted) return null;
      mkdirSync(dir, { recursive: true });
      writeFileSync(file, extracted.font);
      return { code: extracted.css, map: null };
    },
  };
}
