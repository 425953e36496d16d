import { MalformedDataException } from "../utils/json_utils";

/** Failures of an HTTP exchange, sorted the way callers report them. */
export class HttpTimeoutError extends Error {
  constructor(url: string, limitMs: number) {
    super(`No response from ${url} within ${limitMs} ms`);
    this.name = "TimeoutException";
  }
}

export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketException";
  }
}

export class HttpProtocolError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpException";
  }
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: [string, string][];
  body?: string;
  /** How long opening the connection may take. */
  openTimeoutMs?: number;
  /** How long to wait for the response once the request is sent. */
  responseTimeoutMs?: number;
  /** How long reading the body may take once the response has come; see `defaultBodyTimeoutMs`. */
  bodyTimeoutMs?: number;
}

/**
 * The response limits do not cover the body, so a slow body is waited for; this generous bound only stops a
 * server that sends its head and then stalls from holding a request for good.
 */
export const defaultBodyTimeoutMs = 60_000;

/**
 * The one limit for a client that cannot tell opening from waiting (a browser's fetch): both phases' limits
 * added up; none when the request sets no response limit.
 */
export function singleLimitMs(request: HttpRequest): number | undefined {
  if (request.responseTimeoutMs === undefined) return undefined;
  return (request.openTimeoutMs ?? 0) + request.responseTimeoutMs;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** Reads the whole body as strict UTF-8; malformed bytes fail. */
  text(): Promise<string>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Sorts the failures of fetch into socket, protocol and time-out errors. */
function classify(error: unknown, url: string): Error {
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause;
  const code = cause?.code ?? "";
  if (code.startsWith("HPE_") || code === "UND_ERR_INVALID_ARG" || /redirect/i.test(cause?.message ?? "")) {
    return new HttpProtocolError(`HTTP failure for ${url}: ${cause?.message ?? String(error)}`, {
      cause: error,
    });
  }
  const detail = code || cause?.message || (error as Error)?.message || String(error);
  return new SocketError(`Connection to ${url} failed: ${detail}`, { cause: error });
}

/** An HTTP client over fetch; on phones Capacitor routes fetch through the native stack. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // Racing the timer as well as aborting: a native fetch bridge may not honour the abort signal.
    const withinLimit = async <T>(work: Promise<T>, limitMs: number | undefined): Promise<T> => {
      const sorted = work.catch((error: unknown) => {
        throw controller.signal.aborted
          ? new HttpTimeoutError(request.url, limitMs ?? 0)
          : classify(error, request.url);
      });
      if (limitMs === undefined) return sorted;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpTimeoutError(request.url, limitMs));
        }, limitMs);
      });
      try {
        return await Promise.race([sorted, timeout]);
      } finally {
        clearTimeout(timer);
      }
    };
    const response = await withinLimit(
      this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: "no-store",
      }),
      singleLimitMs(request),
    );
    return {
      status: response.status,
      statusText: response.statusText,
      text: async () => {
        const bytes = await withinLimit(
          response.arrayBuffer(),
          request.bodyTimeoutMs ?? defaultBodyTimeoutMs,
        );
        try {
          return strictUtf8.decode(bytes);
        } catch (error) {
          throw new MalformedDataException(`The answer of ${request.url} is not UTF-8`, { cause: error });
        }
      },
    };
  }
}
