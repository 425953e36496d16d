import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from "@capacitor/core";
import {
  FetchHttpClient,
  HttpProtocolError,
  HttpTimeoutError,
  SocketError,
  singleLimitMs,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "./http_client";

type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

// Android rejects with the Java exception's class name as the code.
const timeoutCodes = new Set(["SocketTimeoutException"]);
const protocolCodes = new Set(["ProtocolException", "MalformedURLException", "IllegalArgumentException"]);

function classify(error: unknown, request: HttpRequest, limitMs: number): Error {
  const code = (error as { code?: string })?.code ?? "";
  const message = (error as Error)?.message ?? String(error);
  if (timeoutCodes.has(code)) return new HttpTimeoutError(request.url, limitMs);
  if (protocolCodes.has(code))
    return new HttpProtocolError(`HTTP failure for ${request.url}: ${message}`, { cause: error });
  return new SocketError(`Connection to ${request.url} failed: ${code || message}`, { cause: error });
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/**
 * The phone's own HTTP stack, which keeps connecting and waiting apart: on Android each phase gets its own
 * limit. iOS's plugin takes one interval for both, so there the two add up, as in a browser.
 *
 * Both stacks offer gzip and decode the answer themselves; Android's does so only while the caller sets no
 * "accept-encoding" of its own (else it hands over the compressed bytes), so that header is left to them.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly platform: "android" | "ios",
    private readonly nativeRequest: NativeRequest = (options) => CapacitorHttp.request(options),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const separate = this.platform === "android";
    const limitMs = singleLimitMs(request);
    const sent = this.nativeRequest({
      url: request.url,
      method: request.method,
      headers: Object.fromEntries(
        (request.headers ?? []).filter(([name]) => name.toLowerCase() !== "accept-encoding"),
      ),
      data: request.body,
      responseType: "text",
      // Without a limit of its own, opening is held to the response's, never to the platform's minutes.
      connectTimeout: separate ? (request.openTimeoutMs ?? request.responseTimeoutMs) : undefined,
      readTimeout: separate ? request.responseTimeoutMs : limitMs,
    }).catch((error: unknown) => {
      throw classify(error, request, (separate ? request.responseTimeoutMs : limitMs) ?? 0);
    });
    // The whole exchange never outlasts both limits together, whatever the native side does.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const backstop = new Promise<never>((_, reject) => {
      if (limitMs !== undefined)
        timer = setTimeout(() => reject(new HttpTimeoutError(request.url, limitMs)), limitMs);
    });
    let response: NativeResponse;
    try {
      response = await Promise.race([sent, backstop]);
    } finally {
      clearTimeout(timer);
    }
    // The plugin hands JSON answers over decoded; the callers read text, as from any other client.
    const json = headerOf(response.headers, "content-type")?.startsWith("application/json");
    const text = json ? JSON.stringify(response.data) : String(response.data ?? "");
    return { status: response.status, statusText: "", text: async () => text };
  }
}

/** The HTTP client of this platform: the native one on phones, fetch in a browser. */
export function createPlatformHttpClient(): HttpClient {
  const platform = Capacitor.getPlatform();
  return platform === "android" || platform === "ios"
    ? new NativeHttpClient(platform)
    : new FetchHttpClient();
}
