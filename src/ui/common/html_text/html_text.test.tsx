// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HtmlText } from "./html_text";
import { AppTextStyles } from "../../../common/app_text_styles";

afterEach(cleanup);

/**
 * The keys are the tag names sanitizeHtml looks up in the fragment. "body" finds no element there,
 * so HtmlText sets that style on the surrounding div itself.
 */
const styles = {
  p: AppTextStyles.htmlBody(),
  h3: AppTextStyles.htmlHeader(),
  a: AppTextStyles.htmlLink(),
  body: AppTextStyles.htmlBodyMargin(),
};

/**
 * The pieces are joined with nothing between them: the paragraph opened in the third ends in the
 * fourth, so "farlig" and "vejledning" stand in the same one.
 */
const hostile = [
  "<h3 onmouseover=\"alert('h')\">Overskrift</h3>",
  "<script>window.ran = true</script>",
  '<p onclick="window.ran = true">Tekst <a href="javascript:window.ran=true">farlig</a>',
  ' <a href="https://www.orvik.dk/studievejledning/">vejledning</a></p>',
  '<iframe src="https://evil.example/"></iframe>',
  '<img src="x" onerror="window.ran = true">',
  '<a href="data:text/html,<script>alert(1)</script>">data</a>',
  '<a href="mailto:vejledning@orvik.dk">skriv</a>',
].join("");

describe("HtmlText", () => {
  it("renders a hostile fragment without scripts, handlers, frames or unsafe links", () => {
    const { container } = render(<HtmlText html={hostile} styles={styles} onLinkTap={() => {}} />);
    expect(container.querySelector("script, iframe, img")).toBeNull();
    expect(container.innerHTML).not.toMatch(/onclick|onmouseover|onerror|javascript:|data:text/i);
    expect(screen.getByText("Overskrift").tagName).toBe("H3");
    // A refused address costs the anchor only its href. It then no longer has the link role, so it
    // is found by its text.
    expect(screen.getByText("farlig").getAttribute("href")).toBeNull();
    expect(screen.getByText("data").getAttribute("href")).toBeNull();
    expect(screen.getByRole("link", { name: "vejledning" })).toHaveProperty(
      "href",
      "https://www.orvik.dk/studievejledning/",
    );
    expect(screen.getByRole("link", { name: "skriv" })).toBeTruthy();
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it("gives each element its tag's style, lets an inline style win and styles the block as the body", () => {
    const { container } = render(
      <HtmlText
        html={'<h3>Titel</h3><p>Et</p><p style="color: #505050">To</p><a href="https://a.example/">Link</a>'}
        styles={styles}
        onLinkTap={() => {}}
      />,
    );
    const block = container.firstElementChild as HTMLElement;
    expect(block.style.margin).toBe("5px");
    expect(screen.getByText("Titel").style.fontSize).toBe("1rem");
    expect(screen.getByText("Et").style.color).toBe("rgb(97, 97, 97)");
    expect(screen.getByText("Et").style.fontSize).toBe("0.875rem");
    // The tag's style is written first and the element's own after it, so the later color wins:
    // #505050 is 80 in each channel.
    expect(screen.getByText("To").style.color).toBe("rgb(80, 80, 80)");
    expect(screen.getByText("Link").style.color).toBe("rgb(33, 23, 83)");
  });

  it("hands a tapped link to the caller instead of following it, and ignores taps beside links", () => {
    const onLinkTap = vi.fn();
    render(<HtmlText html={hostile} styles={styles} onLinkTap={onLinkTap} />);
    const link = screen.getByRole("link", { name: "vejledning" });
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach the
    // handler on the div, and be cancelable for preventDefault to show.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText("farlig"));
    fireEvent.click(screen.getByText("Overskrift"));
    // One call from three clicks: "farlig" is an anchor without an href, and "Overskrift" has no
    // anchor around it.
    expect(onLinkTap.mock.calls).toEqual([["https://www.orvik.dk/studievejledning/"]]);
  });

  it("fits the text's headings into the page's outline when asked to", () => {
    render(
      <HtmlText
        html="<h3>Et</h3><p>x</p><h4>To</h4>"
        styles={styles}
        onLinkTap={() => {}}
        topHeadingLevel={2}
      />,
    );
    // The highest heading is level 3, so the shift is 2 - 3 = -1: h3 becomes h2 and h4 becomes h3.
    expect(screen.getByRole("heading", { name: "Et" }).tagName).toBe("H2");
    expect(screen.getByRole("heading", { name: "To" }).tagName).toBe("H3");
    expect(screen.getByText("x").tagName).toBe("P");
  });
});
