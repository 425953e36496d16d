import { FrameKey } from "./navigation_keys";

/** What a route shows: a page, named after its class. */
export interface PageLike {
  readonly pageName: string;
  readonly viewModel: unknown;
  /**
   * The status bar's content over the page's top edge: "light" over pictures and dark bars, "dark" over
   * white. Unsaid, full-screen pages (white) get dark content and the others (under app bars) light.
   */
  readonly statusBarContent?: "light" | "dark";
  /** Work that must be done before the page is first shown, so that its first frame is whole. */
  prepare?(): Promise<void>;
}

export type RouteTransition = "platform" | "slideUp" | "fade";

export interface RouteOptions {
  name?: string;
  fullscreenDialog?: boolean;
  argument?: unknown;
  content: PageLike;
  /** Whether the page is wrapped in a page frame keyed by the argument. */
  framed?: boolean;
  /**
   * The entrance transition waits for this: the page is put in place beneath the one in view, which stays
   * in view until then.
   */
  enterAfter?: Promise<void>;
}

/** A page on a navigation stack; its state survives while it is covered. */
export class MaterialPageRoute<T = unknown> {
  readonly name: string | undefined;
  readonly fullscreenDialog: boolean;
  readonly argument: unknown;
  readonly content: PageLike;
  readonly framed: boolean;
  readonly enterAfter: Promise<void> | undefined;
  readonly maintainState = true;
  readonly result: Promise<T | undefined>;
  private _complete!: (value: T | undefined) => void;
  private _entered = false;

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.argument = options.argument;
    this.content = options.content;
    this.framed = options.framed ?? false;
    this.enterAfter = options.enterAfter;
    this.result = new Promise((resolve) => (this._complete = resolve));
  }

  get routeClassName(): string {
    return "MaterialPageRoute";
  }

  get transition(): RouteTransition {
    return this.fullscreenDialog ? "slideUp" : "platform";
  }

  get transitionDurationMs(): number {
    return 300;
  }

  get frameKey(): FrameKey | undefined {
    return this.argument instanceof FrameKey ? this.argument : undefined;
  }

  /** Whether the route's entrance has ended; until then a second push of the same page does nothing. */
  get entered(): boolean {
    return this._entered;
  }

  /** Called by the view that shows the route once its entrance transition has ended. */
  markEntered(): void {
    this._entered = true;
  }

  complete(value?: T): void {
    this._complete(value);
  }
}

/** A page route whose transition and duration the caller chooses. */
export class CustomTransitionMaterialPageRoute<T = unknown> extends MaterialPageRoute<T> {
  constructor(
    options: RouteOptions,
    private readonly _transition: RouteTransition,
    private readonly _durationMs: number,
  ) {
    super(options);
  }

  override get routeClassName(): string {
    return "CustomTransitionMaterialPageRoute";
  }

  override get transition(): RouteTransition {
    return this._transition;
  }

  override get transitionDurationMs(): number {
    return this._durationMs;
  }
}

/** A dialog or bottom sheet shown over the page below. */
export class PopupRoute<T = unknown> extends MaterialPageRoute<T> {
  override get routeClassName(): string {
    return "DialogRoute";
  }

  override get transition(): RouteTransition {
    return "fade";
  }

  override get transitionDurationMs(): number {
    return 150;
  }
}

export type AnyRoute = MaterialPageRoute<unknown>;
