/*
 * Runs the three text functions of the Vant step on short import statements, with no build and no
 * Vant folder read from disk. What the plugin looks up in node_modules, whether a folder has a
 * sheet and whether it exports a name, is answered here by a small set and a small table passed in
 * as predicates.
 */
import { describe, expect, it } from 'vitest';
import { vantDirectImports, vantFolderOf, vantStyleImports } from './vantStyles';

describe('the Vant style of each imported name', () => {
  it.each([
    ['Popup', 'popup'],
    ['SwipeItem', 'swipe-item'],
    ['PullRefresh', 'pull-refresh'],
    ['showToast', 'toast'],
    ['showFailToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['Icon as VanIcon', 'icon'],
  ])('%s → %s', (name, folder) => {
    expect(vantFolderOf(name)).toBe(folder);
  });

  it('imports each style once, skips types and names without a sheet, and ignores other packages', () => {
    const code = [
      "import { Calendar, Icon, Popover, type CalendarInstance } from 'vant';",
      "import { showToast, showLoadingToast, Locale } from \"vant\";",
      "import { Icon as Other } from 'vant-like';",
    ].join('\n');
    // Without locale in this set, Locale is looked up and gives no import; CalendarInstance is
    // dropped earlier, for its type prefix.
    const withSheet = new Set(['calendar', 'icon', 'popover', 'toast']);
    // showToast and showLoadingToast both map to toast, which appears once; the result is sorted
    // by folder name.
    expect(vantStyleImports(code, (f) => withSheet.has(f))).toEqual([
      "import 'vant/es/calendar/style/index';",
      "import 'vant/es/icon/style/index';",
      "import 'vant/es/popover/style/index';",
      "import 'vant/es/toast/style/index';",
    ]);
  });
});

describe('Vant names taken from their own folders', () => {
  const exported: Record<string, string[]> = { popup: ['Popup'], toast: ['showToast', 'closeToast'], locale: ['Locale'] };
  const exportsName = (folder: string, name: string): boolean => exported[folder]?.includes(name) ?? false;

  it.each([
    ["import { Popup } from 'vant';", "import { Popup } from 'vant/es/popup/index.mjs';"],
    [
      'import { showToast, Popup as VanPopup, closeToast } from "vant";',
      "import { showToast, closeToast } from 'vant/es/toast/index.mjs'; import { Popup as VanPopup } from 'vant/es/popup/index.mjs';",
    ],
    // A name its folder does not export stays with Vant's index, beside the ones that moved.
    ["import { Locale, useThing } from 'vant';", "import { Locale } from 'vant/es/locale/index.mjs'; import { useThing } from 'vant';"],
  ])('%s', (code, expected) => {
    // Folders keep the order of their first name, so closeToast joins showToast's import ahead of
    // popup.
    expect(vantDirectImports(code, exportsName)).toBe(expected);
  });

  it('leaves a module alone when nothing moves', () => {
    // useThing maps to use-thing, which the table lacks, so the statement stays and null reports
    // no rewrite.
    expect(vantDirectImports("import { useThing } from 'vant';\nimport { Popup } from 'vant-like';", exportsName)).toBeNull();
  });
});
