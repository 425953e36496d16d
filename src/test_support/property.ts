import { appendFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";

/** Inputs per property: small in `npm test`, 10,000 under `npm run fuzz` (which sets FUZZ_RUNS). */
export function propertyRuns(inTestRun: number): number {
  const fuzzRuns = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(fuzzRuns) && fuzzRuns > 0 ? fuzzRuns : inTestRun;
}

/** The seed (and path) `npm run fuzz` was given or picked, so that a run can be told and replayed. */
function replayFromEnvironment(): { seed?: number; path?: string } {
  const seed = Number(process.env.FUZZ_SEED);
  if (process.env.FUZZ_SEED === undefined || !Number.isInteger(seed)) return {};
  return process.env.FUZZ_PATH ? { seed, path: process.env.FUZZ_PATH } : { seed };
}

/**
 * Checks a property over many generated inputs and fails with fast-check's report (the shrunk
 * counter-example and its seed). Under `npm run fuzz` each result is also written for the summary.
 */
export async function checkProperty<Ts extends [unknown, ...unknown[]]>(
  reader: string,
  property: fc.IRawProperty<Ts>,
  inTestRun: number,
): Promise<void> {
  const details = await fc.check(property, { numRuns: propertyRuns(inTestRun), ...replayFromEnvironment() });
  const reportDir = process.env.FUZZ_REPORT_DIR;
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    const line = {
      reader,
      seed: details.seed,
      inputs: details.numRuns,
      counterExample: details.failed ? fc.stringify(details.counterexample) : null,
      error: details.failed ? String(details.errorInstance) : null,
    };
    appendFileSync(join(reportDir, "results.jsonl"), `${JSON.stringify(line)}\n`);
  }
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? "property failed");
}
