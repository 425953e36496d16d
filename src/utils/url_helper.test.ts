/*
 * Pins down which links UrlHelper passes to the platform, in what form, and what launchUrl
 * answers. A recording launcher takes the place of the real one in the shared static field; each
 * test gets a fresh one and then reads what was asked and opened. Refused links resolve to false,
 * malformed escapes reject, and accepted links must reach both platform calls in the same prepared
 * form. Two generated properties extend this to arbitrary text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import { UrlHelper } from "./url_helper";
import type { UrlLauncher } from "../platform/url_launcher";

/** The device boundary: records what the app asks and answers as a phone with a browser would. */
class RecordingLauncher implements UrlLauncher {
  /**
   * Kept apart from the opened links so that tests can tell a link refused before the platform was
   * asked from one the platform couldn't handle.
   */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(
    private readonly canOpen = true,
    private readonly opens = true,
  ) {}
  async canOpenUrl(url: string) {
    this.asked.push(url);
    return this.canOpen;
  }
  async openUrl(url: string) {
    this.opened.push(url);
    return this.opens;
  }
}

/**
 * UrlHelper.launcher is a static field shared by everything that imports it, so the initial one is
 * kept here and put back after each test.
 */
const original = UrlHelper.launcher;
let launcher: RecordingLauncher;
beforeEach(() => {
  launcher = new RecordingLauncher();
  UrlHelper.launcher = launcher;
});
afterEach(() => {
  UrlHelper.launcher = original;
});

describe("UrlHelper.launchUrl", () => {
  it.each([
    [
      "a space in the path",
      "https://www.orvik.dk/uddannelser/data science",
      "https://www.orvik.dk/uddannelser/data%20science",
    ],
    ["an encoded space", "https://www.orvik.dk/a%20b", "https://www.orvik.dk/a%20b"],
    [
      "Danish letters",
      "https://www.orvik.dk/københavn/æble-å",
      "https://www.orvik.dk/k%C3%B8benhavn/%C3%A6ble-%C3%A5",
    ],
    ["delimiters and a plus sign", "https://x.dk/s?q=a+b&n=1#top", "https://x.dk/s?q=a+b&n=1#top"],
    ["an encoded delimiter, not encoded twice", "https://x.dk/a%2Fb%3Fc", "https://x.dk/a%2Fb%3Fc"],
    ["escapes and a raw space", "https://x.dk/a%20b c", "https://x.dk/a%20bc"],
    ["a mail link", "mailto:studievejledning@orvik.dk", "mailto:studievejledning@orvik.dk"],
    ["a phone link", "tel:+45 12 34 56 78", "tel:+45%2012%2034%2056%2078"],
    ["an upper-case scheme", "HTTPS://www.orvik.dk/", "HTTPS://www.orvik.dk/"],
  ])("opens a link with %s as the prepared link", async (_name, link, handedOn) => {
    await expect(UrlHelper.launchUrl(link)).resolves.toBe(true);
    // Comparing whole arrays also proves that each call was made exactly once.
    expect(launcher.asked).toEqual([handedOn]);
    expect(launcher.opened).toEqual([handedOn]);
  });

  // The list mixes letter case, a leading space and a tab inside the scheme, and includes links
  // with no scheme. The empty record of questions shows that the refusal comes before any platform
  // call.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)%20",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "orvikguide://settings",
    "www.orvik.dk/uddannelser",
    "",
  ])("refuses %j without asking the platform", async (link) => {
    await expect(UrlHelper.launchUrl(link)).resolves.toBe(false);
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  // A lone percent sign, non-hex digits and a cut-off multi-byte sequence can't be decoded. These
  // reject with URIError, whereas a refused scheme resolves to false, so callers have to handle
  // both.
  it.each(["https://x.dk/100%", "https://x.dk/%zz", "https://x.dk/%E0%A4%A"])(
    "fails on the malformed escapes of %s and opens nothing",
    async (link) => {
      await expect(UrlHelper.launchUrl(link)).rejects.toBeInstanceOf(URIError);
      expect(launcher.asked).toEqual([]);
    },
  );

  it("completes with false and opens nothing when no app can handle the link", async () => {
    // Both names must point to the same instance; otherwise the assertions would read a launcher
    // that UrlHelper never used.
    UrlHelper.launcher = launcher = new RecordingLauncher(false);
    await expect(UrlHelper.launchUrl("https://www.orvik.dk/")).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it("completes with the platform's answer when opening fails", async () => {
    UrlHelper.launcher = launcher = new RecordingLauncher(true, false);
    await expect(UrlHelper.launchUrl("https://www.orvik.dk/")).resolves.toBe(false);
    // The link was handed over even though the result is false, unlike the previous case, where
    // opening wasn't attempted.
    expect(launcher.opened).toEqual(["https://www.orvik.dk/"]);
  });

  it("never hands on anything but a web, mail or phone link, whatever the text", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.webUrl(),
          fc.string().map((s) => `https://x.dk/${s}`),
        ),
        async (link) => {
          // beforeEach runs once for the whole property, not for each generated link, so the
          // record is emptied here.
          launcher.asked.length = 0;
          // Rejection is permitted for malformed escapes; any other error fails the expectation
          // and with it the property.
          await UrlHelper.launchUrl(link).catch((error: unknown) => expect(error).toBeInstanceOf(URIError));
          for (const url of launcher.asked) {
            // URL reports the protocol in lower case, so an upper-case scheme matches as well.
            expect(["http:", "https:", "mailto:", "tel:"]).toContain(new URL(url).protocol);
            expect(url).not.toMatch(/\s/);
          }
        },
      ),
    );
  });

  it("prepares a prepared link to itself", () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string(), (url, tail) => {
        let prepared: string;
        try {
          prepared = UrlHelper.prepareUrl(url + tail);
        } catch {
          // Text that can't be prepared is outside this property. The second call stands after the
          // try block, so an error on an already prepared link fails the test.
          return;
        }
        // Guards against double encoding, where %20 would become %2520 on a second pass.
        expect(UrlHelper.prepareUrl(prepared)).toBe(prepared);
      }),
    );
  });
});
