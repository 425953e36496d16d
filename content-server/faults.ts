/** What a path may be made to do instead of answering normally. */
export type Fault =
  | { kind: "status"; status: number; body?: string }
  | { kind: "noAnswer" }
  | { kind: "slowBody"; delayMs: number }
  | { kind: "malformed"; body: string }
  | { kind: "notUtf8" }
  /** A web server's maintenance page, served with status 200 in place of the content. */
  | { kind: "maintenancePage" }
  /** The page Instagram serves to a visitor it wants to sign in, with status 200. */
  | { kind: "loginPage" };

export const maintenancePage =
  '<!DOCTYPE html><html lang="da"><head><meta charset="utf-8"><title>Vedligeholdelse</title></head><body><h1>Siden er midlertidigt lukket for vedligeholdelse</h1></body></html>';
export const instagramLoginPage =
  '<!DOCTYPE html><html lang="da"><head><meta charset="utf-8"><title>Log ind • Instagram</title></head><body><div id="react-root"><form><input name="username"><input name="password" type="password"><button>Log ind</button></form></div><script type="text/javascript">window.__additionalDataLoaded("/accounts/login/",{});</script></body></html>';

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
