import { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { NavigatorStack } from "../../services/navigation/navigator_stack";
import type { AnyRoute } from "../../services/navigation/route";
import type { BuildContext } from "../../viewmodels/common/build_context";
import { BasePage, BuildContextContext } from "./base_page";
import { PageFrame } from "./page_frame";
import { useFeed } from "./use_feed";

type Phase = "entering" | "shown" | "exiting" | "held";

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
  for (const route of added) result.push({ route, phase: isFirst ? "shown" : "entering" });
  return result;
}

function RouteLayer(props: {
  layer: Layer;
  stack: NavigatorStack;
  covered: boolean;
  onSettled: (route: AnyRoute) => void;
}) {
  const { layer, stack, covered, onSettled } = props;
  const { route } = layer;
  const parent = useContext(BuildContextContext);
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
    // A replaced route waits beneath its successor until that one has faded in.
    if (layer.phase === "shown" || layer.phase === "held") return;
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
  const hidden = covered || layer.phase === "exiting" || layer.phase === "held";
  return (
    <div
      ref={element}
      className={`route-layer transition-${route.transition} phase-${layer.phase}${covered ? " covered" : ""}`}
      style={{
        animationDuration: `${route.transitionDurationMs}ms`,
        animationPlayState: entering ? "paused" : undefined,
      }}
      data-route={route.name}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      <BuildContextContext.Provider value={context}>{content}</BuildContextContext.Provider>
    </div>
  );
}

/**
 * Shows one navigation stack: the top route in front, the ones below kept alive but hidden. It draws again
 * only when its own stack changes, not when the page around it does.
 */
export const NavigatorView = memo(function NavigatorView(props: { stack: NavigatorStack }) {
  const { stack } = props;
  const routes = useFeed(stack.routes) ?? [];
  const [layers, setLayers] = useState<Layer[]>(() => nextLayers([], routes));
  const seen = useRef(routes);
  if (seen.current !== routes) {
    seen.current = routes;
    setLayers((previous) => nextLayers(previous, routes));
  }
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
  const topIndex = layers.findLastIndex((l) => l.phase === "shown" || l.phase === "entering");
  return (
    <div className="navigator">
      {layers.map((layer, index) => (
        <RouteLayer
          key={routeKey(layer.route)}
          layer={layer}
          stack={stack}
          covered={index < topIndex && layers[topIndex].phase === "shown" && layer.phase !== "held"}
          onSettled={onSettled}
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
