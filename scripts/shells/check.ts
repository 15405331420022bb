// `npm run check:shells`: fails when the committed phone shells are out of step with the sources.
import { resolve } from 'node:path';
import config from '../../capacitor.config';
import { checkShells, readShellPlugins } from './shellCheck';

const root = resolve(import.meta.dirname, '..', '..');
const problems = checkShells(root, config);
if (problems.length > 0) {
  for (const problem of problems) console.error(`shells: ${problem}`);
  console.error(`shells: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log(`shells: android/ and ios/ are in step (${readShellPlugins(root).length} plugins)`);
