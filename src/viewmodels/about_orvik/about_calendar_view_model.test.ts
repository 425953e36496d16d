import { afterEach, describe, expect, it, vi } from "vitest";
import { AboutCalendarViewModel, joinCalendarHtml } from "./about_calendar_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { UrlHelper } from "../../utils/url_helper";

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

describe("AboutCalendarViewModel", () => {
  const viewModel = () => new AboutCalendarViewModel({} as ServiceLocator, "<p>x</p>");

  it.each([
    ["https://www.optagelse.dk/", "prevent", true],
    ["http://www.orvik.dk/aabent-hus/", "prevent", true],
    ["HTTPS://WWW.ORVIK.DK/", "prevent", true],
    ["about:blank", "navigate", false],
    ["about:srcdoc#foraar", "navigate", false],
    ["data:text/html;charset=utf-8,%3Cp%3E", "navigate", false],
    ["mailto:studievejledning@orvik.dk", "navigate", false],
    ["tel:+4570201020", "navigate", false],
    ["httpsx://orvik.dk/", "navigate", false],
  ])("a navigation to %s is %s, opened outside: %s", (url, decision, outside) => {
    const launch = vi.spyOn(UrlHelper, "launchUrl").mockResolvedValue(true);
    expect(viewModel().onNavigationRequest(url)).toBe(decision);
    expect(launch.mock.calls).toEqual(outside ? [[url]] : []);
  });

  it("shows the spinner until the first finished page and never again", () => {
    const calendar = viewModel();
    const seen: boolean[] = [];
    calendar.isLoadingFeed.listen((loading) => seen.push(loading));
    calendar.onPageFinished();
    calendar.onPageFinished();
    expect(seen).toEqual([true, false]);
  });
});
