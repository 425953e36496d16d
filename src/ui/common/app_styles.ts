// index.html links the app's style sheet as a print sheet, so that it does not hold the first paint of the
// launch image (which has inline styles of its own); the start applies it and waits for it before the app
// is drawn. Where nothing is linked so (the development server injects its styles), there is no wait.

let applied: Promise<void> | undefined;

/** Resolves once every deferred style sheet applies to the screen; rejects when one cannot be loaded. */
export function appStylesApplied(): Promise<void> {
  applied ??= Promise.all(
    [...document.querySelectorAll<HTMLLinkElement>("link[data-app-styles]")].map(apply),
  ).then(() => undefined);
  return applied;
}

function apply(link: HTMLLinkElement): Promise<void> {
  if (link.sheet) {
    link.media = "all";
    return Promise.resolve();
  }
  // Not loaded yet, or it failed before any script ran: a sheet linked now reports either.
  const sheet = link.cloneNode() as HTMLLinkElement;
  sheet.media = "all";
  sheet.removeAttribute("data-app-styles");
  return new Promise<void>((resolve, reject) => {
    sheet.addEventListener("load", () => resolve(), { once: true });
    sheet.addEventListener(
      "error",
      () => reject(new Error(`style sheet ${sheet.href} could not be loaded`)),
      {
        once: true,
      },
    );
    link.after(sheet);
  }).finally(() => link.remove());
}
