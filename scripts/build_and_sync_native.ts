// `npm run build:native [-- android|ios]`: the release build for the phones into dist-native/, the version
// files of the two projects, then `cap sync`, which copies the build and lists the plugins.
import { spawnSync } from "node:child_process";
import { writeVersionFiles } from "../vite-plugins/native_build.ts";
import { nativeMode } from "./native_projects.ts";

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npx", ["vite", "build", "--mode", nativeMode]);
writeVersionFiles(process.cwd());
run("npx", ["cap", "sync", ...process.argv.slice(2)]);
