import type { ReactNode } from "react";
import type { TabRootViewModel } from "../../viewmodels/common/tab_root_view_model";
import { StaticAppBar } from "./static_app_bar";

/** A tab root page: the app bar with its header picture and title, over the page's own body. */
export function TabRootFrame(props: {
  viewModel: TabRootViewModel;
  className?: string;
  children: ReactNode;
}) {
  const { viewModel, className } = props;
  return (
    <div className={className === undefined ? "tab-root-page" : `tab-root-page ${className}`}>
      <StaticAppBar
        headerImage={viewModel.headerImage}
        title={viewModel.pageTitle}
        serviceLocator={viewModel.serviceLocator}
      />
      {props.children}
    </div>
  );
}
