// Draws the mock platform's pictures (the start-up advertisement, avatars, technicians' portraits
// and service photos, certificates, identity cards, business licences) under
// mock-server/media/pictures/, by rendering HTML and SVG in the Chromium the browser tests use.
// Documents carry a "样本" watermark. Run: npx tsx scripts/make-mock-pictures.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, type Picture } from './renderPictures';

/**
 * Anchored to the script's folder, so the working directory doesn't matter. The paths in the
 * picture list below are bare file names, which puts them side by side in this one folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'mock-server', 'media', 'pictures');
/**
 * The family name is in single quotes because the constant is pasted into double-quoted style and
 * font-family attributes; a double quote here would end those attributes early.
 */
const FONT = "'Noto Sans CJK SC',sans-serif";

// ---- People ---------------------------------------------------------------------------------

type Hair = 'short' | 'side' | 'long' | 'bob' | 'bun' | 'cap' | 'grey';

/**
 * Describes a face once, so that an avatar, a full-length portrait and the photos on documents can
 * all show the same person through bust.
 */
interface Person {
  /**
   * Like the other colours here, an SVG colour string pasted straight into fill attributes.
   */
  skin: string;
  /**
   * Colour of the hair. It has no effect for the styles 'cap' and 'grey', whose shapes carry fixed
   * colours.
   */
  hair: string;
  /**
   * Picks the shapes in both hairBehind and hairFront, so a new style has to be considered in
   * both.
   */
  style: Hair;
  /**
   * Colour of the shoulders, and of the torso and arms in standing. `uniform` doesn't change it:
   * work clothes also need NAVY set here.
   */
  shirt: string;
  /** The platform's work clothes: a yellow collar and badge. */
  uniform?: boolean;
  /**
   * Left out means no glasses; the same goes for `uniform`.
   */
  glasses?: boolean;
}

/**
 * Valid indexes are 0 to 3. The uses below assert with `!` that the entry exists, so a larger
 * index would pass the type check and put the text "undefined" into the fill.
 */
const SKIN = ['#F6D3B3', '#EEC39E', '#E7B48C', '#F3CBA8'];

/**
 * Hair that must lie behind the head and shoulders. bust emits it first, and SVG paints later
 * shapes over earlier ones. Styles without such a part get an empty string, which adds nothing to
 * the drawing.
 */
function hairBehind(p: Person): string {
  // Runs down to y = 84, past the shoulder line at y = 70, so the shirt painted later covers its
  // lower end.
  if (p.style === 'long') return `<path d="M30 44 C28 20 40 14 50 14 C62 14 72 20 70 44 L73 78 C64 84 36 84 27 78 Z" fill="${p.hair}"/>`;
  if (p.style === 'bob') return `<path d="M31 46 C29 22 40 16 50 16 C61 16 71 22 69 46 L70 62 C62 66 38 66 30 62 Z" fill="${p.hair}"/>`;
  // The knot spans y = 7 to 23. The front hair of the same style starts at y = 20 and overlaps it,
  // so no gap shows between the two.
  if (p.style === 'bun') return `<circle cx="50" cy="15" r="8" fill="${p.hair}"/>`;
  return '';
}

/**
 * Hair or cap painted over the face. The shapes reach down to about y = 42 at the temples and
 * leave the middle of the face free for the brows and eyes that bust adds afterwards.
 */
function hairFront(p: Person): string {
  switch (p.style) {
    case 'cap':
      // Crown, peak and button of a cap in fixed colours; no hair is drawn with it, so p.hair is
      // unused here.
      return `<path d="M32 38 C32 22 41 17 50 17 C60 17 68 22 68 38 Z" fill="#FFD940"/><path d="M30 38 L74 38 C76 41 74 43 70 43 L30 42 Z" fill="#E6B800"/><circle cx="50" cy="28" r="3.4" fill="#333"/>`;
    case 'side':
      return `<path d="M33 42 C31 24 41 18 51 19 C62 19 70 26 67 42 C64 34 57 28 44 31 C39 33 35 37 33 42 Z" fill="${p.hair}"/>`;
    case 'grey':
      // The fixed grey replaces p.hair, which is why the '#000' given to the customer with this
      // style never shows.
      return `<path d="M33 40 C33 26 41 21 50 21 C59 21 67 26 67 40 C63 33 57 30 50 30 C43 30 37 33 33 40 Z" fill="#B9B9B9"/>`;
    case 'long':
    // Both styles share one fringe; they differ only in the length that hairBehind gives them.
    case 'bob':
      return `<path d="M33 42 C33 24 42 19 50 19 C59 19 67 24 67 42 C60 36 56 28 50 27 C45 31 39 37 33 42 Z" fill="${p.hair}"/>`;
    case 'bun':
      return `<path d="M33 41 C33 25 41 20 50 20 C59 20 67 25 67 41 C62 33 57 29 50 29 C43 29 38 33 33 41 Z" fill="${p.hair}"/>`;
    // Serves 'short'. A style newly added to Hair without its own case would also end up here,
    // with no type error.
    default:
      return `<path d="M33 41 C32 24 42 19 50 19 C60 19 68 24 67 41 C64 33 58 30 50 30 C42 30 36 33 33 41 Z" fill="${p.hair}"/>`;
  }
}

/** Head and shoulders in a 100 × 100 box. */
function bust(p: Person): string {
  // Work clothes get a yellow collar and a badge on the chest, others just a faint neckline. The
  // collar is placed after the shirt and before the neck, so the neck covers its top edge.
  const collar = p.uniform
    ? `<path d="M40 71 L50 82 L60 71 L56 69 L50 76 L44 69 Z" fill="#FFD940"/><rect x="61" y="84" width="12" height="7" rx="1.5" fill="#FFD940"/>`
    : `<path d="M42 70 Q50 78 58 70" fill="none" stroke="rgba(0,0,0,.12)" stroke-width="2"/>`;
  // The lenses sit on the same centres as the eyes, (43, 46) and (57, 46). With a radius of 4.6
  // the bridge runs from 47.6 to 52.4, the 4.8 units between them. Moving the eyes means moving
  // these too.
  const glasses = p.glasses
    ? `<g fill="none" stroke="#333" stroke-width="1.3"><circle cx="43" cy="46" r="4.6"/><circle cx="57" cy="46" r="4.6"/><path d="M47.6 46 h4.8"/></g>`
    : '';
  // The order is the depth: hair at the back, shirt, collar, neck, ears, face, front hair, then
  // features. The face would vanish under a later shirt, and the fringe under a later face. The
  // shirt runs to y = 104, beyond the box, so that no background shows below the shoulders. What
  // is returned is a bare fragment; the caller supplies the surrounding svg element.
  return `${hairBehind(p)}
    <path d="M8 104 C10 80 28 70 50 70 C72 70 90 80 92 104 Z" fill="${p.shirt}"/>${collar}
    <rect x="44" y="58" width="12" height="14" rx="4" fill="${p.skin}"/><rect x="44" y="62" width="12" height="5" fill="rgba(0,0,0,.06)"/>
    <circle cx="33.5" cy="47" r="4" fill="${p.skin}"/><circle cx="66.5" cy="47" r="4" fill="${p.skin}"/>
    <ellipse cx="50" cy="44" rx="16.5" ry="19.5" fill="${p.skin}"/>
    ${hairFront(p)}
    <path d="M40 40.5 q3 -2 6 0 M54 40.5 q3 -2 6 0" fill="none" stroke="#4a3728" stroke-width="1.4" stroke-linecap="round"/>
    <circle cx="43" cy="46" r="1.9" fill="#2b2b2b"/><circle cx="57" cy="46" r="1.9" fill="#2b2b2b"/>${glasses}
    <circle cx="40" cy="52" r="3" fill="#F29C9C" opacity=".35"/><circle cx="60" cy="52" r="3" fill="#F29C9C" opacity=".35"/>
    <path d="M45 55 Q50 59.5 55 55" fill="none" stroke="#B5584F" stroke-width="1.6" stroke-linecap="round"/>`;
}

/**
 * Scales the 100-unit box of bust to 240px, 2.4px a unit. The background and the pale circle come
 * first and therefore stay behind the person.
 */
function avatar(path: string, person: Person, background: string): Picture {
  return {
    path,
    width: 240,
    height: 240,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="240" height="240"><rect width="100" height="100" fill="${background}"/><circle cx="82" cy="16" r="22" fill="rgba(255,255,255,.25)"/>${bust(person)}</svg>`,
  };
}

/**
 * Shirt colour of the technicians in work clothes, also used for the figure in the service photo,
 * so that they match.
 */
const NAVY = '#2F3B52';
/**
 * Maps a technician's id to the person and the avatar background. The id becomes part of the file
 * name, avatar-1001.jpg for example. The Person objects are reused by the holders and portraits
 * below, so changing a face here changes it on the documents as well. Those lookups use `!`, so
 * removing 1001, 1004, 1005 or 1006 would break the script when it runs, not when it is
 * type-checked.
 */
const technicians: Record<string, [Person, string]> = {
  '1001': [{ skin: SKIN[1]!, hair: '#1f1a17', style: 'short', shirt: NAVY, uniform: true }, '#FFE9A0'],
  '1002': [{ skin: SKIN[0]!, hair: '#2a2320', style: 'side', shirt: '#5B8DEF' }, '#DCE8FF'],
  '1003': [{ skin: SKIN[2]!, hair: '#222', style: 'short', shirt: '#6B6B6B', glasses: true }, '#E4E4E4'],
  '1004': [{ skin: SKIN[0]!, hair: '#2d2220', style: 'bun', shirt: NAVY, uniform: true }, '#FFD9D2'],
  '1005': [{ skin: SKIN[2]!, hair: '#1c1c1c', style: 'cap', shirt: NAVY, uniform: true }, '#D7F0D9'],
  '1006': [{ skin: SKIN[3]!, hair: '#3a2a22', style: 'bob', shirt: NAVY, uniform: true }, '#E6DDFB'],
};

/**
 * Position decides the file name: the first entry becomes customer-1.jpg, the eighth
 * customer-8.jpg. Inserting in the middle renames the pictures after it, so append new ones at the
 * end.
 */
const customers: [Person, string][] = [
  [{ skin: SKIN[0]!, hair: '#3b2b24', style: 'long', shirt: '#E86A6A' }, '#FFE3E0'],
  [{ skin: SKIN[1]!, hair: '#1e1e1e', style: 'short', shirt: '#4C7BD9', glasses: true }, '#DDEBFF'],
  [{ skin: SKIN[3]!, hair: '#4a3326', style: 'bob', shirt: '#F2A541' }, '#FFF0D6'],
  [{ skin: SKIN[2]!, hair: '#222', style: 'side', shirt: '#3BA776' }, '#DDF5E8'],
  [{ skin: SKIN[0]!, hair: '#2b1f1a', style: 'bun', shirt: '#9A6BD6' }, '#EFE4FF'],
  [{ skin: SKIN[1]!, hair: '#000', style: 'grey', shirt: '#7A8691', glasses: true }, '#E8EEF2'],
  [{ skin: SKIN[3]!, hair: '#5a3b2a', style: 'long', shirt: '#2FB3B3' }, '#D9F4F4'],
  [{ skin: SKIN[2]!, hair: '#161616', style: 'short', shirt: '#D35D8B' }, '#FCE1EC'],
];

/**
 * An ordinary bust with a headset laid over it. The band, ear pads and microphone come after the
 * bust in the markup because they must cover hair and ears; their coordinates are fitted to the
 * head's position in the 100-unit box.
 */
const operator: Picture = {
  path: 'operator.jpg',
  width: 240,
  height: 240,
  html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="240" height="240"><rect width="100" height="100" fill="#FFD940"/>
    ${bust({ skin: SKIN[0]!, hair: '#2b1f1a', style: 'bob', shirt: '#FFFFFF' })}
    <path d="M30 46 C30 24 70 24 70 46" fill="none" stroke="#333" stroke-width="3"/>
    <rect x="26" y="42" width="8" height="13" rx="3" fill="#333"/><rect x="66" y="42" width="8" height="13" rx="3" fill="#333"/>
    <path d="M70 54 C70 62 64 64 56 63" fill="none" stroke="#333" stroke-width="2"/><circle cx="55" cy="63" r="2.4" fill="#333"/></svg>`,
};

/** A technician standing in work clothes with a tool box, in a 60 × 100 box. */
function standing(p: Person): string {
  // The bust is shrunk to 0.36 and moved 12 to the right, so its centre falls at 12 + 50 × 0.36 =
  // 30, the middle of the 60-unit box. Its shirt ends at 104 × 0.36 = 37.4, and the torso starts
  // at 37, so the two overlap without a seam. Torso and sleeves take the person's shirt colour;
  // the belt, trousers, shoes and tool box are fixed.
  return `<g transform="translate(12 0) scale(0.36)">${bust(p)}</g>
    <path d="M18 37 L42 37 L41.5 67 L18.5 67 Z" fill="${p.shirt}"/>
    <path d="M18.5 37 L13 60 L17 61 L21 44 Z M41.5 37 L47 60 L43 61 L39 44 Z" fill="${p.shirt}"/>
    <circle cx="15" cy="62" r="2.6" fill="${p.skin}"/><circle cx="45" cy="62" r="2.6" fill="${p.skin}"/>
    <rect x="18.2" y="48" width="23.6" height="2.2" fill="#FFD940"/><rect x="18.4" y="64" width="23.2" height="3" fill="#222A38"/>
    <path d="M18.5 67 L29.6 67 L29 95 L21 95 Z M30.4 67 L41.5 67 L39 95 L31 95 Z" fill="#39455E"/>
    <path d="M19 95 h10 v3 h-12 Z M31 95 h10 l2 3 h-12 Z" fill="#222"/>
    <rect x="43" y="62" width="12" height="9" rx="1.5" fill="#E54E47"/><rect x="46" y="60" width="6" height="3" rx="1" fill="none" stroke="#A33" stroke-width="1"/>`;
}

/**
 * Sets the figure from standing on a backdrop that fades from the given colour to white, at 10px a
 * unit.
 */
function portrait(path: string, person: Person, background: string): Picture {
  // The gradient has the fixed id "g". Were two of these put into one HTML document, both would
  // refer to the first gradient and share its colour.
  return {
    path,
    width: 600,
    height: 1000,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 100" width="600" height="1000">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
      <rect width="60" height="100" fill="url(#g)"/><ellipse cx="30" cy="97.5" rx="22" ry="2.5" fill="rgba(0,0,0,.08)"/>
      <circle cx="50" cy="12" r="14" fill="rgba(255,255,255,.35)"/>${standing(person)}</svg>`,
  };
}

// ---- Service photos -------------------------------------------------------------------------

const sparkle = (x: number, y: number, s: number): string =>
  `<path d="M${x} ${y - s} L${x + s * 0.25} ${y - s * 0.25} L${x + s} ${y} L${x + s * 0.25} ${y + s * 0.25} L${x} ${y + s} L${x - s * 0.25} ${y + s * 0.25} L${x - s} ${y} L${x - s * 0.25} ${y - s * 0.25} Z" fill="#FFFFFF"/>`;

/** A technician's upper body seen from the side, reaching up with a tool, in a 100 × 100 box. */
const worker = (x: number, y: number, s: number, skin: string): string =>
  `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M20 100 C20 70 30 58 46 58 C62 58 70 70 72 100 Z" fill="${NAVY}"/>
    <path d="M58 64 L80 36 L86 40 L66 70 Z" fill="${NAVY}"/><circle cx="84" cy="36" r="5" fill="${skin}"/>
    <rect x="80" y="22" width="5" height="14" rx="2" fill="#5BB6F2"/><rect x="78.5" y="17" width="8" height="6" rx="1.5" fill="#2E86C9"/>
    <rect x="30" y="64" width="30" height="3" fill="#FFD940"/>
    <rect x="40" y="44" width="12" height="16" rx="4" fill="${skin}"/>
    <ellipse cx="46" cy="34" rx="14" ry="16" fill="${skin}"/>
    <path d="M32 32 C32 16 44 13 50 14 C58 15 62 22 60 30 L32 30 Z" fill="#FFD940"/><path d="M58 29 L70 30 L58 33 Z" fill="#E6B800"/>
    <circle cx="52" cy="36" r="1.6" fill="#2b2b2b"/><path d="M50 44 q3 2 5 0" fill="none" stroke="#B5584F" stroke-width="1.2"/>
  </g>`;

/**
 * One entry makes one square photo: `name` becomes the file name and `body` is painted over
 * `background` in a 100-unit box, back to front. Repeated parts are computed, for example the air
 * conditioner's slots at x = 22 + i × 10, from 22 to 72. The kitchen tiles are 9 units wide on a
 * 10-unit grid, which leaves 1-unit joints; the sixth row ends at y = 59.5, just above the worktop
 * at 60.
 */
const scenes: { name: string; background: string; body: string }[] = [
  {
    name: 'service-1', // an air conditioner being cleaned
    background: '#EAF2F8',
    body: `<rect y="76" width="100" height="24" fill="#D5E1EA"/>
      <rect x="16" y="14" width="68" height="24" rx="5" fill="#FFFFFF" stroke="#C9D6E0" stroke-width="1"/>
      <rect x="16" y="32" width="68" height="6" rx="2" fill="#EEF3F7"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${22 + i * 10}" y="33.6" width="6" height="1.2" rx=".6" fill="#B9C8D3"/>`).join('')}
      <circle cx="76" cy="21" r="1.6" fill="#4FC3F7"/><rect x="22" y="18" width="30" height="2" rx="1" fill="#E3EAF0"/>
      ${[0, 1, 2, 3].map((i) => `<path d="M${30 + i * 12} 42 q-1.8 4 0 6 q1.8 -2 0 -6 Z" fill="#6EC1F2"/>`).join('')}
      ${sparkle(86, 12, 3)}${sparkle(12, 26, 2.2)}${worker(44, 40, 0.6, SKIN[1]!)}`,
  },
  {
    name: 'service-2', // a range hood in a tiled kitchen
    background: '#F4F1EC',
    body: `${Array.from({ length: 6 }, (_, r) => Array.from({ length: 10 }, (_, c) => `<rect x="${c * 10 + 0.5}" y="${r * 10 + 0.5}" width="9" height="9" fill="#FBF9F6"/>`).join('')).join('')}
      <rect y="62" width="100" height="38" fill="#D9C7AE"/><rect y="60" width="100" height="4" fill="#BFA98C"/>
      <path d="M30 8 L70 8 L70 22 L84 40 L16 40 L30 22 Z" fill="#C9CED4"/><path d="M16 40 L84 40 L84 44 L16 44 Z" fill="#9FA7AF"/>
      <rect x="36" y="28" width="28" height="3" rx="1.5" fill="#E9EDF0"/><circle cx="74" cy="42" r="1.2" fill="#62D26F"/>
      <rect x="34" y="54" width="32" height="6" rx="2" fill="#3D3D3D"/><ellipse cx="42" cy="53" rx="5" ry="1.5" fill="#5A5A5A"/><ellipse cx="58" cy="53" rx="5" ry="1.5" fill="#5A5A5A"/>
      ${sparkle(22, 30, 3)}${sparkle(78, 20, 2.4)}${sparkle(50, 16, 1.8)}`,
  },
  {
    name: 'service-3', // a washing machine, door open, bubbles
    background: '#E9F6F1',
    body: `<rect y="80" width="100" height="20" fill="#CFE3DA"/>
      <rect x="24" y="14" width="52" height="68" rx="5" fill="#FFFFFF" stroke="#C8D8D1" stroke-width="1"/>
      <rect x="24" y="14" width="52" height="12" rx="5" fill="#F3F7F5"/><circle cx="66" cy="20" r="3" fill="#DDE7E3"/><rect x="30" y="18.5" width="18" height="3" rx="1.5" fill="#A8D5C2"/>
      <circle cx="50" cy="52" r="19" fill="#D8E6EE"/><circle cx="50" cy="52" r="14" fill="#9FC9E0"/><circle cx="50" cy="52" r="14" fill="none" stroke="#7FB1CC" stroke-width="1.5"/>
      ${[[38, 46, 3], [56, 42, 2.4], [46, 58, 4], [60, 58, 2], [72, 34, 3.2], [80, 46, 2.2], [18, 40, 2.6]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="rgba(255,255,255,.85)" stroke="#A9D7EA" stroke-width=".6"/>`).join('')}
      ${sparkle(84, 20, 3)}`,
  },
  {
    name: 'service-4', // an open fridge, fresh inside
    background: '#EEF0FA',
    body: `<rect y="86" width="100" height="14" fill="#D6DAEA"/>
      <rect x="30" y="8" width="40" height="80" rx="4" fill="#F8F9FC" stroke="#CDD2E4" stroke-width="1"/>
      <rect x="33" y="12" width="34" height="24" rx="2" fill="#E4F3FB"/><rect x="33" y="40" width="34" height="44" rx="2" fill="#E4F3FB"/>
      <rect x="33" y="56" width="34" height="1.4" fill="#C3D7E4"/><rect x="33" y="70" width="34" height="1.4" fill="#C3D7E4"/>
      <circle cx="40" cy="52" r="3.4" fill="#F26B5B"/><circle cx="47" cy="52.5" r="3" fill="#F7B731"/><rect x="54" y="46" width="6" height="9.6" rx="1.5" fill="#7BC67B"/>
      <rect x="38" y="63" width="10" height="6" rx="1.5" fill="#FFFFFF" stroke="#CBD5DE" stroke-width=".6"/><ellipse cx="57" cy="66" rx="5" ry="3" fill="#F3D27A"/>
      <path d="M70 10 L86 16 L86 82 L70 88 Z" fill="#EEF1F8" stroke="#CDD2E4" stroke-width="1"/><rect x="73" y="40" width="2" height="14" rx="1" fill="#B8BFD6"/>
      ${sparkle(20, 22, 3)}${sparkle(16, 60, 2)}`,
  },
  {
    name: 'service-5', // a water heater with its pipes and a wrench
    background: '#FBF1E6',
    body: `<rect y="84" width="100" height="16" fill="#EAD7C0"/>
      <rect x="28" y="10" width="44" height="56" rx="20" fill="#FFFFFF" stroke="#E1CDB5" stroke-width="1"/>
      <circle cx="50" cy="34" r="9" fill="#FFF4E0" stroke="#F0A23B" stroke-width="2"/><path d="M50 34 L55 29" stroke="#E54E47" stroke-width="1.6" stroke-linecap="round"/>
      <rect x="38" y="50" width="24" height="4" rx="2" fill="#F3E3CF"/>
      <path d="M42 66 L42 78 L36 78 M58 66 L58 78 L64 78" fill="none" stroke="#B0B7BE" stroke-width="3"/><circle cx="42" cy="72" r="2.2" fill="#E54E47"/><circle cx="58" cy="72" r="2.2" fill="#3C8CFF"/>
      <g transform="translate(70 70) rotate(-35)"><rect x="0" y="-2" width="22" height="4" rx="2" fill="#8A939C"/><path d="M20 -6 a6 6 0 1 1 0 12 l0 -4 a2 2 0 1 0 0 -4 Z" fill="#8A939C"/></g>
      ${sparkle(16, 22, 2.8)}${sparkle(84, 16, 2.2)}`,
  },
  {
    name: 'service-6', // the tool box after the job
    background: '#F1F3F5',
    body: `<rect y="62" width="100" height="38" fill="#C9A77C"/><rect y="60" width="100" height="3" fill="#A9875E"/>
      <rect x="22" y="38" width="56" height="26" rx="3" fill="#E54E47"/><rect x="22" y="38" width="56" height="7" rx="3" fill="#C63D37"/>
      <path d="M40 38 L40 31 L60 31 L60 38" fill="none" stroke="#333" stroke-width="2.4"/><rect x="46" y="46" width="8" height="4" rx="1" fill="#FFD940"/>
      <g transform="translate(18 74) rotate(-12)"><rect x="0" y="0" width="26" height="4" rx="2" fill="#8A939C"/><path d="M24 -4 a6 6 0 1 1 0 12 l0 -4 a2 2 0 1 0 0 -4 Z" fill="#8A939C"/></g>
      <g transform="translate(58 78) rotate(8)"><rect x="0" y="0" width="14" height="5" rx="2" fill="#FFD940"/><rect x="14" y="1.6" width="16" height="1.8" fill="#9AA3AB"/></g>
      ${sparkle(82, 24, 3)}${sparkle(16, 28, 2)}`,
  },
];

/**
 * Adds the svg shell and the backdrop that the scene bodies leave out. It takes a single argument,
 * so it can be handed directly to map, whose extra index and array are ignored.
 */
const servicePhoto = ({ name, background, body }: (typeof scenes)[number]): Picture => ({
  path: `${name}.jpg`,
  width: 600,
  height: 600,
  html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="600" height="600"><rect width="100" height="100" fill="${background}"/>${body}</svg>`,
});

// ---- Documents ------------------------------------------------------------------------------

const watermark = `<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none">
  <span style="transform:rotate(-24deg);font:700 120px ${FONT};color:rgba(229,78,71,.16);letter-spacing:30px">样本</span></div>`;

/** A round red seal: a ring, a star and the issuer along the top. */
function seal(size: number, text: string): string {
  // Array.from splits by code point, where split('') would cut a character outside the basic plane
  // into two broken halves.
  const chars = Array.from(text);
  // Lays the text along the upper arc: each character is set upright at the top of the ring and
  // then turned around the centre.
  const letters = chars
    .map((c, i) => {
      // Spreads the characters evenly from -70 to 70 degrees. Eight of them are 140 / 7 = 20
      // degrees apart; with nine the step is 17.5 and the fifth stands exactly at the top.
      // Math.max keeps the divisor at 1 for a single character, which would otherwise give 0 / 0
      // and a NaN angle; that character then sits at -70.
      const angle = -70 + (140 * i) / Math.max(1, chars.length - 1);
      // rotate names (50, 50) as its pivot; without it the turn would be around the svg's origin
      // and the letters would leave the ring.
      return `<text x="50" y="17" font-size="11" font-family="${FONT}" font-weight="700" fill="#D8322C" text-anchor="middle" transform="rotate(${angle} 50 50)">${c}</text>`;
    })
    .join('');
  // The slight transparency lets the print beneath show through, as with stamped ink. `size` sets
  // only the outer pixels, the drawing keeps its 100-unit box.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}" style="opacity:.82">
    <circle cx="50" cy="50" r="46" fill="none" stroke="#D8322C" stroke-width="4"/>${letters}
    <path d="M50 36 L54 47 L66 47 L56.5 54 L60 65 L50 58 L40 65 L43.5 54 L34 47 L46 47 Z" fill="#D8322C"/></svg>`;
}

/**
 * Passport-style photo in a 4:5 format, so a width of 150 gives a height of 187.5. The bust needs
 * just 100 of the 125 units and is moved down by 25, which puts its cut edge at the bottom and the
 * free space above the head.
 */
const photoBox = (person: Person, width: number, background = '#DCE9F7'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 125" width="${width}" height="${width * 1.25}"><rect width="100" height="125" fill="${background}"/><g transform="translate(0 25)">${bust(person)}</g></svg>`;

/**
 * One row of a document. The label column has a fixed width and flex:none, so values line up
 * beneath each other and a long value wraps inside its own column. Rows in the same block should
 * be given the same labelWidth. Both texts are inserted as markup, so they must not contain a bare
 * < or &.
 */
const field = (label: string, value: string, labelWidth = 150): string =>
  `<div style="display:flex;margin-bottom:14px"><span style="width:${labelWidth}px;flex:none;color:#7a6a55">${label}</span><span style="color:#2b2b2b">${value}</span></div>`;

/**
 * Everything printed on one technician's documents. qualification, health and both sides of the
 * identity card read from here, which keeps them consistent with each other.
 */
interface Holder {
  /**
   * Key of the technician; it ends up in the file names and in the certificate numbers.
   */
  id: string;
  name: string;
  /**
   * Decides the printed 男 or 女. The drawn face doesn't depend on it, so `person` has to be chosen
   * to suit.
   */
  male: boolean;
  /**
   * Eighteen characters kept as a string, since the last one can be an X. Characters 7 to 14
   * repeat the birth date, and the 17th is odd for a man and even for a woman; change them
   * together with `birth` and `male`.
   */
  idNumber: string;
  /**
   * Year, month and day, with months counted from 1, unlike those of a JavaScript Date.
   */
  birth: [number, number, number];
  address: string;
  issuer: string;
  /**
   * The technician's own Person object, not a copy, so it must not be modified; plain derives the
   * look for documents.
   */
  person: Person;
}

/**
 * Covers the four technicians who wear the uniform; 1002 and 1003 get avatars but no documents.
 * The faces come from the technicians table, so that the photo on a card matches the avatar.
 */
const holders: Holder[] = [
  { id: '1001', name: '张大伟', male: true, idNumber: '310101198806181234', birth: [1988, 6, 18], address: '上海市浦东新区世纪大道100号', issuer: '上海市公安局浦东分局', person: technicians['1001']![0] },
  { id: '1004', name: '李秀英', male: false, idNumber: '31010419921102002X', birth: [1992, 11, 2], address: '上海市徐汇区漕溪北路88号2单元803室', issuer: '上海市公安局徐汇分局', person: technicians['1004']![0] },
  { id: '1005', name: '王建国', male: true, idNumber: '110105199005010018', birth: [1990, 5, 1], address: '北京市朝阳区建国路88号院3号楼', issuer: '北京市公安局朝阳分局', person: technicians['1005']![0] },
  { id: '1006', name: '赵小兰', male: false, idNumber: '110105199503150026', birth: [1995, 3, 15], address: '北京市朝阳区望京西园三区312号', issuer: '北京市公安局朝阳分局', person: technicians['1006']![0] },
];

/**
 * The person as photographed for a document: white shirt, no work clothes, bare head. A cap turns
 * into 'short', which makes the hair colour of 1005 visible for the first time. The spread makes a
 * new object and leaves the shared one, still needed for avatars and portraits, unchanged.
 */
const plain = (h: Holder): Person => ({ ...h.person, uniform: false, shirt: '#FFFFFF', style: h.person.style === 'cap' ? 'short' : h.person.style });

/**
 * Builds the skill certificate from absolutely positioned blocks on an 800 × 560 sheet. The
 * certificate number joins the first six characters of the identity number, four zeros and the id,
 * S31010100001001 for holder 1001. The seal and then the watermark come last, so they lie over the
 * print.
 */
function qualification(h: Holder): Picture {
  return {
    path: `qualification-${h.id}.jpg`,
    width: 800,
    height: 560,
    html: `<div style="position:absolute;inset:0;background:#F7EFD9;font:26px ${FONT}">
      <div style="position:absolute;inset:18px;border:6px double #B8893C;border-radius:6px"></div>
      <div style="position:absolute;top:50px;width:100%;text-align:center;font-size:46px;font-weight:700;color:#8C2A1C;letter-spacing:8px">职业技能等级证书</div>
      <div style="position:absolute;top:120px;width:100%;text-align:center;font-size:20px;color:#9a8466;letter-spacing:6px">家用电器维修类</div>
      <div style="position:absolute;left:70px;top:180px;border:2px solid #d9c9a6">${photoBox(plain(h), 150)}</div>
      <div style="position:absolute;left:260px;top:180px;right:60px">
        ${field('姓　　名', h.name)}${field('性　　别', h.male ? '男' : '女')}${field('职业(工种)', '家用电器产品维修工')}${field('技能等级', '四级 / 中级工')}${field('证书编号', `S${h.idNumber.slice(0, 6)}0000${h.id}`)}
      </div>
      <div style="position:absolute;left:70px;bottom:52px;font-size:22px;color:#5c4a33">发证日期：2019年06月18日</div>
      <div style="position:absolute;right:64px;bottom:40px">${seal(140, '职业技能等级认定')}</div>
      ${watermark}</div>`,
  };
}

/**
 * Laid out like the skill certificate, with a green header and a narrower label column of 130px.
 * The age is a fixed year minus the birth year, 38 for holder 1001, and ignores month and day.
 * Since no clock is read, later runs print the same age; the examination and expiry dates are
 * literals too and have to be moved along with that year by hand.
 */
function health(h: Holder): Picture {
  return {
    path: `health-${h.id}.jpg`,
    width: 800,
    height: 520,
    html: `<div style="position:absolute;inset:0;background:#FFFFFF;font:26px ${FONT};border-radius:24px;overflow:hidden">
      <div style="height:110px;background:linear-gradient(90deg,#1E9E6A,#32B982);display:flex;align-items:center;justify-content:center;color:#fff;font-size:48px;font-weight:700;letter-spacing:12px">健康证明</div>
      <div style="position:absolute;left:56px;top:150px;border:2px solid #cfe8dc">${photoBox(plain(h), 150, '#E9F5EF')}</div>
      <div style="position:absolute;left:250px;top:150px;right:40px">
        ${field('姓名', h.name, 130)}${field('性别', h.male ? '男' : '女', 130)}${field('年龄', `${2026 - h.birth[0]}岁`, 130)}${field('类别', '家政服务', 130)}${field('体检日期', '2025年12月10日', 130)}${field('有效期至', '2026年12月09日', 130)}
      </div>
      <div style="position:absolute;left:56px;bottom:36px;color:#8a8a8a;font-size:20px">编号：JK2025${h.id}0318</div>
      <div style="position:absolute;right:60px;bottom:26px">${seal(140, '健康体检合格专用章')}</div>
      ${watermark}</div>`,
  };
}

/**
 * Source of the business licences. `id` goes into the file name, and the position in the list
 * picks the block pattern, so reordering changes the patterns. `date` is finished text and is
 * printed as it stands.
 */
const shops = [
  { id: 'S01', name: '维络旗舰店', owner: '陈志明', code: '92310115MA1K4B2X7L', place: '上海市浦东新区张杨路500号', date: '2018年05月12日' },
  { id: 'S02', name: '维络城东店', owner: '刘海燕', code: '92310110MA1G8C5N3P', place: '上海市杨浦区控江路1688号', date: '2019年09月03日' },
  { id: 'S03', name: '维络城西店', owner: '周立新', code: '92310105MA1H2D9R6Q', place: '上海市长宁区天山路789号', date: '2020年03月27日' },
];

/** Blocks in a square, as a code printed on a document looks from afar. */
function blockCode(size: number, seed: number): string {
  // Running state of the generator below. It starts from the seed, so the same seed yields the
  // same pattern on each run, which Math.random couldn't promise.
  let s = seed;
  // A linear congruential step: the remainder stays below 2147483648, so the result lies from 0 up
  // to but not including 1. Seed 17 first gives 1579902326, that is about 0.74.
  const next = (): number => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
  const cells: string[] = [];
  // Row by row over a 21 × 21 grid. The order matters, because the cells outside the corners take
  // their numbers from the generator one after another.
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // The 7 × 7 squares in three corners: top left, top right (x from 14) and bottom left (y
      // from 14). The fourth corner is filled like the rest.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // Corner cells follow a fixed rule; `% 14` folds 14 to 20 back onto 0 to 6, so one rule
      // serves all three corners. Other cells are dark when the next number exceeds 0.5: with seed
      // 17 the first of them, x = 7 in the top row, gets 0.74 and is dark. The generator isn't
      // advanced for corner cells.
      const on = finder ? !(x % 14 === 1 || y % 14 === 1 || (x % 14 === 5 || y % 14 === 5)) || (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4) : next() > 0.5;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  // One unit is one cell, and crispEdges turns off the smoothing that would leave pale hairlines
  // between neighbouring blocks. The fill is set once on the svg and inherited by the cells.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 21" width="${size}" height="${size}" shape-rendering="crispEdges" fill="#222">${cells.join('')}</svg>`;
}

/**
 * Takes the shop and its list position in the order in which map passes them. The position gives
 * the seeds 17, 48 and 79, so the three licences carry different codes.
 */
function licence(shop: (typeof shops)[number], index: number): Picture {
  // Two columns share the 1000px sheet: the left one ends at 600 (right:400px), the other starts
  // at 640. The seal stands after the issuing office and date in the markup and overlaps them, as
  // a stamp would; the watermark goes over everything.
  return {
    path: `licence-${shop.id}.jpg`,
    width: 1000,
    height: 700,
    html: `<div style="position:absolute;inset:0;background:#FBF7EE;font:24px ${FONT}">
      <div style="position:absolute;inset:22px;border:10px solid #C9A35B;outline:2px solid #C9A35B;outline-offset:-22px"></div>
      <div style="position:absolute;top:70px;width:100%;text-align:center;font-size:72px;font-weight:700;color:#B3231B;letter-spacing:24px">营业执照</div>
      <div style="position:absolute;top:170px;left:80px;font-size:22px;color:#333">统一社会信用代码&#12288;${shop.code}</div>
      <div style="position:absolute;top:60px;right:70px">${blockCode(96, 17 + index * 31)}</div>
      <div style="position:absolute;left:80px;top:240px;right:400px;font-size:24px">
        ${field('名　　称', shop.name, 140)}${field('类　　型', '个体工商户', 140)}${field('经 营 者', shop.owner, 140)}${field('组成形式', '个人经营', 140)}
        ${field('经营范围', '家用电器清洗、维修服务；家政服务（依法须经批准的项目，经相关部门批准后方可开展经营活动）', 140)}
      </div>
      <div style="position:absolute;left:640px;top:240px;right:70px;font-size:24px">
        ${field('注册日期', shop.date, 110)}${field('经营场所', shop.place, 110)}
      </div>
      <div style="position:absolute;right:110px;bottom:70px;text-align:center;font-size:22px;color:#333">登记机关<br><span style="font-size:20px">2024年01月15日</span></div>
      <div style="position:absolute;right:100px;bottom:60px">${seal(170, '市场监督管理局')}</div>
      ${watermark}</div>`,
  };
}

/**
 * Style shared by both card sides. inset:0 makes the card fill its nearest positioned parent, so
 * the caller decides the size. There is no trailing semicolon; the users add one before
 * cardBackground.
 */
const CARD = `position:absolute;inset:0;border-radius:22px;overflow:hidden;font:22px ${FONT};color:#1d2a3a`;
const cardBackground = 'background:linear-gradient(135deg,#EEF4F9 0%,#DDE9F3 45%,#F3EEF6 100%)';
/**
 * Background lines made of nine nested ellipses. Radii shrink from 260 × 150 to 100 × 54 while the
 * centre drifts from x = 320 to 368, which crowds the lines towards one side. The size is fixed to
 * the 640 × 404 card, and it has to come first in the card so that the text stays on top.
 */
const guilloche = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 404" width="640" height="404" style="position:absolute;inset:0;opacity:.5">${Array.from({ length: 9 }, (_, i) => `<ellipse cx="${320 + i * 6}" cy="202" rx="${260 - i * 20}" ry="${150 - i * 12}" fill="none" stroke="#c6d6e6" stroke-width="1.2"/>`).join('')}</svg>`;

/**
 * Photo side of the card, as markup for a 640 × 404 parent. Both the plain picture of this side
 * and the one held in the hand use it, so a change appears in both.
 */
function idCardFront(h: Holder): string {
  const [y, m, d] = h.birth;
  // A row like the one from field, with smaller, spaced-out labels. `extra` is appended last in
  // the style, so it overrides the properties before it; the address uses it for more line height,
  // since it can wrap.
  const line = (label: string, value: string, extra = ''): string =>
    `<div style="display:flex;margin-bottom:14px;${extra}"><span style="width:70px;flex:none;color:#4a6a8a;font-size:18px;letter-spacing:4px">${label}</span><span style="font-size:22px">${value}</span></div>`;
  // The text block stops 210px from the right edge, while the photo takes 34 + 150 = 184px there,
  // so a long address wraps before it reaches the photo.
  return `<div style="${CARD};${cardBackground}">${guilloche}
    <div style="position:absolute;left:40px;top:40px;right:210px">
      ${line('姓名', h.name)}
      <div style="display:flex;margin-bottom:14px"><span style="width:70px;color:#4a6a8a;font-size:18px;letter-spacing:4px">性别</span><span>${h.male ? '男' : '女'}</span><span style="width:80px;margin-left:50px;color:#4a6a8a;font-size:18px;letter-spacing:4px">民族</span><span>汉</span></div>
      ${line('出生', `${y} 年 ${m} 月 ${d} 日`)}
      ${line('住址', h.address, 'line-height:1.5')}
    </div>
    <div style="position:absolute;right:34px;top:44px">${photoBox(plain(h), 150, '#F2F6FA')}</div>
    <div style="position:absolute;left:40px;bottom:36px;display:flex;align-items:baseline"><span style="color:#4a6a8a;font-size:18px;margin-right:22px">公民身份号码</span><span style="font-size:28px;letter-spacing:3px;font-family:'Noto Sans Mono CJK SC',monospace">${h.idNumber}</span></div>
    ${watermark}</div>`;
}

/**
 * Emblem side of the card, with the same base style, pattern and watermark as the photo side, so
 * that the two look like one card.
 */
function idCardBack(h: Holder): string {
  const [y, m, d] = h.birth;
  // Two digits for months and days: 6 becomes 06, while 11 stays as it is.
  const pad = (n: number): string => String(n).padStart(2, '0');
  // The validity period uses fixed years and takes month and day from the birth date, so holder
  // 1004, with month 11 and day 2, gets 11.02 at both ends.
  return `<div style="${CARD};${cardBackground}">${guilloche}
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="120" height="120" style="position:absolute;left:44px;top:36px">
      <circle cx="50" cy="50" r="46" fill="#D8322C"/><circle cx="50" cy="50" r="38" fill="none" stroke="#F5C542" stroke-width="3"/>
      <path d="M50 24 L56 41 L74 41 L59.5 51.5 L65 69 L50 58.5 L35 69 L40.5 51.5 L26 41 L44 41 Z" fill="#F5C542"/></svg>
    <div style="position:absolute;left:200px;top:50px;font-size:40px;font-weight:700;letter-spacing:10px">中华人民共和国</div>
    <div style="position:absolute;left:200px;top:110px;font-size:54px;font-weight:700;letter-spacing:18px">居民身份证</div>
    <div style="position:absolute;left:120px;bottom:90px;display:flex"><span style="width:130px;color:#4a6a8a;font-size:20px;letter-spacing:4px">签发机关</span><span>${h.issuer}</span></div>
    <div style="position:absolute;left:120px;bottom:46px;display:flex"><span style="width:130px;color:#4a6a8a;font-size:20px;letter-spacing:4px">有效期限</span><span>2016.${pad(m)}.${pad(d)}-2036.${pad(m)}.${pad(d)}</span></div>
    ${watermark}</div><!-- ${y} -->`;
}

/**
 * Puts one side of the card on a dark backdrop, which shows at the rounded corners. The wrapping
 * div is the positioned parent that CARD fills, and the picture has the 640 × 404 size the card's
 * coordinates were laid out for.
 */
const idCard = (h: Holder, side: 'front' | 'back'): Picture => ({
  path: `idcard-${side}-${h.id}.jpg`,
  width: 640,
  height: 404,
  html: `<div style="position:absolute;inset:0;background:#3d4a5c"></div><div style="position:absolute;inset:0">${side === 'front' ? idCardFront(h) : idCardBack(h)}</div>`,
});

/** The technician holding the card's photo side up beside the face. */
function idCardHand(h: Holder): Picture {
  // Three layers: the person, the card, then the sleeve and thumb, which must come last to appear
  // in front of the card. The card keeps its 640 × 404 layout and is shrunk by the transform to
  // about 282 × 178, pivoting on its top left corner. The last svg stretches 100 units over 640 ×
  // 404 without keeping proportions, so the thumb's radii of 3.6 and 6 come out as about 23 and
  // 24px, nearly round.
  return {
    path: `idcard-hand-${h.id}.jpg`,
    width: 640,
    height: 404,
    html: `<div style="position:absolute;inset:0;overflow:hidden;background:linear-gradient(180deg,#E9EEF3,#F7F9FB)">
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="420" height="420" style="position:absolute;left:10px;top:10px">${bust(plain(h))}</svg>
      <div style="position:absolute;left:330px;top:96px;width:640px;height:404px;transform:scale(.44) rotate(-4deg);transform-origin:0 0;box-shadow:0 6px 18px rgba(0,0,0,.25);border-radius:22px">${idCardFront(h)}</div>
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="640" height="404" preserveAspectRatio="none" style="position:absolute;inset:0">
        <path d="M44 100 C46 84 50 72 52 62 L58 62 C58 74 56 88 56 100 Z" fill="${plain(h).shirt}" stroke="rgba(0,0,0,.08)" stroke-width=".4"/>
        <ellipse cx="54.5" cy="60" rx="3.6" ry="6" fill="${h.person.skin}"/></svg>
    </div>`,
  };
}

// ---- The start-up advertisement ---------------------------------------------------------------

function advertisement(path: string, height: number): Picture {
  // Half the height beyond the base layout of 1334px: 0 for the short version, 145 for the tall
  // one. The blocks below move down by different shares of it, so the added space is spread
  // between them.
  const gap = (height - 1334) / 2;
  // With a gap of 145 the logo moves from 70 to 128, the headline from 230 to 317 and the trophy
  // from 640 to 814; the footer hangs on the bottom edge. The 26 confetti pieces are scattered by
  // remainders and not by chance, so reruns match: piece 8 of the short version gets left 776 %
  // 730 = 46 and top 1384 % 1034 = 350. Their tops stay out of the lowest 300px. Coins are drawn
  // from the bottom up, so higher ones cover lower ones.
  return {
    path,
    width: 750,
    height,
    html: `<div style="position:absolute;inset:0;overflow:hidden;background:linear-gradient(180deg,#FF7A45 0%,#FFB347 52%,#FFE08A 100%);font-family:${FONT};color:#fff">
      ${Array.from({ length: 26 }, (_, i) => `<div style="position:absolute;left:${(i * 97) % 730}px;top:${(i * 173) % (height - 300)}px;width:${10 + (i % 3) * 6}px;height:${6 + (i % 2) * 6}px;border-radius:3px;background:${['#FFFFFF', '#FFE066', '#FF4D4F', '#73D13D'][i % 4]};opacity:.7;transform:rotate(${i * 37}deg)"></div>`).join('')}
      <div style="position:absolute;left:48px;top:${70 + gap * 0.4}px;display:flex;align-items:center;gap:16px">
        <div style="width:64px;height:64px;border-radius:16px;background:#FFD940;display:flex;align-items:center;justify-content:center;box-shadow:0 4px 10px rgba(0,0,0,.15)">
          <svg viewBox="0 0 48 48" width="44" height="44"><path d="M13 13 L24 35 L35 13" fill="none" stroke="#333" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg></div>
        <span style="font-size:34px;font-weight:700;letter-spacing:2px">维络技师</span>
      </div>
      <div style="position:absolute;top:${230 + gap * 0.6}px;width:100%;text-align:center">
        <div style="font-size:112px;font-weight:900;letter-spacing:6px;text-shadow:0 6px 0 #E8542B,0 12px 24px rgba(160,50,0,.35)">新技师</div>
        <div style="font-size:112px;font-weight:900;letter-spacing:6px;text-shadow:0 6px 0 #E8542B,0 12px 24px rgba(160,50,0,.35)">入驻礼</div>
        <div style="display:inline-block;margin-top:34px;padding:14px 40px;border-radius:48px;background:rgba(255,255,255,.95);color:#E8542B;font-size:40px;font-weight:700">入驻首月完成20单 奖励300元</div>
        <div style="margin-top:26px;font-size:30px;color:#7A3300">完成认证并加入商家即可参与</div>
      </div>
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 70" width="560" height="392" style="position:absolute;left:95px;top:${640 + gap * 1.2}px">
        <ellipse cx="50" cy="66" rx="42" ry="4" fill="rgba(160,60,0,.18)"/>
        ${[0, 1, 2, 3, 4].map((i) => `<ellipse cx="30" cy="${60 - i * 5}" rx="14" ry="4.5" fill="#F5B700" stroke="#D99A00" stroke-width="1"/>`).join('')}
        ${[0, 1, 2].map((i) => `<ellipse cx="72" cy="${60 - i * 5}" rx="14" ry="4.5" fill="#F5B700" stroke="#D99A00" stroke-width="1"/>`).join('')}
        <path d="M40 18 L60 18 L58 34 C58 42 42 42 42 34 Z" fill="#FFD940" stroke="#E6B800" stroke-width="1.2"/>
        <path d="M40 21 C33 21 33 31 42 31 M60 21 C67 21 67 31 58 31" fill="none" stroke="#E6B800" stroke-width="1.6"/>
        <rect x="47" y="40" width="6" height="8" fill="#E6B800"/><rect x="41" y="48" width="18" height="5" rx="1.5" fill="#C98F00"/>
        <text x="50" y="32" font-size="9" font-weight="700" text-anchor="middle" fill="#C0392B" font-family="${FONT}">¥</text>
        ${sparkle(20, 12, 3)}${sparkle(84, 20, 2.4)}${sparkle(62, 6, 1.8)}
      </svg>
      <div style="position:absolute;bottom:34px;width:100%;text-align:center;font-size:22px;color:rgba(122,51,0,.75)">奖励于活动结束后7个工作日内发放至钱包，最终解释权归维络平台所有</div>
    </div>`,
  };
}

/**
 * Kept apart from the advertisement as a picture of its own with the same 750px width. The button
 * is centred, with 165px on both sides of its 420px, and the 50px below it leave room for the
 * shadow.
 */
const adButton: Picture = {
  path: 'ad-button.png',
  width: 750,
  height: 200,
  html: `<div style="position:absolute;left:165px;top:46px;width:420px;height:104px;border-radius:52px;background:linear-gradient(180deg,#FF5A3C,#E8382B);box-shadow:0 8px 18px rgba(200,40,20,.35),inset 0 -4px 0 rgba(0,0,0,.12);display:flex;align-items:center;justify-content:center;font:700 42px ${FONT};color:#fff;letter-spacing:6px">立即参与</div>`,
};

/**
 * File names follow the position here and not the id, so technician 1004 is portrait-2.jpg. The
 * backgrounds are given separately from the avatars' and may differ from them.
 */
const portraits: [Person, string][] = [
  [technicians['1001']![0], '#FFE9A0'],
  [technicians['1004']![0], '#FFE0D6'],
  [technicians['1005']![0], '#DDF2DF'],
  [technicians['1006']![0], '#E6DDFB'],
];

// Gathers 51 pictures into one flat list. flatMap is needed for the holders, who yield five
// documents apiece. shops.map(licence) relies on map passing the index as second argument. The `i
// + 1` makes the numbered names start at 1. File names have to stay distinct, because the pictures
// share one folder.
await renderPictures(root, [
  advertisement('ad-short.jpg', 1334),
  advertisement('ad-tall.jpg', 1624),
  adButton,
  ...Object.entries(technicians).map(([id, [person, background]]) => avatar(`avatar-${id}.jpg`, person, background)),
  ...customers.map(([person, background], i) => avatar(`customer-${i + 1}.jpg`, person, background)),
  operator,
  ...portraits.map(([person, background], i) => portrait(`portrait-${i + 1}.jpg`, person, background)),
  ...scenes.map(servicePhoto),
  ...holders.flatMap((h) => [qualification(h), health(h), idCard(h, 'front'), idCard(h, 'back'), idCardHand(h)]),
  ...shops.map(licence),
]);
