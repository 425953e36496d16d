/*
 * Answers CMS queries, the remote configuration, a profile page, media files and, if given a
 * folder, the built app, all from one HTTP server fed with sample data. The data is read once at
 * start; after that a request is logged, looked up among the switched-on faults and matched
 * against the routes in a fixed order, with the app's files last. On most routes a fault gets the
 * chance to answer before the real content is sent. The object returned to the caller shares its
 * fault modes and request log with the running server, so changes take effect at the next request.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { readFile } from "node:fs/promises";
import type { AddressInfo, Socket } from "node:net";
import { join } from "node:path";
import { runCmsQuery, type EducationRecord } from "./cms";
import { FaultModes, instagramLoginPage, maintenancePage, type Fault } from "./faults";
import { instagramProfilePage, type InstagramPost } from "./instagram";
import { chooseEncoding, compress, readStaticFile, sendStaticFile } from "./static_files";
import { projectRoot } from "./demo_settings";

export const cmsPath = "/umbraco/api/pageapi/query";
export const cmsHostName = "www.orvik.dk";
export const remoteConfigPath = "/remote-config/OrvikStudyGuideAppConfigv2.json";
export const instagramProfilePath = "/instagram/orvikcampus/";

export interface ContentHostOptions {
  /**
   * Left out, this becomes 0, and the system picks a free port; the real one is in the returned
   * origin.
   */
  port?: number;
  host?: string;
  /** The built app; without it only the content routes answer. */
  appDir?: string;
  /**
   * Together with the password, asked for only by the remote configuration route.
   */
  userName: string;
  password: string;
}

const sampleDir = join(projectRoot, "content-server", "sample-data");

async function readJson<T>(path: string): Promise<T> {
  // The cast checks nothing about the shape. A missing or broken file rejects, which stops
  // startContentHost before it listens.
  return JSON.parse(await readFile(path, "utf8")) as T;
}

function basicAuthorizationOk(header: string | undefined, userName: string, password: string): boolean {
  if (!header?.startsWith("Basic ")) return false;
  return Buffer.from(header.slice(6), "base64").toString("utf8") === `${userName}:${password}`;
}

/**
 * Decodes only after joining all chunks: a letter such as "ø" is two bytes in UTF-8 and would be
 * garbled if a chunk ended between them.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

/** An answer made for this request, compressed when the client accepts it, as a web host sends it. */
async function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
): Promise<void> {
  const bytes = typeof body === "string" ? Buffer.from(body) : body;
  // vary goes out on uncompressed answers too, because they also depended on the client's
  // accept-encoding.
  const headers: Record<string, string> = {
    "content-type": type,
    "cache-control": "no-store",
    vary: "accept-encoding",
  };
  const encoding = chooseEncoding(req.headers["accept-encoding"], type, bytes.length);
  const sent = encoding ? await compress(bytes, encoding, "fast") : bytes;
  if (encoding) headers["content-encoding"] = encoding;
  // The length is that of the bytes sent, after compression; with the plain length the client
  // would wait for bytes that never come.
  res.writeHead(status, { ...headers, "content-length": String(sent.length) });
  res.end(sent);
}

/**
 * A media file, whole or the one byte range asked for, as a video host serves it: players seek only in
 * media whose host answers ranges.
 */
function sendMedia(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
  const headers = { "content-type": type, "cache-control": "no-store", "accept-ranges": "bytes" };
  // Matches a single range only. Several ranges, another unit, no header or a bare "bytes=-" all
  // lead to the whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (!range || (range[1] === "" && range[2] === "")) {
    res.writeHead(200, { ...headers, "content-length": body.length });
    res.end(body);
    return;
  }
  const size = body.length;
  // "bytes=-N" asks for the last N bytes.
  const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  // For a file of 1000 bytes, "bytes=-16" gives 984 to 999, "bytes=100-" gives 100 to 999, and
  // "bytes=0-5000" is cut to 0 to 999. A suffix longer than the file starts at 0.
  const end = range[1] === "" || range[2] === "" ? size - 1 : Math.min(size - 1, Number(range[2]));
  // Reached by a start past the end, a reversed range such as 9-5, "bytes=-0", and any matched
  // range of an empty file.
  if (start >= size || start > end) {
    res.writeHead(416, { ...headers, "content-range": `bytes */${size}` });
    res.end();
    return;
  }
  // end is inclusive, hence the + 1 in the length and in subarray: 0 to 9 is ten bytes.
  res.writeHead(206, {
    ...headers,
    "content-range": `bytes ${start}-${end}/${size}`,
    "content-length": end - start + 1,
  });
  res.end(body.subarray(start, end + 1));
}

/** Answers with the fault instead of the real content; true when it did. */
async function applyFault(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  realBody: () => Promise<string | Buffer>,
  type: string,
) {
  // The caller must write nothing after true, which noAnswer returns as well although nothing was
  // sent. The real body is passed as a function because only slowBody needs it.
  if (!fault) return false;
  switch (fault.kind) {
    case "status":
      await send(req, res, fault.status, "text/plain; charset=utf-8", fault.body ?? `fault ${fault.status}`);
      return true;
    case "noAnswer":
      return true; // the socket stays open until the client gives up or the host closes
    case "slowBody": {
      // Half the bytes as sent, compressed or not, and the rest after the delay.
      const plain = Buffer.from(await realBody());
      const encoding = chooseEncoding(req.headers["accept-encoding"], type, plain.length);
      const body = encoding ? await compress(plain, encoding, "fast") : plain;
      // Announces the full length at once, so the client knows after the first half that more is
      // due.
      res.writeHead(200, {
        "content-type": type,
        "content-length": body.length,
        vary: "accept-encoding",
        ...(encoding ? { "content-encoding": encoding } : {}),
      });
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      // Both halves are cut at the same rounded-down point, so no byte is lost or doubled: 101
      // bytes go out as 50 and 51.
      setTimeout(() => res.end(body.subarray(Math.floor(body.length / 2))), fault.delayMs);
      return true;
    }
    case "malformed":
      await send(req, res, 200, type, fault.body);
      return true;
    case "notUtf8":
      // Passed as a Buffer because send encodes strings as UTF-8, which would turn the bytes into
      // valid text.
      await send(req, res, 200, type, Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0xff, 0xfe, 0x22, 0x7d]));
      return true;
    case "maintenancePage":
      await send(req, res, 200, "text/html; charset=utf-8", maintenancePage);
      return true;
    case "loginPage":
      await send(req, res, 200, "text/html; charset=utf-8", instagramLoginPage);
      return true;
  }
}

/** The embedded stand-in for the university's servers, on one loopback port. */
export async function startContentHost(options: ContentHostOptions) {
  const records = await readJson<EducationRecord[]>(join(sampleDir, "programmes.json"));
  const posts = await readJson<InstagramPost[]>(join(sampleDir, "instagram_posts.json"));
  const packagedConfig = await readJson<Record<string, unknown>>(
    join(projectRoot, "public", "assets", "OrvikStudyGuideAppConfigv2.json"),
  );
  const faults = new FaultModes();
  const requests: { method: string; path: string }[] = [];
  const sockets = new Set<Socket>();

  const remoteConfig = (origin: string) => {
    const environment = { PageApi: `${origin}${cmsPath}`, PageHostName: cmsHostName };
    // Takes the first three packaged videos by position, keeps their other fields and points them
    // at local files; packaged entries beyond the third are dropped.
    const videos = ["campus", "projects", "study-start"].map((name, i) => ({
      ...(packagedConfig.VimeoVideos as object[])[i],
      Url: `${origin}/media/videos/${name}.mp4`,
      ThumbnailUrl: `${origin}/media/videos/${name}.png`,
    }));
    // The packaged settings are spread first so that the local addresses below replace theirs.
    return {
      ...packagedConfig,
      UmbracoEnvironments: { Prod: environment, Local: environment, Test: environment },
      VimeoVideos: videos,
      AboutOrvikInstagramUrl: `${origin}${instagramProfilePath}`,
    };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // req.url holds only path and query, so URL needs a base. Faults and routes then match on the
    // path alone, whatever the query string.
    const url = new URL(req.url ?? "/", "http://localhost");
    const path = url.pathname;
    // Behind the development server's proxy, addresses must point at the proxy, not at this port.
    const forwardedHost = req.headers["x-forwarded-host"];
    const origin = `http://${(typeof forwardedHost === "string" ? forwardedHost : undefined) ?? req.headers.host ?? "127.0.0.1"}`;
    // Logged before any check, so refused and never-answered requests are in the list too.
    requests.push({ method: req.method ?? "", path });
    const fault = faults.find(path);

    if (path === remoteConfigPath) {
      // Comes before the fault, so a client without the right credentials sees 401 even while a
      // fault is switched on.
      if (!basicAuthorizationOk(req.headers.authorization, options.userName, options.password)) {
        res.writeHead(401, { "www-authenticate": 'Basic realm="orvik-config"' }).end();
        return;
      }
      const body = async () => JSON.stringify(remoteConfig(origin), null, 2);
      if (!(await applyFault(fault, req, res, body, "application/json")))
        await send(req, res, 200, "application/json; charset=utf-8", await body());
      return;
    }

    if (path === cmsPath) {
      if (req.method !== "POST") return send(req, res, 405, "text/plain", "POST only");
      const text = await readBody(req);
      if (req.headers.hostname !== cmsHostName)
        return send(req, res, 400, "text/plain", "unknown site: hostname header missing or wrong");
      let query: unknown;
      try {
        // A body of null is valid JSON, but reading query from it throws, so it too ends in the
        // 400 below.
        query = (JSON.parse(text) as { query?: unknown }).query;
      } catch {
        return send(
          req,
          res,
          400,
          "application/json",
          JSON.stringify({ errors: [{ message: "body is not JSON" }] }),
        );
      }
      const result = await runCmsQuery(records, typeof query === "string" ? query : "");
      const body = JSON.stringify(result);
      // A fault shows only to requests that got past the method, hostname and JSON checks, and it
      // then also hides a query error.
      if (await applyFault(fault, req, res, async () => body, "application/json")) return;
      return send(req, res, result.errors ? 400 : 200, "application/json; charset=utf-8", body);
    }

    if (path === instagramProfilePath) {
      const body = async () => instagramProfilePage(origin, posts);
      if (!(await applyFault(fault, req, res, body, "text/html")))
        await send(req, res, 200, "text/html; charset=utf-8", await body());
      return;
    }

    if (path.startsWith("/media/")) {
      const file = await readStaticFile(join(sampleDir, "media"), path.slice("/media/".length));
      if (!file) return send(req, res, 404, "text/plain", "not found");
      if (!(await applyFault(fault, req, res, async () => file.body, file.type)))
        sendMedia(req, res, file.type, file.body);
      return;
    }

    if (options.appDir) {
      const file = await readStaticFile(options.appDir, path === "/" ? "index.html" : path);
      if (file) {
        if (!(await applyFault(fault, req, res, async () => file.body, file.type)))
          await sendStaticFile(req, res, file);
        return;
      }
    }
    // No fault is applied here, so one set on a path that nothing serves has no effect.
    await send(req, res, 404, "text/plain", "not found");
  };

  const server = createServer((req, res) => {
    // handle is async, so a throw in it becomes a rejection that would otherwise go unhandled.
    // Once the headers are out the status can no longer change, and cutting the connection is the
    // only way left to show the failure.
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return res.destroy();
      send(req, res, 500, "text/plain", String(error)).catch((failure: unknown) => {
        console.error("content host: the error answer failed", failure);
        res.destroy();
      });
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    // Set before listen, so that a port already in use rejects the start instead of surfacing as
    // an uncaught error.
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${options.host ?? "127.0.0.1"}:${address.port}`,
    faults,
    requests,
    async close() {
      // server.close waits for open connections, and a noAnswer fault leaves one open on purpose,
      // so the sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Derived from what startContentHost returns, so it follows changes there by itself.
 */
export type ContentHost = Awaited<ReturnType<typeof startContentHost>>;
