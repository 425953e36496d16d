// Runs every reader's property tests with 10,000 generated inputs each and prints what each one saw.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// npm run fuzz -- [inputs] [--seed N [--path P]] [file filter]: every run uses one seed, picked when not
// given and printed, so that a counter-example can be replayed.
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args.splice(at, 2)[1];
};
const seed = option("--seed") ?? String((Math.random() * 2 ** 31) | 0);
const path = option("--path");
const runs = args.find((a) => /^\d+$/.test(a)) ?? "10000";
const filter = args.find((a) => !/^\d+$/.test(a)) ?? ".property.test.";
const reportDir = mkdtempSync(join(tmpdir(), "orvik-fuzz-"));
console.log(`Fuzz seed ${seed}${path ? `, path ${path}` : ""}, ${runs} inputs per property`);
const vitest = spawnSync("npx", ["vitest", "run", filter, "--testTimeout=3600000", "--reporter=dot"], {
  stdio: "inherit",
  env: {
    ...process.env,
    FUZZ_RUNS: runs,
    FUZZ_SEED: seed,
    ...(path ? { FUZZ_PATH: path } : {}),
    FUZZ_REPORT_DIR: reportDir,
  },
});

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
console.log(`${results.length} properties, ${failed} with a counter-example (seed ${seed})`);
process.exit(vitest.status ?? 1);
