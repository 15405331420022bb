// Each module that imports a Vant component or function also imports that component's style
// sheet, so a style travels with the chunk that draws it (the first page waits for no sheet
// of a later page's controls). `import { Popup, showToast } from 'vant'` gains
// `import 'vant/es/popup/style/index'` and `import 'vant/es/toast/style/index'`.
//
// The names themselves are taken from their own folders (`import { Popup } from
// 'vant/es/popup/index.mjs'`), not through Vant's index, which imports every component: the
// module graph then says what each module really needs, which the build's chunk grouping
// reads (tree-shaking gave the same code either way).
import { existsSync, readFileSync } from 'node:fs';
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

/**
 * The module's Vant import rewritten to import each name from its folder; a name its folder does
 * not export stays with Vant's index. Null when the module takes nothing from Vant.
 */
export function vantDirectImports(code: string, exportsName: (folder: string, name: string) => boolean): string | null {
  let changed = false;
  const out = code.replace(VANT_IMPORT, (whole, list: string) => {
    const byFolder = new Map<string, string[]>();
    const rest: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const name = spec.replace(/^type\s+/, '').replace(/\s+as\s+\w+$/, '');
      const folder = vantFolderOf(spec);
      if (/^type\s/.test(spec) || !/^[a-z-]+$/.test(folder) || !exportsName(folder, name)) rest.push(spec);
      else byFolder.set(folder, [...(byFolder.get(folder) ?? []), spec]);
    }
    if (byFolder.size === 0) return whole;
    changed = true;
    // On one line, so the module's line numbers stay; the statement's own semicolon ends the last.
    const lines = [...byFolder].map(([folder, specs]) => `import { ${specs.join(', ')} } from 'vant/es/${folder}/index.mjs'`);
    if (rest.length > 0) lines.push(`import { ${rest.join(', ')} } from 'vant'`);
    return lines.join('; ');
  });
  return changed ? out : null;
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
  const exported = new Map<string, string>();
  const exportsName = (folder: string, name: string): boolean => {
    let text = exported.get(folder);
    if (text === undefined) {
      const file = join(root, 'node_modules/vant/es', folder, 'index.mjs');
      text = existsSync(file) ? readFileSync(file, 'utf8') : '';
      exported.set(folder, text);
    }
    return /^\w+$/.test(name) && new RegExp(`export\\s*\\{[^}]*\\b${name}\\b`).test(text);
  };
  return {
    name: 'app:vant-styles',
    enforce: 'post',
    // Unit tests run in Node, which loads no style sheet.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)(\?.*)?$/.test(id) || !code.includes('vant')) return null;
      const imports = vantStyleImports(code, hasStyle);
      const direct = vantDirectImports(code, exportsName);
      if (imports.length === 0 && direct === null) return null;
      return { code: `${imports.join('\n')}\n${direct ?? code}`, map: null };
    },
  };
}
