// Driving the app in WebKit, the engine of the iOS web view, through WebKitWebDriver: the phone-sized
// window for one test, and the app as a person finds things on its screen.
import { test, expect } from "./fixtures";
import { WebDriverError, type ElementRef, type WebDriverSession } from "./webdriver_client";
import { startWebKitPhone, type WebKitPhone } from "./webkit_phone";

/**
 * The first element on screen that matches the selector and, when a name is given, whose label (or else
 * its text) is that name. Elements that are hidden, inert or on a page that is closing do not count.
 */
const findOnScreen = `
const [selector, name] = arguments;
const label = (e) => (e.getAttribute("aria-label") ?? e.textContent).replace(/\\s+/g, " ").trim();
return [...document.querySelectorAll(selector)].find((e) =>
  (name === null || label(e) === name) &&
  e.checkVisibility({ visibilityProperty: true }) &&
  !e.closest("[inert], .route-layer.phase-exiting")) ?? null;
`;

/**
 * Reads the page again when WebKitWebDriver fails to parse what it read itself, which it does now and then
 * while the page is busy (once in some ten runs under CI's load); only for scripts that change nothing.
 */
async function read<T>(session: WebDriverSession, script: string, ...args: unknown[]): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await session.execute<T>(script, ...args);
    } catch (error) {
      const unparsed =
        error instanceof WebDriverError && error.message.endsWith("Could not parse script result");
      if (!unparsed || attempt === 3) throw error;
    }
  }
}

/** The app as a person sees it through the driver: things on screen found by name, tapped, waited for. */
export function appIn(session: WebDriverSession, timeout = 15_000) {
  const find = (selector: string, name?: string) =>
    read<ElementRef | null>(session, findOnScreen, selector, name ?? null);
  const value = <T>(script: string, ...args: unknown[]) => session.execute<T>(`return ${script}`, ...args);
  return {
    find,
    value,
    async waitFor(selector: string, name?: string, wait = timeout): Promise<ElementRef> {
      let found: ElementRef | null = null;
      await expect
        .poll(async () => (found = await find(selector, name)), {
          message: `${selector} ${name ?? ""}`,
          timeout: wait,
        })
        .not.toBeNull();
      return found!;
    },
    /** Taps what is on screen, once it is there and nothing covers it (a page may still be moving in). */
    async tap(selector: string, name?: string): Promise<void> {
      await expect(async () => {
        const element = await find(selector, name);
        expect(element, `${selector} ${name ?? ""}`).not.toBeNull();
        await session.click(element!);
      }).toPass({ timeout });
    },
    texts: (selector: string) =>
      read<string[]>(
        session,
        `return [...document.querySelectorAll(arguments[0])].map((e) => e.textContent.trim())`,
        selector,
      ),
    errors: () => value<string[]>("window.__pageErrors"),
  };
}

/** WebKit as a phone in the test's language, for one test; what it printed is kept when the test fails. */
export const webkitTest = test.extend<{ phone: WebKitPhone }>({
  phone: async ({ locale }, provide, testInfo) => {
    const phone = await startWebKitPhone(locale ?? "da-DK");
    try {
      await provide(phone);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus)
        await testInfo.attach("webkit-output.txt", { body: phone.output(), contentType: "text/plain" });
      await phone.close();
    }
  },
});
