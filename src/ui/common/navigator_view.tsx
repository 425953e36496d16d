import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { NavigatorStack } from "../../services/navigation/navigator_stack";
import { PopupRoute, type AnyRoute } from "../../services/navigation/route";
import type { BuildContext } from "../../viewmodels/common/build_context";
import { BasePage, BuildContextContext } from "./base_page";
import { PageFrame } from "./page_frame";
import { useFeed } from "./use_feed";
import { RouteEntranceContext, RouteFrontContext, type PageEntrance } from "./route_front";
import { canTakeFocus, controlInUse, focusIsLost, focusPage } from "./page_focus";

/** "waiting": put in place beneath the page in view, its entrance not yet begun (its route's `enterAfter`). */
type Phase = "waiting" | "entering" | "shown" | "exiting" | "held";

interface Layer {
  route: AnyRoute;
  phase: Phase;
}

/** Leaving layers stay for their route's transition: popped ones animate out, replaced ones wait beneath. */
function nextLayers(layers: readonly Layer[], routes: readonly AnyRoute[]): Layer[] {
  const current = new Set(routes);
  const added = routes.filter((r) => !layers.some((l) => l.route === r));
  const result: Layer[] = [];
  for (const layer of layers) {
    if (current.has(layer.route)) result.push(layer);
    else if (layer.phase !== "exiting" && layer.phase !== "held")
      result.push({ route: layer.route, phase: added.length ? "held" : "exiting" });
    else result.push(layer);
  }
  const isFirst = layers.length === 0;
  for (const route of added)
    result.push({ route, phase: isFirst ? "shown" : route.enterAfter ? "waiting" : "entering" });
  // A replaced page waits only for a successor still arriving; one closed before it arrived takes it along.
  return result.filter(
    (layer, index) => layer.phase !== "held" || result.slice(index + 1).some((l) => arriving(l.phase)),
  );
}

const arriving = (phase: Phase) => phase === "waiting" || phase === "entering";

/** How far the page around has come in. */
const entranceOf = (phase: Phase): PageEntrance =>
  phase === "waiting" ? "waiting" : phase === "entering" ? "running" : "done";

const initialFocusOf = (route: AnyRoute) => (route.content as Partial<BasePage>).initialFocus;

/** The control that opened each page, to take the focus back when the page closes. */
const openers = new WeakMap<AnyRoute, HTMLElement>();

/** What the focus does after a change of the stack: move into the page that came, or back from one that went. */
type FocusRequest = { kind: "enter"; route: AnyRoute } | { kind: "return"; route: AnyRoute };

/**
 * Notes who opened the pages that came: the focused control, or, for a page that took another's place, the
 * control that opened that one.
 */
function noteOpeners(before: readonly AnyRoute[], routes: readonly AnyRoute[]): FocusRequest | undefined {
  const added = routes.filter((r) => !before.includes(r));
  const removed = before.filter((r) => !routes.includes(r));
  const inUse = controlInUse();
  for (const route of added) {
    const opener = removed.length ? openers.get(removed.at(-1)!) : inUse;
    if (opener) openers.set(route, opener);
  }
  if (added.length) return { kind: "enter", route: added.at(-1)! };
  if (removed.length) return { kind: "return", route: removed.at(-1)! };
  return undefined;
}

function RouteLayer(props: {
  layer: Layer;
  stack: NavigatorStack;
  inFront: boolean;
  /** The stack is changing: the page in front takes no taps until the change is over. */
  shielded: boolean;
  covered: boolean;
  onSettled: (route: AnyRoute) => void;
  onEntranceDue: (route: AnyRoute) => void;
  register: (route: AnyRoute, element: HTMLDivElement | null) => void;
}) {
  const { layer, stack, inFront, shielded, covered, onSettled, onEntranceDue, register } = props;
  const { route } = layer;
  const parent = useContext(BuildContextContext);
  const parentInFront = useContext(RouteFrontContext);
  const context = useMemo<BuildContext>(
    () => ({ navigator: stack, frameKey: route.frameKey ?? parent?.frameKey }),
    [stack, route, parent?.frameKey],
  );
  // A page is drawn from its view model's feeds alone: a layer that changes phase does not draw it again.
  const content = useMemo(() => {
    const page = route.content as BasePage;
    return route.framed ? <PageFrame frameKey={route.frameKey}>{page.render()}</PageFrame> : page.render();
  }, [route]);
  const element = useRef<HTMLDivElement>(null);
  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      register(route, node);
    },
    [register, route],
  );
  useEffect(() => {
    if (layer.phase !== "waiting") return;
    let live = true;
    const begin = () => {
      if (live) onEntranceDue(route);
    };
    // A failed wait must not keep the page from coming.
    route.enterAfter!.then(begin, begin);
    return () => {
      live = false;
    };
  }, [layer.phase, route, onEntranceDue]);
  const entering = layer.phase === "entering";
  useLayoutEffect(() => {
    if (!entering) return;
    // The transition's clock starts once a frame with the new page has been drawn, so none of it goes unseen.
    const node = element.current!;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => (node.style.animationPlayState = "running"));
    });
    return () => cancelAnimationFrame(frame);
  }, [entering]);
  useEffect(() => {
    if (layer.phase === "shown") route.markEntered();
    // A replaced route waits beneath its successor until that one has faded in.
    if (layer.phase === "shown" || layer.phase === "held" || layer.phase === "waiting") return;
    const animations = element.current?.getAnimations?.();
    if (animations === undefined) {
      const timer = setTimeout(() => onSettled(route), route.transitionDurationMs);
      return () => clearTimeout(timer);
    }
    // The layer's own animation says when it has ended: on a busy phone it starts later than a timer would.
    let waiting = true;
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => {
      if (waiting) onSettled(route);
    });
    return () => {
      waiting = false;
    };
  }, [layer.phase, route, onSettled]);
  const popup = route instanceof PopupRoute;
  return (
    <div
      ref={setElement}
      className={`route-layer transition-${route.transition} phase-${layer.phase}${covered ? " covered" : ""}${popup ? " popup" : ""}`}
      style={{
        animationDuration: `${route.transitionDurationMs}ms`,
        animationPlayState: entering ? "paused" : undefined,
      }}
      data-route={route.name}
      aria-hidden={!inFront || undefined}
      inert={!inFront || undefined}
    >
      <RouteFrontContext.Provider value={parentInFront && inFront}>
        <RouteEntranceContext.Provider value={entranceOf(layer.phase)}>
          <BuildContextContext.Provider value={context}>{content}</BuildContextContext.Provider>
        </RouteEntranceContext.Provider>
      </RouteFrontContext.Provider>
      {shielded && <div className="route-shield" />}
    </div>
  );
}

/**
 * Shows one navigation stack: the top route in front, the ones below kept alive but hidden. Only the page in
 * front takes input, and while a page comes or goes it takes no taps: the second tap of a quick double tap
 * neither reaches the page beneath a closing one nor a page that is still arriving. Focus moves into each
 * page that comes and back to the control that opened each page that goes. It draws again only when its own
 * stack changes, not when the page around it does.
 */
export const NavigatorView = memo(function NavigatorView(props: { stack: NavigatorStack }) {
  const { stack } = props;
  const routes = useFeed(stack.routes) ?? [];
  const [layers, setLayers] = useState<Layer[]>(() => nextLayers([], routes));
  const seen = useRef(routes);
  const focusRequest = useRef<FocusRequest | undefined>(undefined);
  const elements = useRef(new Map<AnyRoute, HTMLDivElement>());
  if (seen.current !== routes) {
    focusRequest.current = noteOpeners(seen.current, routes) ?? focusRequest.current;
    seen.current = routes;
    setLayers((previous) => nextLayers(previous, routes));
  }
  const register = useCallback((route: AnyRoute, element: HTMLDivElement | null) => {
    if (element) elements.current.set(route, element);
    else elements.current.delete(route);
  }, []);
  const onSettled = useMemo(
    () => (route: AnyRoute) =>
      setLayers((previous) =>
        previous
          .filter((l) => !(l.route === route && (l.phase === "exiting" || l.phase === "held")))
          .filter(
            (l) => !(l.phase === "held" && previous.some((p) => p.route === route && p.phase === "entering")),
          )
          .map((l) => (l.route === route && l.phase === "entering" ? { route, phase: "shown" as Phase } : l)),
      ),
    [],
  );
  // While its successor waits, a replaced page is still the one in view.
  const onEntranceDue = useCallback(
    (route: AnyRoute) =>
      setLayers((previous) =>
        previous.map((l) => (l.route === route && l.phase === "waiting" ? { route, phase: "entering" } : l)),
      ),
    [],
  );
  const frontIndex = layers.findLastIndex(
    (l, index) =>
      l.phase === "shown" ||
      l.phase === "entering" ||
      (l.phase === "held" && !layers.slice(index + 1).some((later) => later.phase === "entering")),
  );
  // A dialog leaves the page beneath it on view; a whole page hides those beneath once it has arrived.
  const coveringIndex = layers.findLastIndex(
    (l, index) => index <= frontIndex && l.phase === "shown" && !(l.route instanceof PopupRoute),
  );
  const changing = layers.some((l) => l.phase !== "shown");

  useEffect(() => {
    const request = focusRequest.current;
    if (!request) return;
    const front = layers[frontIndex];
    if (request.kind === "enter" && front?.route !== request.route) return;
    focusRequest.current = undefined;
    if (request.kind === "enter") {
      const element = elements.current.get(request.route);
      // A dialog moves the focus into itself.
      if (element && !(request.route instanceof PopupRoute))
        focusPage(element, initialFocusOf(request.route));
      return;
    }
    const opener = openers.get(request.route);
    const frontElement = front && elements.current.get(front.route);
    if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
    else if (focusIsLost() && frontElement) focusPage(frontElement, initialFocusOf(front.route));
  });

  return (
    <div className="navigator">
      {layers.map((layer, index) => (
        <RouteLayer
          key={routeKey(layer.route)}
          layer={layer}
          stack={stack}
          inFront={index === frontIndex}
          shielded={changing && index === frontIndex}
          covered={index < coveringIndex && layer.phase !== "held"}
          onSettled={onSettled}
          onEntranceDue={onEntranceDue}
          register={register}
        />
      ))}
    </div>
  );
});

const routeKeys = new WeakMap<AnyRoute, number>();
let nextRouteKey = 0;
function routeKey(route: AnyRoute): number {
  let key = routeKeys.get(route);
  if (key === undefined) routeKeys.set(route, (key = nextRouteKey++));
  return key;
}
