// Sums the runners' JSON reports into the one line CI reads: "tests: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const vitest = 'reports/vitest.json';
if (existsSync(vitest)) {
  try {
    const r = JSON.parse(readFileSync(vitest, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  } catch {
    failed += 1;
  }
}

const playwright = 'reports/playwright.json';
if (existsSync(playwright)) {
  try {
    const r = JSON.parse(readFileSync(playwright, 'utf8'));
    passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
    failed += r.stats?.unexpected ?? 0;
  } catch {
    failed += 1;
  }
}

console.log(`tests: ${passed} passed, ${failed} failed`);
