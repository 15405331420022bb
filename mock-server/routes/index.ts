import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { MockModule } from '../module';

function isMockModule(value: unknown): value is MockModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as MockModule).section?.name === 'string' &&
    typeof (value as MockModule).section?.seed === 'function' &&
    typeof (value as MockModule).register === 'function'
  );
}

/**
 * Every piece of the platform's contract the mock speaks: each file of this folder exports its
 * modules (objects with a state section and register), taken in file-name order.
 */
export async function loadMockModules(): Promise<MockModule[]> {
  const here = dirname(fileURLToPath(import.meta.url));
  const files = readdirSync(here)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && f !== 'index.ts')
    .sort();
  const modules: MockModule[] = [];
  const names = new Set<string>();
  for (const file of files) {
    const exported = (await import(pathToFileURL(join(here, file)).href)) as Record<string, unknown>;
    for (const value of Object.values(exported)) {
      if (!isMockModule(value)) continue;
      const { name } = value.section;
      if (names.has(name)) throw new Error(`two mock modules are named "${name}" (${file})`);
      names.add(name);
      modules.push(value);
    }
  }
  return modules;
}
