// The release build for the phones (`vite build --mode native`, run by `npm run build:native`): it records
// what it is beside index.html, for the sync to check, and the app's one version (package.json's) is
// written out in the forms Gradle and Xcode read.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { readBuildSettings } from "../src/platform/build_settings.ts";
import { buildRecordFile, nativeMode, type NativeBuildRecord } from "../scripts/native_projects.ts";

/** Read by android/app/build.gradle. */
export const androidVersionFile = "android/version.properties";
/** The base configuration of the iOS project (ios/App/App.xcodeproj). */
export const iosVersionFile = "ios/App/Version.xcconfig";

/** The build number both stores compare, grown from the version: 1.2.3 gives 10203. */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`the version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`the version "${version}" has a part above 99`);
  const number = major * 10_000 + minor * 100 + patch;
  if (number === 0) throw new Error("the version 0.0.0 has no build number");
  return number;
}

/** The two files that carry package.json's version into the native projects, by path. */
export function versionFiles(version: string): Record<string, string> {
  const build = buildNumberOf(version);
  const note = "Written by npm run build:native from package.json's version; not edited by hand.";
  return {
    [androidVersionFile]: `# ${note}\nversionName=${version}\nversionCode=${build}\n`,
    [iosVersionFile]: `// ${note}\nMARKETING_VERSION = ${version}\nCURRENT_PROJECT_VERSION = ${build}\n`,
  };
}

export function writeVersionFiles(root: string): void {
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
  for (const [path, text] of Object.entries(versionFiles(version))) writeFileSync(join(root, path), text);
}

/** Writes the build's record; the native mode only. */
export function nativeBuild(): Plugin {
  let record: NativeBuildRecord | undefined;
  return {
    name: "native-build",
    apply: (_config, env) => env.command === "build" && env.mode === nativeMode,
    configResolved(config) {
      const settings = readBuildSettings(config.env);
      const { version } = JSON.parse(readFileSync(join(config.root, "package.json"), "utf8")) as {
        version: string;
      };
      record = { mode: nativeMode, version, analytics: settings.firebase !== undefined };
      const unset = [
        !settings.configHost && "VITE_CONFIG_HOST",
        !settings.configUserName && "VITE_CONFIG_USER_NAME",
        !settings.configPassword && "VITE_CONFIG_PASSWORD",
      ].filter(Boolean);
      if (unset.length > 0)
        config.logger.warn(
          `native build: ${unset.join(", ")} not set; the app will not fetch the remote configuration`,
        );
      if (!record.analytics)
        config.logger.info("native build: no Firebase settings; the app prints its analytics calls");
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: buildRecordFile, source: `${JSON.stringify(record)}\n` });
    },
  };
}
