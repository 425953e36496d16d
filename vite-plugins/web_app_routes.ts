// Routes the browser follows before the worker runs (where it knows them): the content routes always go to
// the network, so the worker never answers them; a start's page and the files it links to, and the
// content-hashed bundles, come straight from the worker's caches, so a start never waits for the worker to
// wake. A browser that refuses the routes leaves every request to the worker's own routes, which do the same.
//
// The build strips the types and ships it as a classic script, which the worker imports.
import type { Shell, ShellFile } from "./web_app";

/** A rule of the browser's static routing of a worker (only some browsers have it, so not in the DOM types). */
interface RouterCondition {
  urlPattern?: string | Record<string, string>;
  requestMethod?: string;
  requestMode?: string;
  or?: RouterCondition[];
}
interface RouterRule {
  condition: RouterCondition;
  source: "network" | { cacheName: string };
}
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: RouterRule[]): Promise<void>;
}
declare const self: {
  registration: { scope: string };
  addEventListener(type: "install", listener: (event: InstallEvent) => void): void;
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
};
/** Written above this by the build: this build's cache name and index.html and its linked files, with digests. */
declare const shell: Shell;

const scope = new URL(self.registration.scope);
const exactly = (pathname: string): RouterCondition => ({
  urlPattern: { pathname, search: "" },
  requestMethod: "GET",
});
const isPage = ({ path }: ShellFile) => path === "index.html";
// Where a shell file is kept and served from: the page at the scope's own address, which a start opens.
const addressOf = (file: ShellFile) => (isPage(file) ? scope : new URL(file.path, scope));

// Fetched against their digests, so a host already serving another build fails the install (the browser
// tries again later) instead of keeping a page whose bundles this worker does not have; a failed install
// leaves no shell behind.
async function keepShell(): Promise<void> {
  try {
    const answers = await Promise.all(
      shell.files.map(async (file) => {
        const response = await fetch(new URL(file.path, scope), {
          cache: "no-cache",
          integrity: file.integrity,
        });
        if (!response.ok) throw new Error(`web app worker: ${file.path} answered ${response.status}`);
        return [addressOf(file).href, response] as const;
      }),
    );
    const cache = await caches.open(shell.cache);
    // A navigation refuses a redirected answer, so the page is kept as a fresh one.
    await Promise.all(
      answers.map(([url, response]) =>
        cache.put(url, response.redirected ? new Response(response.body, response) : response),
      ),
    );
  } catch (error) {
    await caches.delete(shell.cache);
    throw error;
  }
}

self.addEventListener("install", (event) => {
  const addRoutes = event.addRoutes?.bind(event);
  if (addRoutes === undefined) return;
  // Whole patterns: a path of a pattern given as an object is read relative to the worker's own address, so
  // "*/umbraco/*" would only have matched below a folder.
  const contentRoutes = ["remote-config", "umbraco", "instagram"].map((route): RouterCondition => ({
    urlPattern: { protocol: "*", hostname: "*", port: "*", pathname: `/${route}/*`, search: "*", hash: "*" },
  }));
  const fromShell = { cacheName: shell.cache };
  const routes: RouterRule[] = [
    { condition: { or: contentRoutes }, source: "network" },
    ...shell.files.map((file) => ({
      condition: { ...exactly(addressOf(file).pathname), ...(isPage(file) && { requestMode: "navigate" }) },
      source: fromShell,
    })),
    {
      condition: { urlPattern: "static/*", requestMethod: "GET" },
      source: { cacheName: `workbox-precache-v2-${scope.href}` },
    },
  ];
  event.waitUntil(
    Promise.all([
      keepShell(),
      addRoutes(routes).catch((error) => console.error("web app worker: static routes refused", error)),
    ]),
  );
});

// The version that takes over drops the shells of the ones before it; until then they serve their own pages.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith("orvik-shell-") && name !== shell.cache)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
