// The emoji panel's packages and the callbacks it gets from the input field.

// Utils
import { EMOJI_PACKAGE_NAME, EMOJI_TABLE } from './emojiTable';
import { faceDataOf } from './chatInputRules';

// Types
import type { VNodeChild } from 'vue';

export interface Sticker {
  readonly name: string;
  readonly index: number;
}

export interface StickerPackage {
  readonly name: string;
  /** The folder of its pictures. */
  readonly baseUrl: string;
  /** Emoji packages put "[" + name + "]" into the text; others send face messages. */
  readonly isEmoji: boolean;
  readonly stickers: readonly Sticker[];
  readonly menuItem: Sticker;
}

/** A package of the default emoji set, as the input field hands it to the panel builder. */
export interface EmojiPackage {
  readonly name: string;
  readonly list: readonly Sticker[];
  readonly icon: Sticker;
}

export interface StickerPanelCallbacks {
  sendTextMessage(): void;
  sendFaceMessage(index: number, data: string): void;
  deleteText(): void;
  addText(character: string): void;
  addCustomEmojiText(imageName: string): void;
}

/** Builds the emoji panel (the page supplies it). */
export type StickerPanelBuilder = (callbacks: StickerPanelCallbacks, defaultEmojiPackages: readonly EmojiPackage[]) => VNodeChild;

/** The default emoji set as one package. */
export function defaultEmojiPackages(): EmojiPackage[] {
  const list = EMOJI_TABLE.map((e, index) => ({ name: `${e.name}@2x.png`, index }));
  return [{ name: EMOJI_PACKAGE_NAME, list, icon: list[0]! }];
}

/** Extra sticker packages of the panel; none in this app. */
export const TimUiConfig = {
  customStickerPackageList: [] as StickerPackage[],
};

/** The panel's packages: the custom ones, then one per default emoji package. */
export function panelPackages(defaults: readonly EmojiPackage[]): StickerPackage[] {
  return [
    ...TimUiConfig.customStickerPackageList,
    ...defaults.map((p) => ({
      name: p.name,
      baseUrl: `assets/custom_face_resource/${p.name}`,
      isEmoji: true,
      stickers: p.list.map((s, index) => ({ name: s.name, index })),
      menuItem: { ...p.icon, index: 0 },
    })),
  ];
}

/** The page's face callback: (sticker index, picture location) → (index + 1, the face's name). */
export function faceMessageArgs(index: number, location: string): [number, string] {
  return [index + 1, faceDataOf(location)];
}
