/*
 * Checks that the Android and iOS projects agree with capacitor.config.ts and package.json, and
 * that only a release build gets into them. On load it parses the Xcode project into a table of
 * objects, which the first suites follow by id, while Gradle, manifest and plist files are
 * searched as text. The sync suite calls the rules directly on small throwaway projects in a
 * temporary folder. The last suite copies the repository and runs the real build and CLI there;
 * its second test needs what its first leaves behind, so those two must run in order.
 */
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import config from "../capacitor.config";
import {
  androidVersionFile,
  buildNumberOf,
  iosVersionFile,
  versionFiles,
} from "../vite-plugins/native_build";
import {
  analyticsPlugin,
  buildRecordFile,
  capacitorCommand,
  firebaseFiles,
  includedPlugins,
  nativeOutDir,
  nativeProjects,
  refusalOf,
} from "./native_projects";

/**
 * Taken from this module's own folder, so the paths hold whatever directory the tests are started
 * from. File paths in the tests are relative to it.
 */
const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const packageJson = JSON.parse(read("package.json")) as { version: string };

/**
 * Walks depth first and returns files only, each with `dir` in front, so callers use `relative` to
 * get names. An empty folder adds nothing; a missing one throws, which fails the test that asked
 * for it.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The demo credentials, read from the demo settings file on their own. */
const demoCredentials = [...read(".env.demo").matchAll(/^VITE_CONFIG_(?:USER_NAME|PASSWORD)=(.+)$/gm)].map(
  (match) => match[1].trim(),
);

// A reader of Xcode's project format (an old-style property list), enough to follow its references.
type Plist = string | Plist[] | { [key: string]: Plist };

/**
 * A recursive descent parser: the inner functions share the cursor `at`, and each moves it past
 * what it has read. Scalars stay strings, numbers included, and references between objects are
 * plain id strings that the caller looks up. Malformed input throws instead of giving a partial
 * result.
 */
function parsePbxproj(text: string): Record<string, Plist> {
  let at = 0;
  // Loops because blanks and comments alternate: for a comment, a newline and a second comment it
  // goes round three times, and the fourth finds nothing and returns.
  const skip = () => {
    for (;;) {
      const rest = text.slice(at);
      const space = /^(\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)/.exec(rest);
      if (!space) return;
      at += space[0].length;
    }
  };
  const expectChar = (char: string) => {
    skip();
    if (text[at] !== char) throw new Error(`expected ${char} at ${at}: ${text.slice(at, at + 40)}`);
    at++;
  };
  const value = (): Plist => {
    skip();
    const char = text[at];
    if (char === "{") {
      at++;
      const dict: Record<string, Plist> = {};
      // Skipping both before the first test and after each entry means the condition sees either
      // the closing brace or the start of a key, so `{}` and `{ }` both give an empty dictionary.
      // If the text ends too early, the call to `value` throws, which ends the loop.
      for (skip(); text[at] !== "}"; skip()) {
        const key = value() as string;
        expectChar("=");
        dict[key] = value();
        expectChar(";");
      }
      at++;
      return dict;
    }
    if (char === "(") {
      at++;
      const list: Plist[] = [];
      for (skip(); text[at] !== ")"; skip()) {
        list.push(value());
        skip();
        // The comma is optional here, so a list with a trailing one, `( A, B, )`, gives two items:
        // after B's comma the loop skips the blank and meets the bracket.
        if (text[at] === ",") at++;
      }
      at++;
      return list;
    }
    if (char === '"') {
      const match = /^"((?:[^"\\]|\\.)*)"/.exec(text.slice(at))!;
      at += match[0].length;
      return match[1].replace(/\\n/g, "\n").replace(/\\(.)/g, "$1");
    }
    const word = /^[^\s;,=(){}"]+/.exec(text.slice(at));
    // An empty match would leave the cursor where it is and the enclosing loop would never end, so
    // it has to throw.
    if (!word) throw new Error(`unexpected ${text.slice(at, at + 40)}`);
    at += word[0].length;
    return word[0];
  };
  skip();
  return value() as Record<string, Plist>;
}

/**
 * Runs while the module loads, so a project file that cannot be read or parsed fails every suite
 * here, not one test.
 */
const project = parsePbxproj(read("ios/App/App.xcodeproj/project.pbxproj"));
/**
 * A flat table from id to object. Groups, targets, phases and files name each other by these ids,
 * so following a reference is always one more lookup in it.
 */
const objects = project.objects as Record<string, Record<string, Plist>>;
/**
 * Gives [id, object] pairs and not just objects, because some callers need the id to find who
 * refers to it.
 */
const objectsOf = (isa: string) => Object.entries(objects).filter(([, object]) => object.isa === isa);
const appTarget = objectsOf("PBXNativeTarget").find(([, target]) => target.name === "App")![1];
/**
 * Takes two lookups: the id of a configuration list leads to that list, whose
 * `buildConfigurations` ids lead to the configurations themselves.
 */
const configurationsOf = (list: Plist) =>
  (objects[list as string].buildConfigurations as string[]).map((id) => objects[id]);
/**
 * Kept apart from the project's configurations because Xcode lets a target's setting win over the
 * project's, so a value is settled only when both levels have been looked at.
 */
const targetConfigurations = configurationsOf(appTarget.buildConfigurationList);
const projectConfigurations = configurationsOf(objects[project.rootObject as string].buildConfigurationList);

/** The path of a file or group below ios/App, through the groups that hold it. */
function pathOf(id: string): string {
  // A group may have no path of its own, as one that only sorts files in Xcode; it then adds
  // nothing to the result.
  const own = (objects[id].path as string | undefined) ?? "";
  // Links run only from a group down to its children, so the parent is found by searching the
  // groups for one that lists this id.
  const parent = Object.keys(objects).find(
    (group) => objects[group].isa === "PBXGroup" && (objects[group].children as string[]).includes(id),
  );
  // Climbs until no group holds the id. For a file `a.swift` in a group with path `App`, itself in
  // a root group without a path, the root gives an empty string, the group `App`, and the file
  // `App/a.swift`; the filter keeps the empty part from adding a leading slash.
  return parent ? [pathOf(parent), own].filter(Boolean).join("/") : own;
}

/**
 * The key goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions. Only a string that directly follows its key is found; otherwise the result is
 * undefined, which fails a comparison with a real value.
 */
function plistString(text: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];
}

/**
 * Takes the text up to the first closing array tag, then the strings in it in file order. A
 * missing key and an empty array both give an empty list.
 */
function plistStrings(text: string, key: string): string[] {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(text)?.[1] ?? "";
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

describe("the native projects' names, ids and version", () => {
  const gradle = read("android/app/build.gradle");
  const strings = read("android/app/src/main/res/values/strings.xml");
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const infoPlist = read("ios/App/App/Info.plist");
  const stringResource = (name: string) =>
    new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];

  it("give every project the app id and name of capacitor.config.ts", () => {
    // The only place that pins the id itself. The checks after it compare with the config, so
    // changing the id in one place alone fails here.
    expect(config.appId).toBe("dk.orvik.guide");
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(stringResource("package_name")).toBe(config.appId);
    expect(stringResource("app_name")).toBe(config.appName);
    expect(stringResource("title_activity_main")).toBe(config.appName);
    expect(manifest).toContain('android:label="@string/app_name"');
    expect(read("android/app/src/main/java/dk/orvik/guide/MainActivity.java")).toContain(
      `package ${config.appId};`,
    );
    expect(read("android/app/src/androidTest/java/dk/orvik/guide/AppPackageTest.java")).toContain(
      `assertEquals("${config.appId}", context.getPackageName())`,
    );
    expect(plistString(infoPlist, "CFBundleDisplayName")).toBe(config.appName);
    // Info.plist must hold the variable and not the id, which makes the build setting the single
    // source; that is why the loop below checks the setting in every configuration of the target.
    expect(plistString(infoPlist, "CFBundleIdentifier")).toBe("$(PRODUCT_BUNDLE_IDENTIFIER)");
    for (const configuration of targetConfigurations)
      expect((configuration.buildSettings as Record<string, Plist>).PRODUCT_BUNDLE_IDENTIFIER).toBe(
        config.appId,
      );
  });

  it("give both projects package.json's version, from the files the native build writes", () => {
    // These are the texts the build would write, worked out in memory, so the test passes in a
    // fresh checkout where git leaves the files themselves out.
    const files = versionFiles(packageJson.version);
    const build = String(buildNumberOf(packageJson.version));
    // Gradle reads its two values from android/version.properties.
    const properties = Object.fromEntries(
      [...files[androidVersionFile].matchAll(/^(\w+)=(.*)$/gm)].map((match) => [match[1], match[2]]),
    );
    // The whole set is compared, so an extra property fails as well. Values read from a properties
    // file are strings, hence the `String` around the build number.
    expect(properties).toEqual({ versionName: packageJson.version, versionCode: build });
    expect(gradle).toContain("rootProject.file('version.properties')");
    expect(gradle).toContain("versionCode appVersion.getProperty('versionCode').toInteger()");
    expect(gradle).toContain("versionName appVersion.getProperty('versionName')");
    // A literal version in the Gradle file would no longer follow package.json, so neither form
    // may appear.
    expect(gradle).not.toMatch(/versionName "|versionCode \d/);
    // Xcode: Info.plist names the build settings, Version.xcconfig sets them under the project, and no
    // configuration sets them over it.
    expect(plistString(infoPlist, "CFBundleShortVersionString")).toBe("$(MARKETING_VERSION)");
    expect(plistString(infoPlist, "CFBundleVersion")).toBe("$(CURRENT_PROJECT_VERSION)");
    expect(files[iosVersionFile]).toContain(`MARKETING_VERSION = ${packageJson.version}\n`);
    expect(files[iosVersionFile]).toContain(`CURRENT_PROJECT_VERSION = ${build}\n`);
    // A configuration names its xcconfig by file id. `pathOf` turns that into a path below
    // ios/App, and the prefix makes it comparable with the path the build writes to.
    for (const configuration of projectConfigurations)
      expect(`ios/App/${pathOf(configuration.baseConfigurationReference as string)}`).toBe(iosVersionFile);
    for (const configuration of [...projectConfigurations, ...targetConfigurations])
      expect(Object.keys(configuration.buildSettings as object)).not.toEqual(
        expect.arrayContaining(["MARKETING_VERSION"]),
      );
    for (const configuration of [...projectConfigurations, ...targetConfigurations])
      expect(Object.keys(configuration.buildSettings as object)).not.toContain("CURRENT_PROJECT_VERSION");
  });

  // The expected numbers give minor and patch two digits each: 1.2.3 is 10000 + 200 + 3, and
  // 12.0.99 is 120000 + 0 + 99.
  it.each([
    ["0.1.0", 100],
    ["1.2.3", 10203],
    ["12.0.99", 120099],
  ])("number the build of %s as %i, growing with every version", (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  // With two digits a part, 1.100.0 would come to 10000 + 10000 = 20000, the number of 2.0.0, and
  // 0.0.0 would come to 0. The error has to name the version it refuses.
  it.each(["1.0", "1.100.0", "0.0.0", "1.2.3-beta"])("refuse a build number for %s", (version) => {
    expect(() => buildNumberOf(version)).toThrow(version);
  });

  it("start in portrait on both platforms", () => {
    expect(manifest).toMatch(
      /android:name="\.MainActivity"[\s\S]*android:screenOrientation="sensorPortrait"/,
    );
    expect(plistStrings(infoPlist, "UISupportedInterfaceOrientations")).toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    expect(plistStrings(infoPlist, "UISupportedInterfaceOrientations~ipad")).toEqual([
      "UIInterfaceOrientationPortrait",
      "UIInterfaceOrientationPortraitUpsideDown",
    ]);
    expect(plistStrings(infoPlist, "UIRequiredDeviceCapabilities")).toEqual(["arm64"]);
  });
});

/**
 * `spawnSync` does not throw when git is not installed; it leaves stdout null, hence the `?.`.
 * That case and a folder outside any repository both give false, and the suite below is skipped.
 */
const inGitCheckout =
  spawnSync("git", ["rev-parse", "--is-inside-work-tree"], { cwd: root, encoding: "utf8" }).stdout?.trim() ===
  "true";

describe.skipIf(!inGitCheckout)("what git keeps out", () => {
  it.each([
    firebaseFiles.android,
    firebaseFiles.ios,
    androidVersionFile,
    iosVersionFile,
    "android/keystore.properties",
    "android/orvik-upload.jks",
    ".env.native.local",
    `${nativeOutDir}/index.html`,
    "android/app/src/main/assets/public/index.html",
    "ios/App/App/public/index.html",
  ])("ignores %s", (path) => {
    // `check-ignore` judges the path by the ignore rules, so the file need not exist. `--no-index`
    // makes it do so for tracked files too. Exit status 0 means ignored.
    expect(spawnSync("git", ["check-ignore", "-q", "--no-index", path], { cwd: root }).status).toBe(0);
  });

  it.each([".env.demo", "ios/App/App/PrivacyInfo.xcprivacy", "android/app/build.gradle"])(
    "keeps %s",
    (path) => {
      // Exactly 1, not merely non-zero: git answers 1 for a path that is not ignored and 128 for a
      // failure, which must not pass as "kept".
      expect(spawnSync("git", ["check-ignore", "-q", "--no-index", path], { cwd: root }).status).toBe(1);
    },
  );
});

describe("the app target's privacy manifest", () => {
  const manifestPath = "ios/App/App/PrivacyInfo.xcprivacy";
  const manifest = read(manifestPath);

  it("is a resource of the App target", () => {
    // Xcode needs three links for a bundled file: a file reference, a build file pointing at it,
    // and a resources phase listing that build file. The test follows them in this order.
    const [fileRef] = objectsOf("PBXFileReference").find(
      ([, file]) => file.path === "PrivacyInfo.xcprivacy",
    )!;
    expect(`ios/App/${pathOf(fileRef)}`).toBe(manifestPath);
    const buildFiles = objectsOf("PBXBuildFile")
      .filter(([, file]) => file.fileRef === fileRef)
      .map(([id]) => id);
    const resources = (appTarget.buildPhases as string[])
      .map((id) => objects[id])
      .find((phase) => phase.isa === "PBXResourcesBuildPhase")!;
    expect(resources.files as string[]).toEqual(expect.arrayContaining(buildFiles));
    // Without this the check above would pass for a file in no phase, since any list contains all
    // items of an empty one. It also rules out a second build file for the same reference.
    expect(buildFiles).toHaveLength(1);
  });

  // Apple's required-reason APIs as they appear in Swift and Objective-C, and the category each needs.
  const requiredReasonApis: [RegExp, string][] = [
    [/\bUserDefaults\b|NSUserDefaults/, "NSPrivacyAccessedAPICategoryUserDefaults"],
    [
      /creationDate|modificationDate|contentModificationDateKey|NSFileModificationDate|\bstat\(|getattrlist/,
      "NSPrivacyAccessedAPICategoryFileTimestamp",
    ],
    [/systemUptime|mach_absolute_time/, "NSPrivacyAccessedAPICategorySystemBootTime"],
    [
      /volumeAvailableCapacity|systemFreeSize|NSFileSystemFreeSize|statfs/,
      "NSPrivacyAccessedAPICategoryDiskSpace",
    ],
    [/activeInputModes/, "NSPrivacyAccessedAPICategoryActiveKeyboards"],
  ];

  it("declares every required-reason API that the app and its iOS plugins call", () => {
    // Reads the plugins' native sources as installed in node_modules, and only those that
    // `includedPlugins` lists for iOS. Every plugin listed must have an `ios` folder, or
    // `filesBelow` throws.
    const sources = [
      join(root, "ios/App/App"),
      ...includedPlugins(root).ios.map((name) => join(root, "node_modules", name, "ios")),
    ].flatMap((dir) => filesBelow(dir).filter((file) => /\.(swift|m|mm|h)$/.test(file)));
    // Guards against a search that finds next to nothing, for instance after a folder moves, which
    // would leave few or no categories to require.
    expect(sources.length).toBeGreaterThan(10);
    // One matching file is enough for a category, and the set keeps it once. The patterns carry no
    // `g` flag, so `test` starts from the beginning of every file.
    const needed = new Set(
      requiredReasonApis
        .filter(([api]) => sources.some((file) => api.test(readFileSync(file, "utf8"))))
        .map(([, category]) => category),
    );
    // Preferences and Filesystem use two of them today; a plugin added later is caught here.
    expect([...needed].sort()).toEqual(
      expect.arrayContaining([
        "NSPrivacyAccessedAPICategoryFileTimestamp",
        "NSPrivacyAccessedAPICategoryUserDefaults",
      ]),
    );
    const declared = [
      ...manifest.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>/g),
    ].map((match) => match[1]);
    // Equal both ways: a category in use but not declared fails, and so does one declared that no
    // source uses, or declared twice.
    expect(declared.sort()).toEqual([...needed].sort());
  });

  it("declares what analytics collects, not for tracking", () => {
    expect(plistStrings(manifest, "NSPrivacyTrackingDomains")).toEqual([]);
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    const collected = [
      ...manifest.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>/g),
    ].map((match) => match[1]);
    expect(collected).toContain("NSPrivacyCollectedDataTypeProductInteraction");
    expect(manifest).not.toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/);
  });
});

describe("the sync's rules", () => {
  // Filled in by `beforeAll`, so `projectWith` can be called only inside a test. `nativeBuild`
  // merely makes an object, which is why the table below may call it while the tests are being
  // collected.
  let dir: string;
  const record = { mode: "native", version: packageJson.version, analytics: false };
  // Shaped like `process.argv`: the node binary, the script, then the arguments. The script's name
  // `cap` is what makes `capacitorCommand` take it for a CLI run.
  const argv = (...args: string[]) => ["/usr/bin/node", join(root, "node_modules/.bin/cap"), ...args];

  /** A project with a web build in dist-native/ of the given files, and the real dependencies. */
  function projectWith(files: Record<string, string>): string {
    const project = mkdtempSync(join(dir, "project-"));
    writeFileSync(join(project, "package.json"), read("package.json"));
    writeFileSync(join(project, ".env.demo"), read(".env.demo"));
    // The plugin list is read from the manifests in node_modules, so the real folder is linked in;
    // a copy for every case would be slow.
    symlinkSync(join(root, "node_modules"), join(project, "node_modules"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(project, path, ".."), { recursive: true });
      writeFileSync(join(project, path), text);
    }
    return project;
  }
  // `extra` is spread last, so a case can add a file or replace one of the three, while `own`
  // replaces the whole build record.
  const nativeBuild = (extra: Record<string, string> = {}, own: object = record) => ({
    [`${nativeOutDir}/index.html`]: "<!doctype html><title>Orvik Guide</title>",
    [`${nativeOutDir}/static/index-a1.js`]: 'const host="https://config.example";',
    [`${nativeOutDir}/${buildRecordFile}`]: JSON.stringify(own),
    ...extra,
  });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "orvik-sync-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each build below breaks one rule and keeps those that `refusalOf` checks before it, so the
  // message shows which rule stopped it. The password case takes the second credential found, so
  // it relies on .env.demo listing the user name first.
  it.each<{ name: string; files: Record<string, string>; says: string }>([
    { name: "no build at all", files: {}, says: "dist-native/ holds no native release build" },
    {
      name: "a build without its record",
      files: { [`${nativeOutDir}/index.html`]: "<title>Orvik Guide</title>" },
      says: "dist-native/ holds no native release build",
    },
    {
      name: "a build of another mode",
      files: nativeBuild({}, { ...record, mode: "demo" }),
      says: "dist-native/ holds no native release build",
    },
    {
      name: "a build of another version",
      files: nativeBuild({}, { ...record, version: "0.0.9" }),
      says: `was built for version 0.0.9, and package.json says ${packageJson.version}`,
    },
    {
      name: "a build with a service worker",
      files: nativeBuild({ [`${nativeOutDir}/sw.js`]: "self.addEventListener('fetch', () => {});" }),
      says: "dist-native/sw.js belongs to a web build",
    },
    {
      name: "a build holding the demo password",
      files: nativeBuild({ [`${nativeOutDir}/static/index-b2.js`]: `const p="${demoCredentials[1]}";` }),
      says: "dist-native/static/index-b2.js holds the demo setting VITE_CONFIG_PASSWORD",
    },
    {
      name: "an analytics build without the iOS Firebase file",
      files: nativeBuild({ [firebaseFiles.android]: "{}" }, { ...record, analytics: true }),
      says: `${firebaseFiles.ios} is missing`,
    },
  ])("refuse $name", ({ files, says }) => {
    const project = projectWith(files);
    expect(refusalOf(project, ["android", "ios"])).toContain(says);
    expect(nativeProjects(project, argv("sync")).refusal).toContain(says);
    // Naming a platform narrows the Firebase check to it. The analytics case is still refused
    // because the file it lacks is the iOS one.
    expect(nativeProjects(project, argv("copy", "ios")).refusal).toContain(says);
    // Commands that copy nothing go ahead.
    expect(nativeProjects(project, argv("open", "android")).refusal).toBeUndefined();
    expect(nativeProjects(project, argv("run", "android", "--no-sync")).refusal).toBeUndefined();
  });

  it("take the native build, leaving analytics out where its settings are not all there", () => {
    const plain = projectWith(nativeBuild());
    // Compares the whole result, so a refusal would fail here too.
    expect(nativeProjects(plain, argv("sync"))).toEqual({
      includePlugins: includedPlugins(plain),
    });
    const plugins = includedPlugins(plain);
    // Only the analytics plugin can differ between platforms, so without it the two lists are the
    // same, order included.
    expect(plugins.android).toEqual(plugins.ios);
    expect(plugins.ios).toEqual(expect.arrayContaining(["@capacitor/share", "@capacitor/preferences"]));
    expect(plugins.ios).not.toContain(analyticsPlugin);
    expect(plugins.ios).not.toContain("@capacitor/core");

    // The Firebase files alone do not bring the plugin in: the build must report to analytics too.
    const filesOnly = projectWith(
      nativeBuild({ [firebaseFiles.android]: "{}", [firebaseFiles.ios]: "<plist/>" }),
    );
    expect(includedPlugins(filesOnly).ios).not.toContain(analyticsPlugin);

    const androidOnly = projectWith(
      nativeBuild({ [firebaseFiles.android]: "{}" }, { ...record, analytics: true }),
    );
    expect(includedPlugins(androidOnly).android).toContain(analyticsPlugin);
    expect(includedPlugins(androidOnly).ios).not.toContain(analyticsPlugin);
    // The same build is accepted for Android and refused for iOS, because only the platform named
    // in the command needs its Firebase file.
    expect(nativeProjects(androidOnly, argv("sync", "android")).refusal).toBeUndefined();
    expect(nativeProjects(androidOnly, argv("sync", "ios")).refusal).toContain(firebaseFiles.ios);
  });

  it.each([
    {
      argv: ["/usr/bin/node", "/p/node_modules/.bin/cap", "sync", "ios"],
      is: { command: "sync", platform: "ios" },
    },
    {
      argv: ["/usr/bin/node", "/p/node_modules/@capacitor/cli/bin/capacitor", "copy", "--inline", "android"],
      is: { command: "copy", platform: "android" },
    },
    { argv: ["/usr/bin/node", "/p/node_modules/.bin/cap", "sync"], is: { command: "sync" } },
    // Anything else that loads capacitor.config.ts (a test runner, the type checker) is no CLI run.
    { argv: ["/usr/bin/node", "/p/node_modules/vitest/vitest.mjs", "run", "android"], is: undefined },
  ])("read $argv as a CLI run", ({ argv, is }) => {
    // Options are dropped before the arguments are read, so `copy --inline android` still finds
    // its platform. Without a platform the key is left out, which stands for both.
    expect(capacitorCommand(argv)).toEqual(is);
  });
});

describe("npm run build:native", () => {
  let project: string;
  const run = (command: string, args: string[]) =>
    spawnSync(command, args, {
      cwd: project,
      encoding: "utf8",
      // The release settings come from the environment; here there are none, and no demo ones either.
      env: Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("VITE_"))),
    });
  // A function, since `project` has no value until `beforeAll` has run.
  const publicDirs = () => [
    join(project, "android/app/src/main/assets/public"),
    join(project, "ios/App/App/public"),
  ];
  // Matched against paths relative to the root. The ending demands a slash or the end of the path,
  // so `android/app/build/x` is left out of the copy while `android/app/build.gradle`, where a dot
  // follows, is kept.
  const generated =
    /^(android\/(app\/src\/main\/assets|capacitor-cordova-android-plugins|app\/build|build|\.gradle)|ios\/(App\/App\/(public|capacitor\.config\.json|config\.xml)|capacitor-cordova-ios-plugins|App\/Pods)|dist|dist-native)(\/|$)/;

  beforeAll(() => {
    // A copy of the project beside the real one, so that the test's sync leaves the working tree alone.
    project = mkdtempSync(join(tmpdir(), "orvik-native-"));
    for (const name of [
      "package.json",
      "capacitor.config.ts",
      "vite.config.ts",
      "tsconfig.json",
      "index.html",
      ".env.demo",
      "src",
      "public",
      "scripts",
      "vite-plugins",
      "assets-src",
      "content-server",
      "android",
      "ios",
    ])
      cpSync(join(root, name), join(project, name), {
        recursive: true,
        // Returning false for a folder skips everything below it. Leaving out earlier output means
        // that whatever the tests find in the public folders was put there by their own build.
        filter: (source) => !generated.test(relative(root, source)),
      });
    symlinkSync(join(root, "node_modules"), join(project, "node_modules"));
  });
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it("puts a release build in both projects, without the demo settings or the web app's files", () => {
    const result = run("npm", ["run", "build:native"]);
    // The second argument makes a failure show the build's error output instead of only the
    // status.
    expect(result.status, result.stderr).toBe(0);
    for (const dir of publicDirs()) {
      const files = filesBelow(dir).map((file) => relative(dir, file));
      expect(files).toEqual(expect.arrayContaining(["index.html", buildRecordFile]));
      expect(files.filter((file) => /^(sw\.js|workbox-|web-app-routes|manifest|icons\/)/.test(file))).toEqual(
        [],
      );
      for (const file of files) {
        // latin1 turns every byte into one character, so images and fonts can be searched like
        // text and no invalid sequence is replaced.
        const text = readFileSync(join(dir, file), "latin1");
        for (const credential of demoCredentials) expect(text, file).not.toContain(credential);
        expect(text, file).not.toContain("serviceWorker.register");
      }
    }
    // No Firebase settings: the analytics plugin is in neither project.
    const nativeLists = [
      "android/app/src/main/assets/capacitor.plugins.json",
      "android/capacitor.settings.gradle",
      "android/app/capacitor.build.gradle",
      "ios/App/App/capacitor.config.json",
      "ios/App/Podfile",
    ].map((path) => readFileSync(join(project, path), "utf8"));
    // Shows that the lists were really filled in; otherwise the checks for a missing Firebase
    // plugin would pass on empty files.
    for (const list of nativeLists) expect(list).toMatch(/share/i);
    for (const list of nativeLists.slice(0, 4)) expect(list).not.toMatch(/firebase/i);
    // The Podfile is left out of the broad check above and tested only for a line that adds this
    // pod; the `m` flag lets `^` match at each line's start.
    expect(nativeLists[4]).not.toMatch(/^\s*pod 'CapacitorFirebaseAnalytics', /m);
    expect(JSON.parse(nativeLists[3]).packageClassList).not.toContain("FirebaseAnalyticsPlugin");
    for (const [path, text] of Object.entries(versionFiles(packageJson.version)))
      expect(readFileSync(join(project, path), "utf8")).toBe(text);
  });

  it("refuses to sync a demo build, leaving the projects' copy as it was", () => {
    // Needs the Android copy that the test before this one made; without that folder `filesBelow`
    // throws.
    const before = filesBelow(publicDirs()[0]).map((file) => readFileSync(file, "latin1"));
    // Calls Vite directly to put a demo build where the sync looks. Emptying the folder removes
    // the earlier release build, so its record cannot vouch for the new files.
    const build = run("npx", ["vite", "build", "--mode", "demo", "--outDir", nativeOutDir, "--emptyOutDir"]);
    expect(build.status, build.stderr).toBe(0);
    // Confirms that the demo build did land in that folder, so the refusals below are about it and
    // not about an empty directory.
    expect(existsSync(join(project, nativeOutDir, "sw.js"))).toBe(true);
    for (const args of [["sync"], ["copy", "android"]]) {
      const sync = run("npx", ["cap", ...args]);
      expect(sync.status).not.toBe(0);
      expect(sync.stderr).toContain("dist-native/ holds no native release build");
    }
    // Both listings come from the same walk, so equal arrays mean the same contents in the same
    // order. It looks at the Android folder only.
    expect(filesBelow(publicDirs()[0]).map((file) => readFileSync(file, "latin1"))).toEqual(before);
  });
});
