// Draws the entry and certification pictures (tab icons, identity-card placeholders, the
// "not certified" page) as PNG files under public/assets/images/, by rendering small SVG and
// HTML pieces in the Chromium the browser tests use. Run: npx tsx scripts/make-entry-assets.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, type Picture } from './renderPictures';

/**
 * Built from the script's own location and not from the working directory, so the pictures land in
 * the same folder wherever the command is started. The '..' climbs out of scripts/ to the project
 * folder. import.meta exists only in ES modules, so the script has to run as one.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

// Tab icons are masks: only their shape counts, the bar paints them yellow or black.
const icon = (svg: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke="#000" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${svg}</svg>`;

/**
 * Frame shared by the three identity-card placeholders. `inner` comes first in the markup and the
 * round plus badge after it, so the badge is painted over whatever was passed in. The badge is
 * centred by 50% offsets and margins of minus 37px, half its 74px size, so size and margins change
 * together. On a 400 × 256 picture the 8px inset and 3px border leave 378 × 234 for the content,
 * and overflow:hidden cuts off what runs past that.
 */
const card = (inner: string): string => `
  <div style="position:absolute;inset:8px;border-radius:18px;background:linear-gradient(135deg,#eef4ff,#dde8fb);border:3px dashed #9db7e6;overflow:hidden">
    ${inner}
    <div style="position:absolute;left:50%;top:50%;width:74px;height:74px;margin:-37px 0 0 -37px;border-radius:50%;background:rgba(255,217,64,.95);box-shadow:0 4px 10px rgba(0,0,0,.15)">
      <div style="position:absolute;left:35px;top:18px;width:5px;height:38px;background:#fff;border-radius:3px"></div>
      <div style="position:absolute;left:18px;top:35px;width:38px;height:5px;background:#fff;border-radius:3px"></div>
    </div>
  </div>`;

/**
 * A rounded bar that stands for a line of print; the 6px radius is half the 12px height, which
 * makes the ends fully round. Positions count from inside the border drawn by card, so line(30,
 * 44, 150) starts 8 + 3 + 30 = 41px from the picture's left edge. It is absolutely positioned and
 * relies on card as its positioned parent.
 */
const line = (left: number, top: number, width: number): string =>
  `<div style="position:absolute;left:${left}px;top:${top}px;width:${width}px;height:12px;border-radius:6px;background:#b9cbea"></div>`;

/**
 * Sizes are stated twice, here and in the markup: the icons' 96 matches the svg's own width and
 * height, and the last two entries repeat theirs in the outer div. Change both together, or the
 * drawing no longer fills its picture. In the front_person entry the head (140 + 35) and the
 * shoulders (100 + 75) share the centre 175; the shoulders end at 104 + 150 = 254, below the 234px
 * inner height, so the frame trims them.
 */
const assets: Picture[] = [
  {
    path: 'icons/icon_waiter.png',
    width: 96,
    height: 96,
    html: icon('<circle cx="24" cy="15" r="8"/><path d="M8 42c1.5-9 8-14 16-14s14.5 5 16 14"/>'),
  },
  {
    path: 'icons/icon_order.png',
    width: 96,
    height: 96,
    html: icon('<rect x="10" y="8" width="28" height="34" rx="4"/><path d="M18 8v-2h12v2M17 20h14M17 28h14M17 36h8"/>'),
  },
  {
    path: 'icons/icon_support.png',
    width: 96,
    height: 96,
    html: icon('<path d="M10 28v-5a14 14 0 0 1 28 0v5"/><rect x="7" y="26" width="7" height="12" rx="3"/><rect x="34" y="26" width="7" height="12" rx="3"/><path d="M38 38c0 4-4 6-10 6"/>'),
  },
  {
    path: 'backgrounds/bg_id_card_front.png',
    width: 400,
    height: 256,
    html: card(`${line(30, 44, 150)}${line(30, 80, 110)}${line(30, 116, 170)}${line(30, 190, 230)}
      <div style="position:absolute;right:30px;top:34px;width:96px;height:120px;border-radius:10px;background:#c9d8f2">
        <div style="position:absolute;left:28px;top:18px;width:40px;height:40px;border-radius:50%;background:#a9c0e8"></div>
        <div style="position:absolute;left:16px;top:64px;width:64px;height:44px;border-radius:32px 32px 8px 8px;background:#a9c0e8"></div>
      </div>`),
  },
  {
    path: 'backgrounds/bg_id_card_rear.png',
    width: 400,
    height: 256,
    html: card(`<div style="position:absolute;left:26px;top:26px;width:70px;height:70px;border-radius:50%;border:6px solid #e6b3b3;background:#f6d9d9"></div>
      ${line(120, 40, 200)}${line(120, 72, 140)}${line(60, 170, 270)}${line(60, 200, 220)}`),
  },
  {
    path: 'backgrounds/bg_id_card_front_person.png',
    width: 400,
    height: 256,
    html: card(`<div style="position:absolute;left:140px;top:26px;width:70px;height:70px;border-radius:50%;background:#a9c0e8"></div>
      <div style="position:absolute;left:100px;top:104px;width:150px;height:150px;border-radius:75px 75px 0 0;background:#a9c0e8"></div>
      <div style="position:absolute;left:210px;top:130px;width:110px;height:70px;border-radius:8px;background:#fff;border:3px solid #9db7e6"></div>`),
  },
  {
    path: 'backgrounds/un_real_name_content.png',
    width: 750,
    height: 1240,
    html: `<div style="width:750px;height:1240px;background:linear-gradient(180deg,#fff3c4 0,#fffaf0 420px,#fff 700px);font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif;text-align:center;color:#333">
      <div style="padding-top:140px;font-size:52px;font-weight:700">您还未完成实名认证</div>
      <div style="margin-top:24px;font-size:28px;color:#8a6d1a">完成认证后即可接单、提现</div>
      <div style="position:relative;margin:80px auto 0;width:420px;height:270px;border-radius:28px;background:#ffd940;box-shadow:0 16px 40px rgba(204,160,0,.3)">
        <div style="position:absolute;left:40px;top:50px;width:110px;height:140px;border-radius:14px;background:#fff6cf"></div>
        <div style="position:absolute;left:180px;top:64px;width:190px;height:20px;border-radius:10px;background:#fff6cf"></div>
        <div style="position:absolute;left:180px;top:110px;width:140px;height:20px;border-radius:10px;background:#fff6cf"></div>
        <div style="position:absolute;left:180px;top:156px;width:170px;height:20px;border-radius:10px;background:#fff6cf"></div>
      </div>
      <div style="margin:100px 80px 0;text-align:left;font-size:30px;line-height:2.1;color:#555">
        <div>1. 上传本人身份证正面、反面照片</div>
        <div>2. 上传本人手持身份证照片</div>
        <div>3. 填写真实姓名与身份证号</div>
        <div>4. 提交后等待平台审核</div>
      </div>
    </div>`,
  },
  {
    path: 'backgrounds/un_real_name_bar.png',
    width: 750,
    height: 160,
    html: `<div style="width:750px;height:160px;background:#fff;display:flex;align-items:center;justify-content:center;box-shadow:inset 0 1px 0 #eee">
      <div style="width:630px;height:96px;border-radius:48px;background:#ffd940;display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif;font-size:34px;font-weight:700;color:#000">去实名认证</div>
    </div>`,
  },
];

// Top-level await keeps the script going until the rendering promise settles; a rejection ends the
// run with an error instead of being lost.
await renderPictures(root, assets);
