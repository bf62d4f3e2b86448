// Sums the machine-readable reports of every test runner into one closing line: "N passed, N failed, N skipped".
import { existsSync, readFileSync } from "node:fs";

const totals = { passed: 0, failed: 0, skipped: 0 };
const missing = [];

function vitest(path) {
  const report = JSON.parse(readFileSync(path, "utf8"));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0);
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A test file that failed to load counts as a failure even when it held no test.
  for (const file of report.testResults ?? []) {
    if (file.status === "failed" && (file.assertionResults ?? []).length === 0) totals.failed += 1;
  }
}

function playwright(path) {
  const report = JSON.parse(readFileSync(path, "utf8"));
  const stats = report.stats ?? {};
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.failed += stats.unexpected ?? 0;
  totals.skipped += stats.skipped ?? 0;
  totals.failed += (report.errors ?? []).length;
}

const runners = [
  ["reports/vitest.json", vitest],
  ["reports/playwright.json", playwright],
  ["reports/playwright-account.json", playwright],
];
for (const [path, read] of runners) {
  if (existsSync(path)) {
    try {
      read(path);
    } catch (error) {
      missing.push(`${path} unreadable: ${error.message}`);
    }
  } else {
    missing.push(`${path} missing`);
  }
}
for (const line of missing) console.log(`report ${line}`);
if (missing.length > 0) totals.failed += missing.length;
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
