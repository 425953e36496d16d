// Routes the browser follows before the worker runs (where it knows them): the content routes always go to
// the network, so the worker never answers them; a start's page and the files it links to, and the
// content-hashed bundles, come straight from the worker's caches, so a start never waits for the worker to
// wake. A browser that refuses the routes leaves every request to the worker's own routes, which do the same.
//
// `shell` is written above this by the build: this build's cache name and index.html and its linked files,
// each with its digest.
const scope = new URL(self.registration.scope);
const exactly = (pathname) => ({ urlPattern: { pathname, search: "" }, requestMethod: "GET" });
const isPage = ({ path }) => path === "index.html";
// Where a shell file is kept and served from: the page at the scope's own address, which a start opens.
const addressOf = (file) => (isPage(file) ? scope : new URL(file.path, scope));

// Fetched against their digests, so a host already serving another build fails the install (the browser
// tries again later) instead of keeping a page whose bundles this worker does not have; a failed install
// leaves no shell behind.
async function keepShell() {
  try {
    const answers = await Promise.all(
      shell.files.map(async (file) => {
        const response = await fetch(new URL(file.path, scope), {
          cache: "no-cache",
          integrity: file.integrity,
        });
        if (!response.ok) throw new Error(`web app worker: ${file.path} answered ${response.status}`);
        return [addressOf(file).href, response];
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
  if (typeof event.addRoutes !== "function") return;
  // Whole patterns: a path of a pattern given as an object is read relative to the worker's own address, so
  // "*/umbraco/*" would only have matched below a folder.
  const contentRoutes = ["remote-config", "umbraco", "instagram"].map((route) => ({
    urlPattern: { protocol: "*", hostname: "*", port: "*", pathname: `/${route}/*`, search: "*", hash: "*" },
  }));
  const fromShell = { cacheName: shell.cache };
  const routes = [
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
      event.addRoutes(routes).catch((error) => console.error("web app worker: static routes refused", error)),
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
