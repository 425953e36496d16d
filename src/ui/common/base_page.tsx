import { createContext, useContext, useEffect, useLayoutEffect, type ReactElement } from "react";
import type { BaseViewModel } from "../../viewmodels/common/base_view_model";
import type { BuildContext } from "../../viewmodels/common/build_context";
import type { PageLike } from "../../services/navigation/route";

export const BuildContextContext = createContext<BuildContext | undefined>(undefined);

/** The UI language the app shows; every page depends on it. */
export const AppLanguageContext = createContext<string | undefined>(undefined);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextContext);
  if (!context) throw new Error("A page must be shown inside a navigator");
  return context;
}

/** A screen: what the stacks hold. It owns its view model; its name is its class name. */
export abstract class BasePage<VM extends BaseViewModel = BaseViewModel> implements PageLike {
  abstract readonly pageName: string;
  /** Where the focus goes when the page comes, in place of its title: a selector of one of its controls. */
  readonly initialFocus?: string;

  constructor(readonly viewModel: VM) {}

  abstract render(): ReactElement;
}

/**
 * The page's state: hands the view model its build context once (init), forwards dependency changes (the
 * UI language among them) and, when the page leaves for good, disposes it.
 */
export function useBaseState(viewModel: BaseViewModel): void {
  const context = useBuildContext();
  const language = useContext(AppLanguageContext);
  useLayoutEffect(() => {
    viewModel.initInternal(context);
    // The context of a mounted page never changes, so init and dispose pair with mount and unmount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel]);
  // Before the paint, so that no frame shows the lists in the old language beside the new fixed texts.
  useLayoutEffect(() => {
    viewModel.didChangeDependencies();
  }, [viewModel, context, language]);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
}
