// Regenerates the phone shells from the sources: builds the web app (a release build, into
// capacitor.config.ts's webDir, never the dist/ that `npm start` serves), lets the Capacitor CLI add
// any missing platform and sync both (web assets, plugins, settings), draws the icons and
// launch screens from assets/logo.svg and writes the app's own settings into them.
//   npm run shells:sync
//
// The CLI needs Node 22; it runs through npm's node package, so the project itself stays on
// Node 20. The icon tool is installed once, from its own pinned lockfile, under node_modules/.cache
// (with sharp at 0.34, whose native parts come as npm packages; the 0.32 it asks for downloads them
// from elsewhere at install).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import config from '../../capacitor.config';
import { ICON_COLOURS } from './shellSettings';
import { configureShells, removeReplacedTemplateFiles } from './shellFiles';

const NODE_FOR_CLI = 'node@22.23.3';
const root = resolve(import.meta.dirname, '..', '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(command: string, args: string[], cwd = root): void {
  console.log(`> ${command} ${args.join(' ')}`);
  execFileSync(command, args, { cwd, stdio: 'inherit' });
}

function capacitor(...args: string[]): void {
  run(npx, ['-y', '-p', NODE_FOR_CLI, '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args]);
}

function iconTool(): string {
  const dir = join(root, 'node_modules', '.cache', 'shell-assets');
  const bin = join(dir, 'node_modules', '.bin', 'capacitor-assets');
  if (!existsSync(bin)) {
    mkdirSync(dir, { recursive: true });
    for (const file of ['package.json', 'package-lock.json']) cpSync(join(import.meta.dirname, 'assets-tool', file), join(dir, file));
    run(npm, ['ci', '--no-audit', '--no-fund', '--prefer-offline'], dir);
  }
  return bin;
}

const webDir = config.webDir ?? '';
if (!webDir || resolve(root, webDir) === resolve(root, 'dist')) {
  throw new Error('capacitor.config.ts: webDir must be a folder of its own, not the dist/ that `npm start` serves');
}
run(npm, ['run', 'build', '--', '--outDir', webDir, '--emptyOutDir']);
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) capacitor('add', platform);
}
capacitor('sync');
// The icon tool rewrites the Android manifest as it reads it, so the app's settings come after it.
run(iconTool(), [
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'assets',
  ...Object.entries(ICON_COLOURS).flatMap(([option, colour]) => [`--${option}`, colour]),
]);
removeReplacedTemplateFiles(root);
configureShells(root, config);
console.log('The shells are in step with the sources.');
