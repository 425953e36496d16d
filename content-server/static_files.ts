import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname, join, normalize, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
}

export interface StaticFile {
  body: Buffer;
  type: string;
  /** The file's name, which tells a build's content-hashed files from the rest. */
  name: string;
  /** Changes whenever the content does. */
  etag: string;
}

/** Reads a file below root for a URL path, or undefined; paths that climb out of root are refused. */
export async function readStaticFile(root: string, urlPath: string): Promise<StaticFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  try {
    const info = await stat(path);
    const file = info.isDirectory() ? join(path, "index.html") : path;
    const body = await readFile(file);
    const etag = `"${createHash("sha1").update(body).digest("base64url").slice(0, 22)}"`;
    return { body, type: contentTypeOf(file), name: basename(file), etag };
  } catch {
    return undefined;
  }
}

/**
 * Vite names its bundles name-HASH.ext, and Workbox its runtime workbox-HASH.js, with hashes of 8 characters:
 * such a file never changes, a changed one gets a new name. A name that only has a dash in it, as
 * web-app-routes.js, is not one of them.
 */
const contentHashed = /-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/;

export function cacheControlOf(file: StaticFile): string {
  return contentHashed.test(file.name) ? "public, max-age=31536000, immutable" : "no-cache";
}

const compressible = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg)/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const compressedCache = new Map<string, Promise<Buffer>>();

export type Encoding = "br" | "gzip";

/**
 * The encoding to send a body of this type and size in: brotli when the client takes it, else gzip, else
 * none. Bodies under 1 KiB gain nothing worth a round of decoding.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  type: string,
  length: number,
): Encoding | undefined {
  if (!compressible.test(type) || length < 1024) return undefined;
  const accepted = (acceptEncoding ?? "")
    .split(",")
    .map((part) => part.trim().split(";"))
    .filter(([, q]) => !/^q=0(\.0*)?$/.test(q?.trim() ?? ""))
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes("br")) return "br";
  if (accepted.includes("gzip")) return "gzip";
  return undefined;
}

/**
 * A body in the encoding. `level` "best" is for files, compressed once and kept; "fast" for answers made
 * anew per request, where brotli's top qualities would cost more time than they save on a loopback link.
 */
export function compress(body: Buffer, encoding: Encoding, level: "best" | "fast"): Promise<Buffer> {
  return encoding === "br"
    ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: level === "best" ? 9 : 5 } })
    : gzipped(body, { level: level === "best" ? 9 : 6 });
}

function compressed(file: StaticFile, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file.etag}`;
  let result = compressedCache.get(key);
  if (!result) {
    result = compress(file.body, encoding, "best");
    compressedCache.set(key, result);
  }
  return result;
}

/**
 * Sends a file as browsers expect of a web host: compressed when the client accepts it, hashed bundles kept
 * for good, everything else (index.html first) revalidated against its entity tag on every start.
 */
export async function sendStaticFile(req: IncomingMessage, res: ServerResponse, file: StaticFile) {
  const headers: Record<string, string> = {
    "content-type": file.type,
    "cache-control": cacheControlOf(file),
    etag: file.etag,
    vary: "accept-encoding",
  };
  const known = req.headers["if-none-match"]?.split(",").map((tag) => tag.trim().replace(/^W\//, ""));
  if (known?.includes(file.etag) || known?.includes("*")) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = chooseEncoding(req.headers["accept-encoding"], file.type, file.body.length);
  const body = encoding ? await compressed(file, encoding) : file.body;
  if (encoding) headers["content-encoding"] = encoding;
  res.writeHead(200, { ...headers, "content-length": String(body.length) });
  res.end(req.method === "HEAD" ? undefined : body);
}
