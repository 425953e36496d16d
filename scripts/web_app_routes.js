// Routes the browser follows before the worker runs (where it knows them): the content routes always go to
// the network, so the worker never answers them, and the content-hashed bundles come straight from the
// precache without waking the worker. A browser that refuses them leaves every request to the worker's
// own routes, which do the same.
self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function") return;
  const contentRoutes = ["remote-config", "umbraco", "instagram"].map((route) => ({
    urlPattern: { pathname: `*/${route}/*` },
  }));
  event.waitUntil(
    event
      .addRoutes([
        { condition: { or: contentRoutes }, source: "network" },
        {
          condition: { urlPattern: "static/*", requestMethod: "GET" },
          source: { cacheName: `workbox-precache-v2-${self.registration.scope}` },
        },
      ])
      .catch((error) => console.error("web app worker: static routes refused", error)),
  );
});
