import type { ServiceLocator } from "../../services/service_locator/service_locator";
import { AppLocalizations } from "../../common/app_localizations";
import { AppTextStyles } from "../../common/app_text_styles";
import { createOverviewPage } from "../modal_pages";

export const staticAppBarHeight = 100;
export const filterIcon = "assets/filter.png";

/**
 * A banner is also packaged as WebP, at full width and at 640 px, so a phone downloads the one its screen
 * needs; the PNG stays as the named picture.
 */
export function bannerSources(headerImage: string): string | undefined {
  const banner = /^(assets\/banner_[a-z_]+)\.png$/.exec(headerImage)?.[1];
  return banner && `${banner}_640.webp 640w, ${banner}.webp 1170w`;
}

/** The app bar of the tab root pages: a header picture behind a white title, and the filter button. */
export function StaticAppBar(props: { headerImage: string; title: string; serviceLocator: ServiceLocator }) {
  return (
    <header className="static-app-bar" style={{ minHeight: staticAppBarHeight }}>
      <img
        className="static-app-bar-image"
        src={props.headerImage}
        srcSet={bannerSources(props.headerImage)}
        sizes="100vw"
        alt=""
        decoding="sync"
      />
      <h1 className="static-app-bar-title" style={AppTextStyles.navigationTitleWhite()}>
        {props.title}
      </h1>
      <button
        type="button"
        className="static-app-bar-filter round-button"
        aria-label={AppLocalizations.instance.selectedFiltersTitle}
        onClick={() => {
          // A fresh overview every time; nothing follows its close.
          void props.serviceLocator.navigationService.pushModal(createOverviewPage(props.serviceLocator));
        }}
      >
        <img src={filterIcon} alt="" width={24} height={24} decoding="sync" />
      </button>
      <div className="static-app-bar-bottom" />
    </header>
  );
}
