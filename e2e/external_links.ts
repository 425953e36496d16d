import type { BrowserContext } from "@playwright/test";

/**
 * Records every web page the app opens outside itself (new tabs and windows) by the address it asked for,
 * and answers it with an empty page so that no test leaves this machine. Mail and phone links make no
 * request and are not recorded here.
 */
export async function recordExternalOpens(context: BrowserContext, appOrigin: string): Promise<string[]> {
  const opened: string[] = [];
  await context.route(
    (url) => url.origin !== appOrigin,
    async (route) => {
      const request = route.request();
      if (request.isNavigationRequest()) opened.push(request.url());
      await route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<!doctype html><title>outside</title>",
      });
    },
  );
  return opened;
}
