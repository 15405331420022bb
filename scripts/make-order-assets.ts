// Draws the order pages' pictures (title-bar menu, the blacklist pop-up, the customer card's
// phone and navigation icons, the relay card's phone) as PNG
// files under public/assets/images/icons/, by rendering small SVG pieces in the Chromium the
// browser tests use. Run: npx tsx scripts/make-order-assets.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './renderPictures';

/**
 * The output folder is found from the script's own location, one level up from scripts/, so the
 * working directory of the run doesn't matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'icons');
/**
 * Family names are in single quotes because the string goes into a double-quoted style attribute;
 * a double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif";

/**
 * The name has no folder or extension. Width and height become the page's viewport at scale factor
 * 1, so they are also the PNG's size in pixels.
 */
interface Asset {
  name: string;
  width: number;
  height: number;
  html: string;
}

/**
 * Shapes are drawn on a 48-unit grid whatever the output size: at 104 px one unit is about 2.17
 * px. A shape without its own fill stays hollow, since it inherits fill="none".
 */
const svg = (size: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * This outline fills most of the 48-unit grid, so its users shrink and move it: with translate(9
 * 9) scale(.62), the grid's centre 24 lands at 9 + 14.88 = 23.88, near the middle of the disc.
 */
const handset =
  'M17.5 11.5c-1-1.6-3.2-2-4.6-.8l-2.6 2.2c-1.6 1.4-2 3.7-1 5.6 4.3 8.2 10.4 14.3 18.6 18.6 1.9 1 4.2.6 5.6-1l2.2-2.6c1.2-1.4.8-3.6-.8-4.6l-4.4-2.8c-1.3-.8-3-.6-4 .5l-1.4 1.5c-3.3-1.8-6-4.5-7.8-7.8l1.5-1.4c1.1-1 1.3-2.7.5-4z';

const assets: Asset[] = [
  {
    name: 'pop_menu_more',
    width: 88,
    height: 88,
    html: svg(88, '<circle cx="10" cy="24" r="3.6" fill="#333"/><circle cx="24" cy="24" r="3.6" fill="#333"/><circle cx="38" cy="24" r="3.6" fill="#333"/>'),
  },
  {
    name: 'shield_user',
    width: 440,
    height: 150,
    html: `<div style="position:absolute;left:6px;right:6px;top:26px;bottom:10px;border-radius:22px;background:#fff;box-shadow:0 6px 18px rgba(0,0,0,.18);display:flex;align-items:center;padding-left:34px;gap:22px;font-family:${FONT};font-size:40px;color:#333">
        ${svg(64, '<path d="M24 5l15 6v10c0 10-6.4 17.6-15 21-8.6-3.4-15-11-15-21V11z" fill="#FFD940" stroke="#333" stroke-width="2.6"/><circle cx="24" cy="20" r="5" fill="#fff" stroke="#333" stroke-width="2.4"/><path d="M15.5 33c1.6-4.4 4.8-6.6 8.5-6.6s6.9 2.2 8.5 6.6" stroke="#333" stroke-width="2.4"/>')}
        <span>加入黑名单</span>
      </div>
      <div style="position:absolute;right:46px;top:6px;width:0;height:0;border-left:20px solid transparent;border-right:20px solid transparent;border-bottom:22px solid #fff"></div>`,
  },
  {
    name: 'icon_order_phone',
    width: 104,
    height: 104,
    html: svg(104, `<circle cx="24" cy="24" r="22" fill="#FFD940"/><g transform="translate(9 9) scale(.62)"><path d="${handset}" fill="#333"/></g>`),
  },
  {
    name: 'icon_order_navigation',
    width: 104,
    height: 104,
    html: svg(104, '<circle cx="24" cy="24" r="22" fill="#3C8CFF"/><path d="M34 14L12 23.5l9.5 3 3 9.5z" fill="#fff" stroke="#fff" stroke-width="2"/>'),
  },
  {
    name: 'icon_private_phone',
    width: 200,
    height: 200,
    html: svg(
      200,
      `<circle cx="24" cy="24" r="22" fill="#FDECEB"/><g transform="translate(7 8) scale(.6)"><path d="${handset}" fill="#E54E47"/></g><path d="M33 23l6 2.4v4c0 4-2.6 7-6 8.4-3.4-1.4-6-4.4-6-8.4v-4z" fill="#E54E47" stroke="#fff" stroke-width="1.6"/><path d="M30.6 30.2l1.8 1.8 3.2-3.4" stroke="#fff" stroke-width="1.6"/>`,
    ),
  },
];

// The name is swapped for a path and the other fields pass through unchanged. The .png ending
// matters: it selects the branch that keeps the background transparent.
await renderPictures(root, assets.map(({ name, ...asset }) => ({ ...asset, path: `${name}.png` })));
