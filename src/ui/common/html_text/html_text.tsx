import { useMemo, type MouseEvent } from "react";
import { sanitizeHtml, type ElementStyles } from "./sanitize_html";
import "./html_text.css";

/**
 * A fragment of HTML written for the app, rendered after sanitising with the given element styles ("body"
 * styles the block itself); a tapped link is handed to onLinkTap instead of being followed.
 */
export function HtmlText(props: {
  html: string;
  styles: ElementStyles;
  onLinkTap: (url: string) => void;
  /** The outline level the text's highest heading takes on the page, so that no level is skipped. */
  topHeadingLevel?: number;
  className?: string;
}) {
  const { html, styles, onLinkTap, topHeadingLevel } = props;
  const markup = useMemo(() => sanitizeHtml(html, styles, topHeadingLevel), [html, styles, topHeadingLevel]);
  // Links inside are real anchors, so keyboard users reach them too; their clicks bubble up to here.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href) onLinkTap(href);
  };
  return (
    <div
      className={["html-text", props.className].filter(Boolean).join(" ")}
      style={styles.body}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
