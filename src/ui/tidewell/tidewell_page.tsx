import { useEffect, useRef } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import type { TidewellViewModel } from "../../viewmodels/tidewell/tidewell_view_model";
import { AppLocalizations } from "../../common/app_localizations";
import { hideLaunchScreens } from "../../platform/splash_screen";
import { Logger, stackOf } from "../../services/logging/logger";

const logger = Logger.getLogger("tidewell_page.tsx");

export class TidewellPage extends BasePage<TidewellViewModel> {
  readonly pageName = "TidewellPage";
  readonly statusBarContent = "light";

  render() {
    return <TidewellPageView viewModel={this.viewModel} />;
  }
}

/** Resolves once the image has been decoded and a frame showing it has been drawn. */
async function painted(image: HTMLImageElement): Promise<void> {
  await image.decode();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/**
 * Once this page has painted the launch image, the copies shown before the app existed step aside; the image
 * is the same picture with the same crop, so nothing changes on screen.
 */
function useHandOverFromLaunchScreens() {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    painted(image.current!)
      .catch((error: unknown) => {
        // An image that cannot be decoded must not keep the first frame in front of the app.
        logger.error("TidewellPage: launch image could not be shown", {
          exception: error,
          stackTrace: stackOf(error),
        });
      })
      .then(hideLaunchScreens)
      .catch((error: unknown) => {
        logger.error("TidewellPage: native splash could not be hidden", {
          exception: error,
          stackTrace: stackOf(error),
        });
      });
  }, []);
  return image;
}

/** The launch image, covering the whole screen, while the cache loads. */
function TidewellPageView(props: { viewModel: TidewellViewModel }) {
  useBaseState(props.viewModel);
  const image = useHandOverFromLaunchScreens();
  return (
    <main className="tidewell-page">
      {/* The same picture as index.html's, which the browser has already fetched. */}
      <picture>
        <source srcSet={props.viewModel.imageAsset.replace(/\.png$/, ".webp")} type="image/webp" />
        <img
          ref={image}
          src={props.viewModel.imageAsset}
          alt={AppLocalizations.instance.launchImageDescription}
        />
      </picture>
    </main>
  );
}
