// Runs every reader's property tests with 10,000 generated inputs each and prints what each one saw.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const runs = process.argv[2] ?? "10000";
/**
 * A new folder for each run, so results of an earlier run cannot mix with these.
 */
const reportDir = mkdtempSync(join(tmpdir(), "orvik-fuzz-"));
const vitest = spawnSync(
  "npx",
  ["vitest", "run", ".property.test.", "--testTimeout=3600000", "--reporter=dot"],
  { stdio: "inherit", env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT_DIR: reportDir } },
);

const resultsFile = join(reportDir, "results.jsonl");
/**
 * The file holds one JSON object per line. Trimming removes the last newline, which would
 * otherwise leave an empty string that JSON.parse rejects; with no file the list is empty.
 */
const results = existsSync(resultsFile)
  ? readFileSync(resultsFile, "utf8")
      .trim()
      .split("\n")
      .map(
        (line) =>
          JSON.parse(line) as {
            reader: string;
            inputs: number;
            counterExample: string | null;
            error: string | null;
          },
      )
  : [];
rmSync(reportDir, { recursive: true, force: true });

console.log("\nFuzz results");
for (const r of results) {
  console.log(
    `${r.reader.padEnd(48)} ${String(r.inputs).padStart(6)} inputs  ${
      r.counterExample === null
        ? "no counter-example"
        : `counter-example: ${r.counterExample}\n    ${r.error}`
    }`,
  );
}
const failed = results.filter((r) => r.counterExample !== null).length;
console.log(`${results.length} properties, ${failed} with a counter-example`);
// The exit code is Vitest's own, not the count above, so other test failures show too. The status
// is null when the process was ended by a signal or never started, and that becomes 1.
process.exit(vitest.status ?? 1);
