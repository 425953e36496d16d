import DOMPurify from "dompurify";
import type { TextStyle } from "../../../common/app_text_styles";

/** The tags our texts use; everything else, scripts and frames included, is dropped. */
const allowedTags = [
  "h1",
  "h2",
  "h3",
  "h4",
  "p",
  "a",
  "br",
  "strong",
  "b",
  "em",
  "i",
  "span",
  "ul",
  "ol",
  "li",
];
/** Links that may leave the app; any other address loses its href. */
const allowedLinks = /^(?:https?|mailto|tel):/i;

export type ElementStyles = Readonly<Record<string, TextStyle>>;

const cssNames: Record<keyof TextStyle, string> = {
  color: "color",
  fontSize: "font-size",
  fontWeight: "font-weight",
  lineHeight: "line-height",
  textShadow: "text-shadow",
  margin: "margin",
};
const pixelValued = new Set<keyof TextStyle>(["margin"]);

function textStyleToCss(style: TextStyle): string {
  return (Object.entries(style) as [keyof TextStyle, string | number | undefined][])
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${cssNames[name]}: ${value}${pixelValued.has(name) ? "px" : ""}`)
    .join("; ");
}

/**
 * The fragment without anything that could run or frame, each element given the style of its tag; an
 * element's own inline style still wins over it.
 */
export function sanitizeHtml(html: string, styles: ElementStyles, topHeadingLevel?: number): string {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ["href", "style"],
    ALLOWED_URI_REGEXP: allowedLinks,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return "";
  for (const [tag, style] of Object.entries(styles)) {
    for (const element of fragment.querySelectorAll<HTMLElement>(tag)) {
      const own = element.getAttribute("style");
      element.setAttribute("style", [textStyleToCss(style), own].filter(Boolean).join("; "));
    }
  }
  if (topHeadingLevel !== undefined) placeHeadings(fragment, topHeadingLevel);
  const holder = document.createElement("div");
  holder.append(fragment);
  return holder.innerHTML;
}

/**
 * Fits the text's headings into the page's outline: the highest one takes the given level. The elements
 * themselves change (their styles are already inline), since not every engine reads aria-level on them.
 */
function placeHeadings(fragment: DocumentFragment, topLevel: number): void {
  const headings = [...fragment.querySelectorAll("h1, h2, h3, h4")];
  const levels = headings.map((h) => Number(h.tagName.slice(1)));
  const shift = topLevel - Math.min(...levels);
  headings.forEach((heading, i) => {
    const placed = heading.ownerDocument.createElement(`h${Math.min(6, levels[i] + shift)}`);
    for (const attribute of heading.attributes) placed.setAttribute(attribute.name, attribute.value);
    placed.append(...heading.childNodes);
    heading.replaceWith(placed);
  });
}
