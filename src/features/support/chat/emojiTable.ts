// The app's own emoji set: image name → Chinese name. The pictures are Twemoji (CC-BY 4.0,
// https://github.com/jdecked/twemoji), drawn to PNG by scripts/make-support-assets.ts under
// "assets/custom_face_resource/emoji/".

export interface EmojiEntry {
  /** The image file's name without "@2x.png". */
  readonly name: string;
  readonly zh: string;
  /** The Twemoji code point the picture is drawn from. */
  readonly codePoint: string;
}

const ZH_AND_CODE: readonly [string, string][] = [
  ['微笑', '1f642'],
  ['大笑', '1f604'],
  ['笑哭', '1f602'],
  ['害羞', '1f60a'],
  ['眨眼', '1f609'],
  ['爱心', '2764'],
  ['点赞', '1f44d'],
  ['鼓掌', '1f44f'],
  ['OK', '1f44c'],
  ['握手', '1f91d'],
  ['感谢', '1f64f'],
  ['玫瑰', '1f339'],
  ['太阳', '2600'],
  ['月亮', '1f319'],
  ['流泪', '1f622'],
  ['大哭', '1f62d'],
  ['发怒', '1f620'],
  ['惊讶', '1f62e'],
  ['疑问', '1f914'],
  ['再见', '1f44b'],
  ['睡觉', '1f634'],
  ['酷', '1f60e'],
  ['口罩', '1f637'],
  ['庆祝', '1f389'],
];

export const EMOJI_PACKAGE_NAME = 'emoji';

export const EMOJI_TABLE: readonly EmojiEntry[] = ZH_AND_CODE.map(([zh, codePoint], index) => ({ name: `emoji_${index}`, zh, codePoint }));

const byName = new Map(EMOJI_TABLE.map((e) => [e.name, e]));
const byZh = new Map(EMOJI_TABLE.map((e) => [e.zh, e]));

/** The picture path of an emoji image name ("emoji_0" → "assets/custom_face_resource/emoji/emoji_0@2x.png"). */
export function emojiImagePath(name: string): string {
  return `assets/custom_face_resource/${EMOJI_PACKAGE_NAME}/${name}@2x.png`;
}

/** The entry a token's name stands for ("微笑" or "emoji_0"); only names in the table draw an image. */
export function emojiOfTokenName(name: string): EmojiEntry | null {
  return byZh.get(name) ?? byName.get(name) ?? null;
}

/** The name an emoji goes into the text with: Chinese in a Chinese setting, else the image name. */
export function emojiTextName(imageName: string, languageCode: string, defaultEmoji = true): string {
  const name = imageName.replace(/\.png$/, '').replace(/@2x$/, '');
  if (defaultEmoji && languageCode === 'zh') {
    const zh = byName.get(name)?.zh;
    if (zh) return zh;
  }
  return name;
}

/** "zh" when the device language is simplified or traditional Chinese, else "en". */
export function languageCodeOf(language: string | undefined | null): 'zh' | 'en' {
  return (language ?? '').toLowerCase().startsWith('zh') ? 'zh' : 'en';
}
