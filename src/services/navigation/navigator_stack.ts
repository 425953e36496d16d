import { ValueFeed } from "../../common/feeds/value_feed";
import type { NavigatorKey } from "./navigation_keys";
import type { AnyRoute } from "./route";

/** Told of every change of one stack. */
export interface StackObserver {
  didPush(route: AnyRoute, previous: AnyRoute | undefined): void;
  didPop(route: AnyRoute, previous: AnyRoute | undefined): void;
  didReplace(newRoute: AnyRoute, oldRoute: AnyRoute | undefined): void;
}

/** One navigation stack: its routes as a feed the view renders, and push, pop and replace. */
export class NavigatorStack {
  readonly routes = new ValueFeed<readonly AnyRoute[]>([]);

  constructor(
    readonly key: NavigatorKey,
    readonly observers: readonly StackObserver[],
  ) {
    key.stack = this;
  }

  get top(): AnyRoute | undefined {
    return this.routes.value!.at(-1);
  }

  get canPop(): boolean {
    return this.routes.value!.length > 1;
  }

  push<T>(route: AnyRoute): Promise<T | undefined> {
    const previous = this.top;
    this.routes.add([...this.routes.value!, route]);
    for (const observer of this.observers) observer.didPush(route, previous);
    return route.result as Promise<T | undefined>;
  }

  /** Removes the top route unless it is the only one; true when it did. */
  pop(result?: unknown): boolean {
    const routes = this.routes.value!;
    if (routes.length <= 1) return false;
    const removed = routes.at(-1)!;
    this.routes.add(routes.slice(0, -1));
    removed.complete(result);
    for (const observer of this.observers) observer.didPop(removed, this.top);
    return true;
  }

  replaceTop(route: AnyRoute): void {
    const routes = this.routes.value!;
    const old = routes.at(-1);
    this.routes.add([...routes.slice(0, -1), route]);
    old?.complete(undefined);
    for (const observer of this.observers) observer.didReplace(route, old);
  }
}
