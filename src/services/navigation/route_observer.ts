/*
 * Keeps a set of listeners for each route and calls them when the stack reports a push over that
 * route or a pop that uncovers it. Pages join through subscribe and leave through the function it
 * returns, while the stack drives the other methods.
 */
import type { AnyRoute } from "./route";
import type { StackObserver } from "./navigator_stack";

export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells pages that asked when their route is covered by another or uncovered again. */
export class RouteObserver implements StackObserver {
  private readonly _listeners = new Map<AnyRoute, Set<RouteAware>>();

  subscribe(listener: RouteAware, route: AnyRoute): () => void {
    const set = this._listeners.get(route) ?? new Set();
    set.add(listener);
    this._listeners.set(route, set);
    // Deletes from the set captured here, so a second call, or one after the route was popped,
    // changes nothing.
    return () => set.delete(listener);
  }

  didPush(_route: AnyRoute, previous: AnyRoute | undefined): void {
    if (previous) for (const l of this._listeners.get(previous) ?? []) l.didPushNext?.();
  }

  didPop(route: AnyRoute, previous: AnyRoute | undefined): void {
    this._listeners.delete(route);
    if (previous) for (const l of this._listeners.get(previous) ?? []) l.didPopNext?.();
  }

  didReplace(_newRoute: AnyRoute, oldRoute: AnyRoute | undefined): void {
    // The old route is gone for good, so its listeners are dropped without a call.
    if (oldRoute) this._listeners.delete(oldRoute);
  }
}

/** The process-wide observer of the root stack. */
export const routeObserver = new RouteObserver();
