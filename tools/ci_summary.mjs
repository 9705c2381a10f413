// Sums the unit (Vitest) and browser (Playwright) JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let ran = 0;

if (existsSync('reports/unit.json')) {
  const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  const failedTests = unit.numFailedTests ?? 0;
  // a suite that failed to load has no failed test of its own
  failed += failedTests > 0 ? failedTests : (unit.numFailedTestSuites ?? 0);
  ran++;
}
if (existsSync('reports/e2e.json')) {
  const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  if ((e2e.errors ?? []).length > 0) failed += e2e.errors.length;
  ran++;
}
if (ran < 2) failed += 2 - ran; // a stage that never reported counts as a failure
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
