// Sums the JSON reports of Vitest and Playwright into one line: "N passed, N failed".
import { existsSync, readFileSync } from "node:fs";

const [vitestReport, playwrightReport] = process.argv.slice(2);
let passed = 0;
let failed = 0;

if (vitestReport && existsSync(vitestReport)) {
  const report = JSON.parse(readFileSync(vitestReport, "utf8")) as {
    numPassedTests: number;
    numFailedTests: number;
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}

if (playwrightReport && existsSync(playwrightReport)) {
  const report = JSON.parse(readFileSync(playwrightReport, "utf8")) as {
    stats: { expected: number; unexpected: number; flaky: number };
  };
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected;
}

console.log(`${passed} passed, ${failed} failed`);
