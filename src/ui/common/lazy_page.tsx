import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { BasePage } from "./base_page";
import type { BaseViewModel } from "../../viewmodels/common/base_view_model";

export interface LazyPageOptions<P extends BasePage> {
  pageName: string;
  statusBarContent?: "light" | "dark";
  /** Brings the page's own code and builds the page; called once, when the page is first shown. */
  load: () => Promise<P>;
  /** What stands in its place while the code arrives; it must not start the view model. */
  placeholder?: ReactNode;
}

/**
 * A page whose code arrives when it is first shown, so that the start does not load what only it needs.
 * It carries the name of the page it stands for, so stacks and screen reports see that page.
 */
export class LazyPage<VM extends BaseViewModel, P extends BasePage<VM> = BasePage<VM>> extends BasePage<VM> {
  readonly pageName: string;
  readonly statusBarContent: "light" | "dark" | undefined;
  private readonly _placeholder: ReactNode;
  private readonly _View: ComponentType;

  constructor(viewModel: VM, options: LazyPageOptions<P>) {
    super(viewModel);
    this.pageName = options.pageName;
    this.statusBarContent = options.statusBarContent;
    this._placeholder = options.placeholder ?? null;
    this._View = lazy(async () => {
      const page = await options.load();
      if (page.pageName !== options.pageName || page.viewModel !== viewModel)
        throw new Error(`LazyPage: ${options.pageName} loaded ${page.pageName} with another view model`);
      return { default: () => page.render() };
    });
  }

  render() {
    const View = this._View;
    return (
      <Suspense fallback={this._placeholder}>
        <View />
      </Suspense>
    );
  }
}
