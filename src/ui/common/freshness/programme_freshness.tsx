import { useState, type ReactNode } from "react";
import { useBaseState } from "../base_page";
import { useFeed } from "../use_feed";
import { PullToRefresh } from "../pull_to_refresh/pull_to_refresh";
import type { ServiceLocator } from "../../../services/service_locator/service_locator";
import { ContentFreshnessViewModel } from "../../../viewmodels/common/content_freshness_view_model";
import "./programme_freshness.css";

/** When the programmes were fetched, why they may be out of date, and a refresh for keys and single taps. */
function FreshnessLineView(props: { viewModel: ContentFreshnessViewModel }) {
  const { viewModel } = props;
  const line = useFeed(viewModel.lineFeed);
  const refreshing = useFeed(viewModel.refreshingFeed) ?? false;
  const announcement = useFeed(viewModel.announcementFeed) ?? "";
  return (
    <div className="freshness-line">
      {/* Always there, so that the end of a requested refresh is announced. */}
      <span className="freshness-announcement" role="status" aria-live="polite" aria-atomic="true">
        {announcement}
      </span>
      {line && (
        <>
          <p className={`freshness-text${line.warning ? " outdated" : ""}`}>
            <span className="freshness-updated">{line.updated}</span>
            {line.warning && <span className="freshness-warning"> {line.warning}</span>}
          </p>
          <button
            type="button"
            className="freshness-refresh"
            aria-label={refreshing ? undefined : viewModel.refreshName}
            aria-busy={refreshing || undefined}
            onClick={() => void viewModel.onRefreshRequested()}
          >
            {refreshing ? viewModel.refreshingText : viewModel.refreshLabel}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Above the lists, how old their programmes are; on the lists, a pull-down that refreshes them. The two
 * lie in the page's column, the line above the lists.
 */
export function ProgrammeFreshness(props: {
  serviceLocator: ServiceLocator;
  scrollerSelector: string;
  children: ReactNode;
}) {
  const [viewModel] = useState(() => new ContentFreshnessViewModel(props.serviceLocator));
  useBaseState(viewModel);
  return (
    <>
      <FreshnessLineView viewModel={viewModel} />
      <PullToRefresh
        scrollerSelector={props.scrollerSelector}
        onRefresh={() => viewModel.onRefreshRequested()}
      >
        {props.children}
      </PullToRefresh>
    </>
  );
}
