// Vant's icon sheet carries its font as a base64 data address, some 25 kB that every page
// would wait for although most never draw an icon. Here the font becomes a file of its own,
// fetched only when an icon is drawn, with the text shown meanwhile (`font-display: swap`).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_SHEET = /node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/** The icon sheet with its inline font replaced by `fileUrl`, and the font's bytes; null when it has none. */
export function extractIconFont(css: string, fileUrl: string): { css: string; font: Buffer } | null {
  const match = FONT_DATA.exec(css);
  if (!match) return null;
  const font = Buffer.from(match[1]!, 'base64');
  const out = css.replace(match[0], `url("${fileUrl}")`).replace(/font-display\s*:\s*auto/g, 'font-display:swap');
  return { css: out, font };
}

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'app:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id.replace(/\?.*$/, ''))) return null;
      const dir = join(cacheDir, 'icon-font');
      const file = join(dir, 'vant-icon.woff2');
      // Addressed from the sheet's own folder, as the build resolves a sheet's addresses.
      const extracted = extractIconFont(code, relative(dirname(id.replace(/\?.*$/, '')), file).split('\\').join('/'));
      if (!extracted) return null;
      mkdirSync(dir, { recursive: true });
      writeFileSync(file, extracted.font);
      return { code: extracted.css, map: null };
    },
  };
}
