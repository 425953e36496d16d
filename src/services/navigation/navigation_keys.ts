import type { NavigatorStack } from "./navigator_stack";

/** What a page frame offers the code that holds its key: its transient message bar. */
export interface PageFrameHandle {
  showMessage(message: FrameMessage): void;
}

export interface FrameMessage {
  title: string;
  body: string;
}

/** Names one navigation stack; the stack attaches itself when it is built. */
export class NavigatorKey {
  stack: NavigatorStack | undefined;

  constructor(readonly label: string) {}

  toString(): string {
    return `[NavigatorKey ${this.label}]`;
  }
}

/** Names one page frame; the frame attaches its handle while it is on screen. */
export class FrameKey {
  frame: PageFrameHandle | undefined;

  constructor(readonly label: string) {}

  toString(): string {
    return `[FrameKey ${this.label}]`;
  }
}
