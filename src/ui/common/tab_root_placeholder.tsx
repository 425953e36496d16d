import type { TabRootViewModel } from "../../viewmodels/common/tab_root_view_model";
import { TabRootFrame } from "./tab_root_frame";

/**
 * A tab root page while its content is still to come: the app bar over an empty body. It leaves the view
 * model alone; the page that follows starts it.
 */
export function TabRootPlaceholder(props: { viewModel: TabRootViewModel }) {
  const { viewModel } = props;
  return (
    <TabRootFrame viewModel={viewModel}>
      <main className="tab-root-body" />
    </TabRootFrame>
  );
}
