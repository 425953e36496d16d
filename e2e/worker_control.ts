// Stopping a browser profile's service workers through the DevTools protocol, as the browser itself does
// with an idle one, so that a start meets the worker as a returning user's start mostly does.
import type { Page } from "@playwright/test";

/**
 * Stops the profile's workers, as the browser does once the app has been left for half a minute or so, and
 * settles when they have stopped: a returning user's start mostly finds them so. A profile without a worker
 * gets the same calls, with nothing to stop.
 */
export async function stopWorkers(page: Page, hasWorker: boolean): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  const stopped = hasWorker
    ? new Promise<void>((resolve, reject) => {
        const running = new Map<string, string>();
        const late = setTimeout(
          () => reject(new Error("the profile's worker did not stop within 10 s")),
          10_000,
        );
        devtools.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
          for (const version of versions) running.set(version.versionId, version.runningStatus);
          if ([...running.values()].every((status) => status === "stopped")) {
            clearTimeout(late);
            resolve();
          }
        });
      })
    : Promise.resolve();
  await devtools.send("ServiceWorker.enable");
  await devtools.send("ServiceWorker.stopAllWorkers");
  await stopped;
  await devtools.send("ServiceWorker.disable");
  await devtools.detach();
}
