// A small client of the W3C WebDriver protocol: the few commands the WebKit journey uses, over fetch.

/** The key under which WebDriver names an element in JSON. */
const elementKey = "element-6066-11e4-a52e-4f735466cecf";

export interface ElementRef {
  [elementKey]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly error: string,
    message: string,
  ) {
    super(`${command}: ${error}: ${message}`);
  }
}

/** Sends one command and returns its value; a WebDriver error becomes a `WebDriverError`. */
export async function sendCommand<T>(
  baseUrl: string,
  method: "GET" | "POST" | "DELETE",
  path: string,
  body?: unknown,
  signal?: AbortSignal,
): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { "content-type": "application/json; charset=utf-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });
  const text = await response.text();
  let answer: { value?: { error?: string; message?: string } & T };
  try {
    answer = JSON.parse(text) as typeof answer;
  } catch {
    throw new WebDriverError(`${method} ${path}`, `status ${response.status}`, text.slice(0, 300));
  }
  const value = answer.value;
  if (!response.ok || (value && typeof value === "object" && "error" in value && value.error))
    throw new WebDriverError(
      `${method} ${path}`,
      value?.error ?? `status ${response.status}`,
      value?.message ?? "",
    );
  return value as T;
}

/** One WebDriver session: one browser with one window. */
export class WebDriverSession {
  private constructor(
    private readonly driverUrl: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async create(
    driverUrl: string,
    alwaysMatch: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<WebDriverSession> {
    const value = await sendCommand<{ sessionId: string; capabilities: Record<string, unknown> }>(
      driverUrl,
      "POST",
      "/session",
      { capabilities: { alwaysMatch } },
      signal,
    );
    return new WebDriverSession(driverUrl, value.sessionId, value.capabilities);
  }

  private send<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
    return sendCommand<T>(this.driverUrl, method, `/session/${this.id}${path}`, body);
  }

  navigateTo(url: string): Promise<null> {
    return this.send("POST", "/url", { url });
  }

  refresh(): Promise<null> {
    return this.send("POST", "/refresh", {});
  }

  windowRect(): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.send("GET", "/window/rect");
  }

  /** Runs a function body in the page; elements in the arguments and the result travel as references. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send("POST", "/execute/sync", { script, args });
  }

  findElements(css: string): Promise<ElementRef[]> {
    return this.send("POST", "/elements", { using: "css selector", value: css });
  }

  /** A click as the driver makes it: the element is scrolled into view and the pointer pressed on its centre. */
  click(element: ElementRef): Promise<null> {
    return this.send("POST", `/element/${element[elementKey]}/click`, {});
  }

  elementRect(element: ElementRef): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.send("GET", `/element/${element[elementKey]}/rect`);
  }

  /** Input sources acting together, as W3C actions (pointer, wheel, key). */
  performActions(actions: unknown[]): Promise<null> {
    return this.send("POST", "/actions", { actions });
  }

  releaseActions(): Promise<null> {
    return this.send("DELETE", "/actions");
  }

  /** The window's contents as PNG bytes. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>("GET", "/screenshot"), "base64");
  }

  async delete(): Promise<void> {
    await this.send("DELETE", "");
  }
}
