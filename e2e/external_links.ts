import type { BrowserContext, Page } from "@playwright/test";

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

/**
 * Records every mail and phone link the app hands to the device, in the order it does. A browser hands them
 * on through a new tab that makes no request, so the hand-over itself is caught, and goes no further.
 */
export async function recordMailAndPhoneOpens(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.exposeFunction("__recordOutsideOpen", (url: string) => opened.push(url));
  await page.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.target === "_blank" && /^(?:mailto|tel):/i.test(this.href)) {
        (window as unknown as { __recordOutsideOpen: (url: string) => void }).__recordOutsideOpen(this.href);
        return;
      }
      click.call(this);
    };
  });
  return opened;
}
