// What the Android and iOS projects receive, decided where the Capacitor CLI reads its settings. They take one
// kind of web build only: the release build of `npm run build:native`, in a folder of its own, so a demo
// build (its credentials, service worker and manifest) never reaches a phone. The CLI loads this file as
// CommonJS, so it uses nothing that needs an ES module (no import.meta) and nothing from the app's code.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join, relative } from "node:path";

export const nativeMode = "native";
export const nativeOutDir = "dist-native";
/** Written by the native build beside index.html; the sync checks it. */
export const buildRecordFile = "native-build.json";
export const analyticsPlugin = "@capacitor-firebase/analytics";
/** The Firebase project's own files, one per platform; never committed. */
export const firebaseFiles = {
  android: "android/app/google-services.json",
  ios: "ios/App/App/GoogleService-Info.plist",
} as const;
export type Platform = keyof typeof firebaseFiles;
const platforms: Platform[] = ["android", "ios"];

/** What the native build says of itself. */
export interface NativeBuildRecord {
  mode: string;
  version: string;
  /** Whether the build has Firebase settings, so that the app calls the analytics plugin. */
  analytics: boolean;
}

/** The demo settings that must never reach a phone: the local content host's credentials. */
const demoSecrets = ["VITE_CONFIG_USER_NAME", "VITE_CONFIG_PASSWORD"];
/** Files only a web build has. */
const webOnlyFiles = ["sw.js", "manifest.webmanifest", "web-app-routes.js"];

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
}

function packageOf(root: string): PackageJson {
  return readJson(join(root, "package.json")) as PackageJson;
}

/** The Capacitor plugins among the app's dependencies, in the order package.json lists them. */
export function capacitorPlugins(root: string): string[] {
  return Object.keys(packageOf(root).dependencies ?? {}).filter((name) => {
    const manifest = join(root, "node_modules", name, "package.json");
    return existsSync(manifest) && (readJson(manifest) as { capacitor?: unknown }).capacitor !== undefined;
  });
}

/** The Capacitor command being run and the one platform it names, when the CLI is what loads the config. */
export function capacitorCommand(argv: string[]): { command: string; platform?: Platform } | undefined {
  const script = argv[1] ?? "";
  if (basename(script) !== "cap" && !/[\\/]@capacitor[\\/]cli[\\/]/.test(script)) return undefined;
  const [command = "", ...rest] = argv.slice(2).filter((arg) => !arg.startsWith("-"));
  const platform = platforms.find((name) => rest.includes(name));
  return { command, ...(platform && { platform }) };
}

/** Whether the command copies the web build into the native projects. */
function copiesWebBuild(argv: string[], command: string): boolean {
  return command === "sync" || command === "copy" || (command === "run" && !argv.includes("--no-sync"));
}

export function readBuildRecord(root: string): NativeBuildRecord | undefined {
  const path = join(root, nativeOutDir, buildRecordFile);
  if (!existsSync(path)) return undefined;
  const record = readJson(path) as Partial<NativeBuildRecord>;
  return typeof record.mode === "string" && typeof record.version === "string"
    ? { mode: record.mode, version: record.version, analytics: record.analytics === true }
    : undefined;
}

/** The values of the demo settings file that must not be shipped, by setting name. */
export function demoSecretValues(root: string): Map<string, string> {
  const values = new Map<string, string>();
  const path = join(root, ".env.demo");
  if (!existsSync(path)) return values;
  for (const line of readFileSync(path, "utf8").split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && demoSecrets.includes(match[1]) && match[2] !== "") values.set(match[1], match[2]);
  }
  return values;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Why the web build in `dist-native/` must not go into the native projects, or nothing when it may: it has to
 * be a native build of this version, without a web build's files or a demo credential in any file, and with
 * the Firebase file of every platform it goes to when it reports to analytics.
 */
export function refusalOf(root: string, targets: Platform[]): string | undefined {
  const again = "Run `npm run build:native` (with the release settings in the environment).";
  const record = readBuildRecord(root);
  if (!record || record.mode !== nativeMode)
    return `${nativeOutDir}/ holds no native release build, and the Android and iOS projects take nothing else. ${again}`;
  const version = packageOf(root).version;
  if (record.version !== version)
    return `${nativeOutDir}/ was built for version ${record.version}, and package.json says ${version}. ${again}`;
  const dir = join(root, nativeOutDir);
  const files = filesBelow(dir);
  const webFile = files.find((file) => webOnlyFiles.includes(relative(dir, file)));
  if (webFile) return `${relative(root, webFile)} belongs to a web build, not to the phones. ${again}`;
  const secrets = demoSecretValues(root);
  for (const file of files) {
    const text = readFileSync(file, "latin1");
    for (const [name, value] of secrets)
      if (text.includes(value))
        return `${relative(root, file)} holds the demo setting ${name} from .env.demo. ${again}`;
  }
  if (record.analytics) {
    const missing = targets.filter((platform) => !existsSync(join(root, firebaseFiles[platform])));
    if (missing.length > 0)
      return (
        `The build reports to Firebase Analytics, but ${missing.map((p) => firebaseFiles[p]).join(" and ")} ` +
        "is missing (README, Android and iOS). Add it, or build without the VITE_FIREBASE_* settings."
      );
  }
  return undefined;
}

/**
 * The plugins each native project lists. The analytics plugin sets Firebase up as soon as it loads (on iOS
 * a missing GoogleService-Info.plist stops the app at launch), so it is listed only where the build reports
 * to analytics and the platform's Firebase file is there.
 */
export function includedPlugins(root: string): Record<Platform, string[]> {
  const plugins = capacitorPlugins(root);
  const analytics = readBuildRecord(root)?.analytics === true;
  const forPlatform = (platform: Platform) =>
    plugins.filter(
      (name) => name !== analyticsPlugin || (analytics && existsSync(join(root, firebaseFiles[platform]))),
    );
  return { android: forPlatform("android"), ios: forPlatform("ios") };
}

/** The native projects' settings for a CLI run with these arguments, or why the run must stop. */
export function nativeProjects(
  root: string,
  argv: string[],
): { includePlugins: Record<Platform, string[]>; refusal?: string } {
  const includePlugins = includedPlugins(root);
  const run = capacitorCommand(argv);
  if (!run || !copiesWebBuild(argv, run.command)) return { includePlugins };
  const refusal = refusalOf(root, run.platform ? [run.platform] : platforms);
  return { includePlugins, ...(refusal && { refusal }) };
}
