/** What a path may be made to do instead of answering normally. */
export type Fault =
  | { kind: "status"; status: number; body?: string }
  | { kind: "noAnswer" }
  | { kind: "slowBody"; delayMs: number }
  | { kind: "malformed"; body: string }
  | { kind: "notUtf8" };

/** Faults switched on per path prefix; the longest matching prefix wins. */
export class FaultModes {
  private readonly _faults = new Map<string, Fault>();

  set(pathPrefix: string, fault: Fault): void {
    this._faults.set(pathPrefix, fault);
  }

  clear(pathPrefix?: string): void {
    if (pathPrefix === undefined) this._faults.clear();
    else this._faults.delete(pathPrefix);
  }

  find(path: string): Fault | undefined {
    let best: [string, Fault] | undefined;
    for (const entry of this._faults) {
      if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
    }
    return best?.[1];
  }
}
