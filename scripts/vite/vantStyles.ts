// Each module that imports a Vant component or function also imports that component's style
// sheet, so a style travels with the chunk that draws it (the first page waits for no sheet
// of a later page's controls). `import { Popup, showToast } from 'vant'` gains
// `import 'vant/es/popup/style/index'` and `import 'vant/es/toast/style/index'`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g;

/** The Vant folder a named export belongs to: `SwipeItem` → swipe-item, `showFailToast` → toast. */
export function vantFolderOf(name: string): string {
  const bare = name
    .trim()
    .replace(/\s+as\s+\w+$/, '')
    .replace(/^type\s+/, '');
  const base = /^(show|close|set|reset|allow)[A-Z]/.test(bare) ? bare.replace(/^(show|close|set|reset|allow)/, '') : bare;
  const component = /Toast$/.test(base) ? 'Toast' : /Dialog$/.test(base) ? 'Dialog' : /Notify$/.test(base) ? 'Notify' : base;
  return component.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The style imports for the names one module takes from Vant (names without a style sheet give none). */
export function vantStyleImports(code: string, hasStyle: (folder: string) => boolean): string[] {
  const folders = new Set<string>();
  for (const match of code.matchAll(VANT_IMPORT)) {
    for (const name of match[1]!.split(',')) {
      if (!name.trim() || /^\s*type\s/.test(name)) continue;
      const folder = vantFolderOf(name);
      if (hasStyle(folder)) folders.add(folder);
    }
  }
  return [...folders].sort().map((folder) => `import 'vant/es/${folder}/style/index';`);
}

export function vantStyles(root: string): Plugin {
  const known = new Map<string, boolean>();
  const hasStyle = (folder: string): boolean => {
    let has = known.get(folder);
    if (has === undefined) {
      has = /^[a-z-]+$/.test(folder) && existsSync(join(root, 'node_modules/vant/es', folder, 'style/index.mjs'));
      known.set(folder, has);
    }
    return has;
  };
  return {
    name: 'app:vant-styles',
    enforce: 'post',
    // Unit tests run in Node, which loads no style sheet.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)(\?.*)?$/.test(id) || !code.includes('vant')) return null;
      const imports = vantStyleImports(code, hasStyle);
      if (imports.length === 0) return null;
      return { code: `${imports.join('\n')}\n${code}`, map: null };
    },
  };
}
