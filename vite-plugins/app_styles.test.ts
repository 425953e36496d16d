/*
 * Runs deferStyleSheets on HTML strings and compares the text it returns, with no Vite build
 * involved. The table pins the exact output for one sheet or none, and the last test covers a page
 * with two.
 */
import { describe, expect, it } from "vitest";
import { deferStyleSheets } from "./app_styles";

describe("deferStyleSheets", () => {
  it.each([
    [
      "the sheet Vite links, with crossorigin",
      `<link rel="stylesheet" crossorigin href="./static/index-ab12CD34.css">`,
      `<link rel="preload" as="style" crossorigin href="./static/index-ab12CD34.css">\n    ` +
        `<link rel="stylesheet" crossorigin href="./static/index-ab12CD34.css" media="print" data-app-styles>`,
    ],
    [
      "a sheet without crossorigin",
      `<link rel="stylesheet" href="./static/a.css">`,
      `<link rel="preload" as="style" href="./static/a.css">\n    ` +
        `<link rel="stylesheet" href="./static/a.css" media="print" data-app-styles>`,
    ],
    [
      "other links, left as they are",
      `<link rel="icon" href="assets/app_icon.png" /><link rel="preload" as="image" href="assets/tidewell.webp" />`,
      `<link rel="icon" href="assets/app_icon.png" /><link rel="preload" as="image" href="assets/tidewell.webp" />`,
    ],
  ])("%s", (_name, html, expected) => {
    // An exact comparison, so attribute order and the line break with four spaces between the two
    // tags count too; the icon row expects its input back unchanged.
    expect(deferStyleSheets(html)).toBe(expected);
  });

  it("defers every sheet of a page with two", () => {
    const html = `<head><link rel="stylesheet" href="a.css"><link rel="stylesheet" href="b.css"></head>`;
    expect(deferStyleSheets(html).match(/media="print" data-app-styles/g)).toHaveLength(2);
    // A rewritten sheet has media after its href, so this pattern finds only a tag left
    // render-blocking.
    expect(deferStyleSheets(html)).not.toMatch(/<link rel="stylesheet" href="[ab]\.css">/);
  });
});
