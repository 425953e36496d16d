/*
 * Checks how the calendar's HTML is joined with its style sheet, how an address named in it is
 * resolved, and whether a navigation stays inside the page or leaves it. The first two groups feed
 * tables of input and expected output to plain functions. The view-model group puts a spy in place
 * of UrlHelper.launchUrl, so the returned decision and the launch are checked together and no link
 * is really opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AboutCalendarViewModel,
  joinCalendarHtml,
  resolveCalendarAddress,
} from "./about_calendar_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { UrlHelper } from "../../utils/url_helper";
import { recordLog } from "../../test_support/log_recorder";

// The spies sit on the static UrlHelper that the tests share; left in place, one test's calls
// would count in the next.
afterEach(() => vi.restoreAllMocks());

describe("joinCalendarHtml", () => {
  it.each([
    ["no marker: unchanged", "<p>Kalender</p>", "p{}", "<p>Kalender</p>"],
    [
      "one marker",
      "<style>{HTMLSTYLEHERE}</style><p>å</p>",
      "p{color:red}",
      "<style>p{color:red}</style><p>å</p>",
    ],
    [
      "the marker twice: the style sheet twice",
      "<style>{HTMLSTYLEHERE}</style><style>{HTMLSTYLEHERE}</style>",
      "b{}",
      "<style>b{}</style><style>b{}</style>",
    ],
    [
      "a style sheet with $ sequences, taken literally",
      "<style>{HTMLSTYLEHERE}</style>",
      "a::after{content:'$& $1 $$'}",
      "<style>a::after{content:'$& $1 $$'}</style>",
    ],
  ])("%s", (_name, html, css, joined) => {
    expect(joinCalendarHtml(html, css)).toBe(joined);
  });
});

describe("resolveCalendarAddress", () => {
  it.each([
    ["an anchor", "#efterår", undefined, "about:srcdoc#efter%C3%A5r"],
    ["a web link", "https://www.orvik.dk/en/apply/", undefined, "https://www.orvik.dk/en/apply/"],
    ["a mail link", "mailto:studievejledning@orvik.dk", undefined, "mailto:studievejledning@orvik.dk"],
    // Against the calendar page a path names nothing; it is never the app's own address.
    ["a relative path", "kalender/2028.html", undefined, undefined],
    ["a path from the root", "/assets/app_icon.png", undefined, undefined],
    ["a host-relative link", "//www.orvik.dk/", undefined, undefined],
    ["the empty address", "", undefined, undefined],
    [
      "a path under the page's own base",
      "2028.html",
      "https://www.orvik.dk/kalender/",
      "https://www.orvik.dk/kalender/2028.html",
    ],
  ])("%s", (_name, address, base, resolved) => {
    // An undefined base selects the parameter's default, about:srcdoc. Only a fragment resolves
    // against that address, so "2028.html" needs the https base of the last row and the empty
    // address gives undefined.
    expect(resolveCalendarAddress(address, base)).toBe(resolved);
  });
});

describe("AboutCalendarViewModel", () => {
  // Neither onNavigationRequest nor onPageFinished reads the service locator, so an empty object
  // is enough here.
  const viewModel = () => new AboutCalendarViewModel({} as ServiceLocator, "<p>x</p>");

  it.each([
    ["https://www.optagelse.dk/", "prevent", true],
    ["http://www.orvik.dk/aabent-hus/", "prevent", true],
    ["HTTPS://WWW.ORVIK.DK/", "prevent", true],
    ["about:blank", "navigate", false],
    ["about:srcdoc#foraar", "navigate", false],
    ["data:text/html;charset=utf-8,%3Cp%3E", "navigate", false],
    ["mailto:studievejledning@orvik.dk", "prevent", true],
    ["MAILTO:studievejledning@orvik.dk", "prevent", true],
    ["tel:+4570201020", "prevent", true],
    ["httpsx://orvik.dk/", "navigate", false],
  ])("a navigation to %s is %s, opened outside: %s", (url, decision, outside) => {
    const launch = vi.spyOn(UrlHelper, "launchUrl").mockResolvedValue(true);
    expect(viewModel().onNavigationRequest(url)).toBe(decision);
    expect(launch.mock.calls).toEqual(outside ? [[url]] : []);
  });

  it("sends an address it cannot resolve nowhere, and says so", () => {
    const launch = vi.spyOn(UrlHelper, "launchUrl").mockResolvedValue(true);
    const log = recordLog();
    expect(viewModel().onNavigationRequest(undefined)).toBe("prevent");
    expect(launch).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      "ERROR about_calendar_view_model.ts AboutCalendarViewModel: onNavigationRequest, the calendar names an address it cannot resolve",
    ]);
  });

  it("shows the spinner until the first finished page and never again", () => {
    const calendar = viewModel();
    const seen: boolean[] = [];
    calendar.isLoadingFeed.listen((loading) => seen.push(loading));
    calendar.onPageFinished();
    calendar.onPageFinished();
    // Listening delivers the current true first. The second onPageFinished finds the feed already
    // false and adds nothing.
    expect(seen).toEqual([true, false]);
  });
});
