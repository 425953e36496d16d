import { Suspense, use, type ReactNode } from "react";
import { BasePage } from "./base_page";
import { PageMessage } from "./page_message";
import type { BaseViewModel } from "../../viewmodels/common/base_view_model";
import { AppLocalizations } from "../../common/app_localizations";
import { Logger, stackOf } from "../../services/logging/logger";

const logger = Logger.getLogger("lazy_page.tsx");

/** A page's code, brought once; kept at hand once it has come. */
export interface PageCode<M> {
  load: () => Promise<M>;
  loaded?: M;
}

export function pageCode<M>(load: () => Promise<M>): PageCode<M> {
  const code: PageCode<M> = { load: async () => (code.loaded = await load()) };
  return code;
}

/** Starts bringing pages' code ahead; one that fails is told, and brought again when its page is shown. */
export function preloadPageCode(
  codes: readonly PageCode<unknown>[],
  onFailure: (error: unknown) => void,
): void {
  for (const code of codes) code.load().catch(onFailure);
}

export interface LazyPageOptions<P extends BasePage> {
  pageName: string;
  statusBarContent?: "light" | "dark";
  /** Brings the page's own code and builds the page; called once. */
  load: () => Promise<P>;
  /** Builds the page at once when its code has come already (fetched ahead); absent otherwise. */
  ready?: () => P | undefined;
  /** What stands in its place while the code arrives; it must not start the view model. */
  placeholder?: ReactNode;
}

/**
 * A page whose code is brought apart from the start's, when it is first shown or when asked to ahead of
 * that. It carries the name of the page it stands for, so stacks and screen reports see that page.
 */
export class LazyPage<VM extends BaseViewModel, P extends BasePage<VM> = BasePage<VM>> extends BasePage<VM> {
  readonly pageName: string;
  readonly statusBarContent: "light" | "dark" | undefined;
  private readonly _options: LazyPageOptions<P>;
  private _loading: Promise<P | undefined> | undefined;
  private _page: P | undefined;

  constructor(viewModel: VM, options: LazyPageOptions<P>) {
    super(viewModel);
    this.pageName = options.pageName;
    this.statusBarContent = options.statusBarContent;
    this._options = options;
    // A page drawn at once is drawn as one: its elements are not made while the code is still awaited.
    this._page = options.ready?.();
  }

  /** Starts bringing the code now, so that the page is drawn at once when it is shown. */
  preload(): void {
    this._load();
  }

  render() {
    if (this._page) return this._page.render();
    return (
      <Suspense fallback={this._options.placeholder ?? null}>
        <LoadedPage loading={this._load()} />
      </Suspense>
    );
  }

  private _load(): Promise<P | undefined> {
    this._loading ??= this._options.load().then(
      (page) => {
        if (page.pageName !== this.pageName || page.viewModel !== this.viewModel)
          throw new Error(`LazyPage: ${this.pageName} was given ${page.pageName} with another view model`);
        this._page = page;
        return page;
      },
      (error: unknown) => {
        // Packaged code that cannot be read (a web build gone offline): the page says so and the app goes on.
        logger.error(`LazyPage: ${this.pageName} could not be loaded`, {
          exception: error,
          stackTrace: stackOf(error),
        });
        return undefined;
      },
    );
    return this._loading;
  }
}

/** A LazyPage of a page from `code`: built at once when that has come ahead, else when first shown. */
export function lazyPage<VM extends BaseViewModel, M, P extends BasePage<VM>>(
  code: PageCode<M>,
  viewModel: VM,
  build: (module: M) => P,
  options: Omit<LazyPageOptions<P>, "load" | "ready">,
): LazyPage<VM, P> {
  return new LazyPage(viewModel, {
    ...options,
    load: async () => build(await code.load()),
    ready: () => (code.loaded === undefined ? undefined : build(code.loaded)),
  });
}

function LoadedPage(props: { loading: Promise<BasePage | undefined> }) {
  const page = use(props.loading);
  if (!page)
    return (
      <PageMessage
        message={AppLocalizations.instance.gettingDataFailedMessage}
        showLoadingIndicator={false}
      />
    );
  return page.render();
}
