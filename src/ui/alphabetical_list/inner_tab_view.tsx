import { createContext, type ReactNode } from "react";
import "./inner_tab_view.css";

export interface InnerTabPage {
  /** The panel's id, which its tab points to. */
  id: string;
  /** The id of the tab that names the panel. */
  labelledBy: string;
  content: ReactNode;
}

/** Whether the page around is the one shown; a hidden page may catch up after the shown one is painted. */
export const InnerTabShownContext = createContext(true);

/**
 * The pages side by side, sliding to the selected one. It does not follow swipes: its owner's top bar is
 * the only way to change page. Every page stays mounted, so a hidden one keeps its scroll position.
 */
export function InnerTabView(props: { selectedIndex: number; pages: readonly InnerTabPage[] }) {
  const { selectedIndex, pages } = props;
  return (
    <div className="inner-tab-view">
      <div
        className="inner-tab-view-strip"
        style={{
          width: `${pages.length * 100}%`,
          ["--inner-tab-index" as string]: selectedIndex,
          ["--inner-tab-count" as string]: pages.length,
        }}
      >
        {pages.map((page, index) => {
          const hidden = index !== selectedIndex;
          return (
            <div
              key={page.id}
              id={page.id}
              role="tabpanel"
              aria-labelledby={page.labelledBy}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
              className="inner-tab-view-page"
            >
              <InnerTabShownContext.Provider value={!hidden}>{page.content}</InnerTabShownContext.Provider>
            </div>
          );
        })}
      </div>
      <div className="inner-tab-view-fade" aria-hidden="true" />
    </div>
  );
}
