import { Component, createRef, type ReactNode } from "react";

interface AnimatedSizeProps {
  children?: ReactNode;
  /** Milliseconds. */
  duration?: number;
  className?: string;
  id?: string;
  /** What decides the content's height (the card's expansion): the height is measured only when it changes. */
  shownState: unknown;
}

/** The id of the height animation, by which a list can tell a row that is still growing or shrinking. */
const sizeAnimationId = "animated-size";

/**
 * The height the element will have once the height animations of the boxes inside it have ended, given its
 * height now: a list can take a row's settled height at once, rather than a new one in every frame.
 */
export function heightOnceSettled(element: Element, height: number): number {
  // Older web views have no getAnimations: there the row is measured in every frame of the animation.
  if (typeof element.getAnimations !== "function") return height;
  let settled = height;
  for (const animation of element.getAnimations({ subtree: true })) {
    if (animation.id !== sizeAnimationId || animation.playState !== "running") continue;
    const effect = animation.effect as KeyframeEffect | null;
    const box = effect?.target;
    const target = Number.parseFloat(String(effect?.getKeyframes().at(-1)?.height));
    if (box && Number.isFinite(target)) settled += target - box.getBoundingClientRect().height;
  }
  return settled;
}

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

/**
 * A box anchored at the top whose height follows its content with an animation: when the content
 * changes, the height moves from what it was on screen (also halfway through an earlier change) to the new one.
 */
export class AnimatedSize extends Component<AnimatedSizeProps> {
  private readonly _box = createRef<HTMLDivElement>();
  private _animation: Animation | undefined;

  // Measuring forces a layout; a card drawn again for another reason (pressed grey) measures nothing.
  override getSnapshotBeforeUpdate(before: AnimatedSizeProps): number | null {
    if (Object.is(before.shownState, this.props.shownState)) return null;
    return this._box.current?.getBoundingClientRect().height ?? null;
  }

  override componentDidUpdate(_props: AnimatedSizeProps, _state: unknown, before: number | null): void {
    const box = this._box.current;
    if (!box || before === null) return;
    this._animation?.cancel();
    const after = box.getBoundingClientRect().height;
    if (Math.abs(after - before) < 0.5 || typeof box.animate !== "function" || reducedMotion()) return;
    this._animation = box.animate([{ height: `${before}px` }, { height: `${after}px` }], {
      id: sizeAnimationId,
      duration: this.props.duration ?? 300,
      easing: "ease",
    });
  }

  override componentWillUnmount(): void {
    this._animation?.cancel();
  }

  override render() {
    return (
      <div ref={this._box} id={this.props.id} className={this.props.className} style={{ overflow: "hidden" }}>
        {this.props.children}
      </div>
    );
  }
}
