// The app's style sheet must not hold the first paint: index.html's launch image carries its own inline
// styles, and the start waits for the sheet before it draws the app (src/ui/common/app_styles.ts).
import type { Plugin } from "vite";

/** The style sheets Vite links in the head, made preloads plus print sheets that the app applies itself. */
export function deferStyleSheets(html: string): string {
  return html.replace(
    /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
    (_link, crossorigin = "", href) =>
      [
        `<link rel="preload" as="style"${crossorigin} href="${href}">`,
        `<link rel="stylesheet"${crossorigin} href="${href}" media="print" data-app-styles>`,
      ].join("\n    "),
  );
}

export function appStyles(): Plugin {
  return {
    name: "app-styles",
    apply: "build",
    transformIndexHtml: { order: "post", handler: deferStyleSheets },
  };
}
