import { describe, expect, it } from 'vitest';
import { vantFolderOf, vantStyleImports } from './vantStyles';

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
    const withSheet = new Set(['calendar', 'icon', 'popover', 'toast']);
    expect(vantStyleImports(code, (f) => withSheet.has(f))).toEqual([
      "import 'vant/es/calendar/style/index';",
      "import 'vant/es/icon/style/index';",
      "import 'vant/es/popover/style/index';",
      "import 'vant/es/toast/style/index';",
    ]);
  });
});
