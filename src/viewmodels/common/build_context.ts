import type { FrameKey } from "../../services/navigation/navigation_keys";
import type { NavigatorStack } from "../../services/navigation/navigator_stack";

/** What a page's place in the tree offers its view model: the nearest stack and page frame. */
export interface BuildContext {
  readonly navigator: NavigatorStack;
  readonly frameKey: FrameKey | undefined;
}
