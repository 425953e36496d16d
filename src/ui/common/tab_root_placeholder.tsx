import type { TabRootViewModel } from "../../viewmodels/common/tab_root_view_model";
import { StaticAppBar } from "./static_app_bar";

/**
 * A tab root page while its content is still to come: the app bar over an empty body. It leaves the view
 * model alone; the page that follows starts it.
 */
export function TabRootPlaceholder(props: { viewModel: TabRootViewModel }) {
  const { viewModel } = props;
  return (
    <div className="tab-root-page">
      <StaticAppBar
        headerImage={viewModel.headerImage}
        title={viewModel.pageTitle}
        serviceLocator={viewModel.serviceLocator}
      />
      <main className="tab-root-body" />
    </div>
  );
}
