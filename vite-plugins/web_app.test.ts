/*
 * Checks shellOf against a small in-memory set of files, so no build or disk is needed. The table
 * covers which files are listed, in what order and with which digests; the other tests cover how
 * the cache name follows the contents and what a missing file does.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { shellOf } from "./web_app";

const assets: Record<string, string> = {
  "assets/app_icon.png": "icon",
  "assets/tidewell.webp": "launch image",
  "assets/config.json": '{"a":1}',
};
/**
 * Throws for an unknown path, because encode(undefined) gives empty bytes and a missing file would
 * quietly get a digest.
 */
const readAsset = (path: string) => {
  if (!(path in assets)) throw new Error(`no such file: ${path}`);
  return new TextEncoder().encode(assets[path]);
};
const digest = (text: string) => `sha256-${createHash("sha256").update(text).digest("base64")}`;

/**
 * The touch icon, the manifest and the script lie outside assets/, so the expected paths leave
 * them out.
 */
const head = `<head>
  <link rel="icon" type="image/png" href="assets/app_icon.png" />
  <link rel="preload" as="image" href="assets/tidewell.webp" fetchpriority="high" />
  <link rel="preload" as="fetch" crossorigin="anonymous" href="assets/config.json" />
  <link rel="apple-touch-icon" href="icons/apple-touch-icon.png">
  <link rel="manifest" href="./manifest.webmanifest">
  <script type="module" crossorigin src="./static/index-abc.js"></script>
</head>`;

describe("the start's shell", () => {
  it.each([
    {
      name: "the page and the files its links name under assets/, in the page's order",
      html: head,
      paths: ["index.html", "assets/app_icon.png", "assets/tidewell.webp", "assets/config.json"],
    },
    {
      name: "a file linked twice once",
      html: `${head}<link rel="prefetch" href="assets/tidewell.webp">`,
      paths: ["index.html", "assets/app_icon.png", "assets/tidewell.webp", "assets/config.json"],
    },
    {
      // The picture's fallback is only fetched where WebP is not drawn, and the page's other files go to
      // the worker's own routes.
      name: "not what only an element of the page's body names",
      html: `<link rel="icon" href="assets/app_icon.png"><img src="assets/tidewell.png"><a href="assets/config.json">`,
      paths: ["index.html", "assets/app_icon.png"],
    },
    { name: "only the page when it links to nothing", html: "<p>hello</p>", paths: ["index.html"] },
  ])("holds $name", ({ html, paths }) => {
    const shell = shellOf(html, readAsset);
    expect(shell.files.map((file) => file.path)).toEqual(paths);
    expect(shell.files[0].integrity).toBe(digest(html));
    // The page comes first and its digest is of the HTML itself, so the comparison with the assets
    // starts at the second file.
    for (const file of shell.files.slice(1)) expect(file.integrity).toBe(digest(assets[file.path]));
    // The worker's activate step finds old shells by this prefix, so the two must stay the same.
    expect(shell.cache).toMatch(/^orvik-shell-[0-9a-f]{16}$/);
  });

  it("is named after its files, so that a build changing any of them gets a cache of its own", () => {
    const name = shellOf(head, readAsset).cache;
    expect(shellOf(head, readAsset).cache).toBe(name);
    expect(shellOf(`${head}\n`, readAsset).cache).not.toBe(name);
    // Only the bytes of one asset differ here, the paths being equal, so a name made from paths
    // alone would fail.
    const changedAsset = (path: string) =>
      path === "assets/config.json" ? new TextEncoder().encode('{"a":2}') : readAsset(path);
    expect(shellOf(head, changedAsset).cache).not.toBe(name);
  });

  // The reader's own error has to come through shellOf unchanged, naming the path that is missing.
  it("fails the build when a linked file is missing", () => {
    expect(() => shellOf(`${head}<link rel="preload" href="assets/gone.webp">`, readAsset)).toThrow(
      "no such file: assets/gone.webp",
    );
  });
});
