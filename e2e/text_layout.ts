import type { Frame, Page } from "@playwright/test";
import { decodePng } from "./png";

interface InkBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface InkWindow {
  __textInk: { linesOf: (node: Text) => InkBox[] };
}

/** Puts into the page the measure of where a text node's lines leave ink, for the checks that follow. */
function installInk(): void {
  type Box = { left: number; top: number; right: number; bottom: number };
  const canvas = document.createElement("canvas").getContext("2d")!;
  const ink = new Map<string, { ascent: number; inkAscent: number; inkDescent: number }>();
  /**
   * Where a line's glyphs leave marks, measured in the element's font. The font's ascent is rounded as
   * layout rounds it; the glyphs are measured large, so that their ink is exact to a fraction of a pixel.
   */
  function inkOf(element: Element, text: string) {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const key = `${style.fontStyle} ${style.fontWeight} ${size} ${style.fontFamily} ${text}`;
    let found = ink.get(key);
    if (!found) {
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
      const ascent = canvas.measureText(text).fontBoundingBoxAscent;
      canvas.font = `${style.fontStyle} ${style.fontWeight} 1000px ${style.fontFamily}`;
      const large = canvas.measureText(text);
      found = {
        ascent,
        inkAscent: (large.actualBoundingBoxAscent * size) / 1000,
        inkDescent: (large.actualBoundingBoxDescent * size) / 1000,
      };
      ink.set(key, found);
    }
    return found;
  }

  /** The node's lines as shown: each one's text and the box of its glyphs' ink. */
  function linesOf(node: Text): Box[] {
    const element = node.parentElement!;
    const range = document.createRange();
    range.selectNodeContents(node);
    const fragments = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
    const groups: { text: string; left: number; top: number; right: number }[] = [];
    if (fragments.length === 1) {
      const r = fragments[0];
      groups.push({ text: node.data, left: r.left, top: r.top, right: r.right });
    } else if (fragments.length > 1) {
      // Split the text where its characters start a new line.
      for (let i = 0; i < node.data.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width < 0.5 || r.height < 1) continue;
        const last = groups.at(-1);
        if (last && Math.abs(last.top - r.top) < 1 && r.left >= last.left - 1) {
          last.text += node.data[i];
          last.right = Math.max(last.right, r.right);
        } else groups.push({ text: node.data[i], left: r.left, top: r.top, right: r.right });
      }
    }
    return groups
      .filter((group) => group.text.trim())
      .map((group) => {
        const { ascent, inkAscent, inkDescent } = inkOf(element, group.text.trim());
        const baseline = group.top + ascent;
        return {
          left: group.left,
          right: group.right,
          top: baseline - inkAscent,
          bottom: baseline + inkDescent,
        };
      });
  }

  (globalThis as unknown as { __textInk: unknown }).__textInk = { linesOf };
}

/** The ink boxes of each line of the first element's text, in CSS px of the page. */
export async function inkLinesOf(page: Page, selector: string): Promise<InkBox[]> {
  await page.evaluate(installInk);
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const { linesOf } = (globalThis as unknown as InkWindow).__textInk;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const lines: InkBox[] = [];
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null)
        lines.push(...linesOf(node));
      return lines;
    });
}

/**
 * What is wrong with the text on screen now, as a person sees it, one line per fault: a line shown only in
 * part (cut by a box that does not scroll that way: an ellipsis, a clamp, a clip), a line hidden by such a
 * box, text running past the screen, and text whose glyphs overlap other text. Each line is judged by the
 * ink of its glyphs, not by its font's box: a font's box may reach past the line without a mark there.
 * Hidden and inert parts (other tabs, covered pages, carousel pages out of view) are left out; so is the
 * wizard's floating button, which lies over the scrolling page by design. The collapsed filter
 * descriptions are cut on purpose: each shows its first two lines whole (or all of a shorter text) and no
 * part of the rest.
 */
export async function textLayoutFaults(page: Page | Frame): Promise<string[]> {
  await page.evaluate(installInk);
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 30)}"`;
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface Line extends Box {
      node: Text;
      floating: boolean;
    }

    const { linesOf } = (globalThis as unknown as InkWindow).__textInk;

    /** The box a holder clips its content to: its border box, widened by its clip margin. */
    function clipEdge(holder: Element, style: CSSStyleDeclaration): Box {
      const edge = holder.getBoundingClientRect();
      const margin =
        style.overflowX === "clip" && style.overflowY === "clip"
          ? parseFloat(style.overflowClipMargin) || 0
          : 0;
      return {
        left: edge.left - margin,
        top: edge.top - margin,
        right: edge.right + margin,
        bottom: edge.bottom + margin,
      };
    }

    const lines: Line[] = [];
    const collapsed = (element: Element) => element.closest(".expandable-cell-text.collapsed");
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const element = node.parentElement;
      if (!element || !node.data.trim() || element instanceof SVGElement) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (element.closest("[inert], [aria-hidden=true], script, style")) continue;
      const description = collapsed(element);
      const descriptionEdge = description && clipEdge(description, getComputedStyle(description));
      for (const line of linesOf(node)) {
        let box = line;
        if (descriptionEdge) {
          // Its lines are judged below; only what it shows of them counts here.
          if (box.top >= descriptionEdge.bottom - 0.5) continue;
          box = { ...box, bottom: Math.min(box.bottom, descriptionEdge.bottom) };
        }
        let shown = true;
        for (let holder = element.parentElement; holder && shown; holder = holder.parentElement) {
          const style = getComputedStyle(holder);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const edge = clipEdge(holder, style);
          const scrollsX = /auto|scroll/.test(style.overflowX);
          const scrollsY = /auto|scroll/.test(style.overflowY);
          const outX = box.right <= edge.left || box.left >= edge.right;
          const outY = box.bottom <= edge.top || box.top >= edge.bottom;
          // Wholly outside sideways or in a scrolling direction: a page or a row not in view, not a cut text.
          if (outX || (outY && scrollsY)) {
            shown = false;
            break;
          }
          if (outY) {
            faults.push(`hidden: ${name(element)} by ${name(holder)}`);
            shown = false;
            break;
          }
          const cutX = !scrollsX && (box.left < edge.left - 1 || box.right > edge.right + 1);
          const cutY = !scrollsY && (box.top < edge.top - 0.5 || box.bottom > edge.bottom + 0.5);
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
        lines.push({ node, floating: !!element.closest(".wizard-action-button"), ...box });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node || a.floating || b.floating) continue;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > 0.5)
          faults.push(`overlap: ${name(a.node.parentElement!)} and ${name(b.node.parentElement!)}`);
      }
    }
    // A collapsed description shows its first two lines whole (or all of a shorter text) and no part of the rest.
    for (const text of document.querySelectorAll(".expandable-cell-text.collapsed")) {
      if (text.closest("[inert], [aria-hidden=true]") || !text.checkVisibility()) continue;
      const shownLines = [...text.childNodes]
        .filter((node): node is Text => node instanceof Text)
        .flatMap(linesOf)
        .sort((a, b) => a.top - b.top);
      const edge = clipEdge(text, getComputedStyle(text));
      const expected = Math.min(2, shownLines.length);
      const whole = shownLines.slice(0, expected).filter((line) => line.bottom <= edge.bottom + 0.5).length;
      if (whole < expected) faults.push(`${whole} of ${expected} lines shown whole: ${name(text)}`);
      if (shownLines.slice(expected).some((line) => line.top < edge.bottom - 0.5))
        faults.push(`a line after the second shown in part: ${name(text)}`);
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

/** The families the system drew the first element's text in, as Chromium reports them. */
export async function renderedFontsOf(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("DOM.enable");
    await session.send("CSS.enable");
    const { root } = await session.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await session.detach();
  }
}

/** WCAG's contrast ratio of white to a colour. */
function contrastWithWhite([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

/**
 * Where white text over a picture falls below 4.5:1: for each line of the element's text, the picture
 * behind its ink (taken with the text hidden) is read pixel by pixel. A line fails when more than 1 % of
 * them are too light, which leaves out a banner's small dots and catches a line that reaches its wave.
 */
export async function whiteTextContrastFaults(page: Page, selector: string): Promise<string[]> {
  const element = page.locator(selector).first();
  const lines = await inkLinesOf(page, selector);
  const text = (await element.textContent())?.trim() ?? "";
  await element.evaluate((e) => ((e as HTMLElement).style.visibility = "hidden"));
  const picture = decodePng(await page.screenshot({ scale: "css" }));
  await element.evaluate((e) => ((e as HTMLElement).style.visibility = ""));
  const faults: string[] = [];
  lines.forEach((line, index) => {
    let pixels = 0;
    let tooLight = 0;
    let lowest = Infinity;
    for (
      let y = Math.max(0, Math.floor(line.top));
      y < Math.min(picture.height, Math.ceil(line.bottom));
      y++
    ) {
      for (
        let x = Math.max(0, Math.floor(line.left));
        x < Math.min(picture.width, Math.ceil(line.right));
        x++
      ) {
        const ratio = contrastWithWhite(picture.rgb(x, y));
        pixels++;
        lowest = Math.min(lowest, ratio);
        if (ratio < 4.5) tooLight++;
      }
    }
    if (tooLight > pixels * 0.01)
      faults.push(
        `line ${index + 1} of "${text}": ${Math.round((100 * tooLight) / pixels)} % of its background under 4.5:1 (down to ${lowest.toFixed(1)}:1)`,
      );
  });
  return faults;
}

/**
 * A wizard question on more than two lines must already be at its smallest size: it shrinks to keep two
 * lines before it takes a third.
 */
export function questionFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const title of document.querySelectorAll(".wizard-page-slot:not([inert]) .wizard-title-header")) {
      const range = document.createRange();
      range.selectNodeContents(title);
      const tops = new Set(
        [...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top)),
      );
      const fit = parseFloat(getComputedStyle(title).getPropertyValue("--title-fit")) || 1;
      if (tops.size > 2 && fit > 16 / 22 + 0.01)
        faults.push(`"${title.textContent}" takes ${tops.size} lines at ${fit} of its size`);
    }
    return faults;
  });
}
