import type { ServiceLocator } from "../../services/service_locator/service_locator";
import type { BuildContext } from "./build_context";

/** The logic of one screen; its page hands it the build context and forwards the life cycle. */
export abstract class BaseViewModel {
  private _buildContext: BuildContext | undefined;

  constructor(readonly serviceLocator: ServiceLocator) {}

  get buildContext(): BuildContext {
    if (!this._buildContext) throw new Error("BaseViewModel: buildContext read before initInternal");
    return this._buildContext;
  }

  /** Stores the context, then runs init; a view model is initialised once. */
  initInternal(buildContext: BuildContext): void {
    if (this._buildContext) return;
    this._buildContext = buildContext;
    this.init();
  }

  init(): void {}

  didChangeDependencies(): void {}

  dispose(): void {}
}

/** The view model of a tab's root page; told each time its tab is selected. */
export abstract class TabViewModel extends BaseViewModel {
  onTabPressed(_isSameTab: boolean): void {}
}
