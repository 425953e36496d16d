import { BasePage, useBaseState } from "../common/base_page";
import type { TidewellViewModel } from "../../viewmodels/tidewell/tidewell_view_model";

export class TidewellPage extends BasePage<TidewellViewModel> {
  readonly pageName = "TidewellPage";

  render() {
    return <TidewellPageView viewModel={this.viewModel} />;
  }
}

/** The launch image, covering the whole screen, while the cache loads. */
function TidewellPageView(props: { viewModel: TidewellViewModel }) {
  useBaseState(props.viewModel);
  return (
    <div className="tidewell-page">
      <img src={props.viewModel.imageAsset} alt="Tidewell · Orvik Universitet" />
    </div>
  );
}
