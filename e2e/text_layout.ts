import type { Frame, Page } from "@playwright/test";

/**
 * What is wrong with the text on screen now, one line per fault: text cut by a box that does not scroll
 * (an ellipsis, a clamp or a clip), text running past the screen or sideways out of a list, and text that
 * overlaps other text. Hidden and inert parts (other tabs, covered pages, carousel pages out of view) are
 * left out; so are the collapsed filter descriptions, which are cut on purpose until tapped, and the
 * wizard's floating button, which lies over the scrolling page by design.
 */
export function textLayoutFaults(page: Page | Frame): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 30)}"`;
    interface Box {
      node: Text;
      floating: boolean;
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const element = node.parentElement;
      if (!element || !node.data.trim()) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (element.closest("[inert], [aria-hidden=true], .expandable-cell-text.collapsed, script, style"))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        let box = { left: line.left, top: line.top, right: line.right, bottom: line.bottom };
        let shown = true;
        for (let holder = element.parentElement; holder && shown; holder = holder.parentElement) {
          const style = getComputedStyle(holder);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const edge = holder.getBoundingClientRect();
          if (
            box.right <= edge.left ||
            box.left >= edge.right ||
            box.bottom <= edge.top ||
            box.top >= edge.bottom
          ) {
            shown = false; // wholly out of its box: a page not on screen, not a cut text
            break;
          }
          const scrollsY = /auto|scroll/.test(style.overflowY);
          const cutX = box.left < edge.left - 1 || box.right > edge.right + 1;
          const cutY = !scrollsY && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
          if (cutX || cutY) faults.push(`cut: ${name(element)} by ${name(holder)}`);
          box = {
            left: Math.max(box.left, edge.left),
            top: Math.max(box.top, edge.top),
            right: Math.min(box.right, edge.right),
            bottom: Math.min(box.bottom, edge.bottom),
          };
        }
        if (!shown) continue;
        if (box.left < -1 || box.right > innerWidth + 1) faults.push(`past the screen: ${name(element)}`);
        boxes.push({ node, floating: !!element.closest(".wizard-action-button"), ...box });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.node === b.node || a.floating || b.floating) continue;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > 1)
          faults.push(`overlap: ${name(a.node.parentElement!)} and ${name(b.node.parentElement!)}`);
      }
    }
    // A collapsed description shows its first two lines whole (or all of a shorter text), whatever the size.
    for (const text of document.querySelectorAll(".expandable-cell-text.collapsed")) {
      if (text.closest("[inert], [aria-hidden=true]") || !text.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...new Set([...range.getClientRects()].map((line) => Math.round(line.bottom)))];
      const edge = text.getBoundingClientRect().bottom;
      const whole = lines.filter((bottom) => bottom <= edge + 1).length;
      if (whole < Math.min(2, lines.length))
        faults.push(`${whole} of ${Math.min(2, lines.length)} lines shown: ${name(text)}`);
    }
    return [...new Set(faults)];
  });
}

/** The computed font size of the first element the selector finds, in CSS px. */
export function fontSizeOf(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}
