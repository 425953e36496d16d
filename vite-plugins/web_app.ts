// The web build as an installable app that starts offline: its manifest, icons and service worker. Only web
// builds get them (the demo build of `npm start` and the tests, and `npm run build:web`); the native build
// that `npx cap sync` copies into the Android and iOS projects (`npm run build:native`) stays without, as
// the phones have the app's files on the device.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { transformWithOxc, type Plugin, type PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { BLUE } from "../scripts/artwork";
import { webAppIconDir, webAppIcons } from "./web_app_icons";

/** The Vite modes that build the app for a browser. */
export const webAppModes = ["demo", "web"];

const contentRoutes = /\/(remote-config|umbraco|instagram|media)\//;

const manifest = {
  name: "Orvik Guide",
  short_name: "Orvik Guide",
  description: "Find din uddannelse på Orvik Universitet",
  lang: "da",
  id: "./",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  // The launch image's own colour, so that the browser's splash hands over to it without a change.
  theme_color: BLUE,
  background_color: BLUE,
  icons: [192, 512].flatMap((size) =>
    (["any", "maskable"] as const).map((purpose) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose,
    })),
  ),
} as const;

const routesFile = "web-app-routes.js";
const routesSource = new URL("./web_app_routes.ts", import.meta.url);

/** The worker's routes as the classic script importScripts takes: no types, no module syntax. */
async function routesScript(): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(routesSource, "utf8"), "web_app_routes.ts", {
    lang: "ts",
  });
  // The type-only import made it a module; nothing of it is left but the marker.
  const script = code.replace(/^export \{\};\n?/m, "");
  if (/^\s*(import|export)\b/m.test(script))
    throw new Error("web app: the worker's routes must not import or export");
  return script;
}

// Registered once the page has loaded, so that installing never competes with the start; a browser that
// refuses says why in the console, and the app goes on without its offline copy. The worker's own scripts
// are always asked of the host, never of the browser's cache: web-app-routes.js keeps its name from build to
// build, and a stale copy of it would make every new version fail its install.
const registration =
  'if ("serviceWorker" in navigator) addEventListener("load", () => navigator.serviceWorker' +
  '.register("./sw.js", { scope: "./", updateViaCache: "none" })' +
  '.catch((error) => console.error("web app: the offline copy could not be installed", error)));';

/** A file of the start's shell, by its address relative to the app's scope, with its digest. */
export interface ShellFile {
  path: string;
  integrity: string;
}

/** What the worker keeps for a start, in a cache named after the files' digests, so each build has its own. */
export interface Shell {
  cache: string;
  files: ShellFile[];
}

const digestOf = (bytes: string | Uint8Array) =>
  `sha256-${createHash("sha256").update(bytes).digest("base64")}`;

/**
 * index.html and the files it links to under assets/ (the icon, the launch image, the packaged
 * configuration): all a start asks for before the app's own script runs, besides the hashed bundles.
 */
export function shellOf(html: string, readAsset: (path: string) => Uint8Array): Shell {
  const linked = [...html.matchAll(/<link\b[^>]*\shref="(assets\/[^"?#]+)"/g)].map((match) => match[1]);
  const files = [
    { path: "index.html", integrity: digestOf(html) },
    ...[...new Set(linked)].map((path) => ({ path, integrity: digestOf(readAsset(path)) })),
  ];
  const name = createHash("sha256").update(JSON.stringify(files)).digest("hex").slice(0, 16);
  return { cache: `orvik-shell-${name}`, files };
}

/**
 * Ships the worker's static routes, with this build's shell, and the rendered icons (under icons/), and adds
 * to index.html the worker's registration and the home-screen icon of iOS Safari.
 */
function webAppFiles(): Plugin {
  let publicDir = "";
  return {
    name: "web-app-files",
    apply: "build",
    // After index.html is written into the bundle, so that its digest is of the file as served.
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") this.error("web app: index.html is not in the bundle");
      const html = typeof page.source === "string" ? page.source : new TextDecoder().decode(page.source);
      const shell = shellOf(html, (path) => readFileSync(join(publicDir, path)));
      this.emitFile({
        type: "asset",
        fileName: routesFile,
        source: `const shell = ${JSON.stringify(shell)};\n${await routesScript()}`,
      });
      for (const { file } of webAppIcons)
        this.emitFile({
          type: "asset",
          fileName: `icons/${file}`,
          source: readFileSync(join(webAppIconDir, file)),
        });
    },
    transformIndexHtml: () => [
      {
        tag: "link",
        attrs: { rel: "apple-touch-icon", href: "icons/apple-touch-icon.png" },
        injectTo: "head",
      },
      { tag: "script", children: registration, injectTo: "head" },
    ],
  };
}

/**
 * Pictures from another origin are asked for with CORS and kept only when that works: the page's plain image
 * request gets an opaque answer, which Chromium counts as megabytes of quota however small the picture, and
 * the quota is the one the saved programmes live in. A host that refuses CORS gets the page's own request,
 * and its picture shows without being kept. Workbox writes these functions into the worker as their source.
 */
export const corsPictures = {
  requestWillFetch: async ({ request }: { request: Request }): Promise<Request> =>
    request.mode === "no-cors" && new URL(request.url).origin !== self.location.origin
      ? new Request(request.url, { mode: "cors", credentials: "omit" })
      : request,
  handlerDidError: async ({ request }: { request: Request }): Promise<Response | undefined> =>
    new URL(request.url).origin !== self.location.origin ? fetch(request) : undefined,
};

const worker = VitePWA({
  // A new version installs in the background and waits: it takes over when every window of the old one has
  // closed, so at the next start, never in the middle of a session.
  registerType: "prompt",
  injectRegister: false,
  manifest,
  includeManifestIcons: false,
  workbox: {
    // The app shell: index.html, the hashed bundles, the launch image and every packaged image (the WebP
    // copies too: the browser shows those where it can), the packaged configuration, the calendar pages and
    // their style sheet, the icons and the manifest.
    globPatterns: ["**/*.{html,js,css,png,webp,json}"],
    importScripts: [routesFile],
    navigateFallback: "index.html",
    navigateFallbackDenylist: [contentRoutes],
    skipWaiting: false,
    // The first worker takes the page that installed it, so that its pictures are kept from the first
    // visit on; a later one only activates once no page of the old version is left, so nothing changes hands.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Configuration, CMS and Instagram page requests have no route here: the app's own cache and fault
    // handling decide what the user sees of them. Pictures from the network (video thumbnails, Instagram
    // posts) are kept for offline starts, within a bound.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === "image",
        handler: "StaleWhileRevalidate",
        options: {
          cacheName: "orvik-media",
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          // Never an opaque answer (status 0): see corsPictures.
          cacheableResponse: { statuses: [200] },
          plugins: [corsPictures],
        },
      },
    ],
  },
});

/** The plugins of the installable web app, switched on in web builds only. */
export function webApp(): PluginOption[] {
  return [...worker, webAppFiles()].map((plugin) => {
    const own = plugin.apply;
    plugin.apply = (config, env) =>
      webAppModes.includes(env.mode) &&
      (own === undefined || (typeof own === "function" ? own(config, env) : own === env.command));
    return plugin;
  });
}
