// Sums the JSON reports of Vitest and Playwright into one line: "N passed, N failed".
import { existsSync, readFileSync } from "node:fs";

const [vitestReport, playwrightReport, exitStatus = "0"] = process.argv.slice(2);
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

// A check that failed before any runner counted (type check, lint, build) still counts as a failure.
if (exitStatus !== "0" && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
