import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { projectRoot } from "../content-server/demo_settings";
import { sendCommand, WebDriverSession } from "./webdriver_client";

const installHint =
  "install them with: apt-get install webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1 gstreamer1.0-libav";

/** Our phone-sized WebKitGTK window, which WebKitWebDriver starts. */
export const phoneWindowPath = join(projectRoot, "e2e", "webkit_phone_window.py");

function findProgram(variable: string, name: string): string {
  const configured = process.env[variable];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`${variable} points at ${configured}, which does not exist`);
    return configured;
  }
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim();
  } catch {
    throw new Error(`No ${name} found for the WebKit journey: ${installHint}; or set ${variable}`);
  }
}

/** The last lines a program wrote, for a failure message. */
function recorder(child: ChildProcess): () => string {
  let text = "";
  const keep = (chunk: Buffer) => {
    text = (text + chunk.toString("utf8")).slice(-20_000);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  return () => text;
}

/** Ends a program we started, with everything it started (it leads its own process group). */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // One that does not end when asked is made to.
    const kill = setTimeout(() => process.kill(-child.pid!, "SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(kill);
      resolve();
    });
    process.kill(-child.pid!, "SIGTERM");
  });
}

/** A virtual X display of its own; Xvfb picks a free display number and writes it to fd 3. */
async function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const xvfb = findProgram("XVFB_PATH", "Xvfb");
  // Room for the phone window at two device pixels per CSS pixel.
  const server = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1024x2048x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
    detached: true,
  });
  const output = recorder(server);
  const display = await new Promise<string>((resolve, reject) => {
    let written = "";
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start in 10 s:\n${output()}`)), 10_000);
    server.stdio[3]!.on("data", (chunk: Buffer) => {
      written += chunk.toString("utf8");
      if (!written.includes("\n")) return;
      clearTimeout(timer);
      resolve(`:${written.trim()}`);
    });
    server.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped at start (${code}):\n${output()}`));
    });
  });
  return { display, server };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilReady(driverUrl: string, driver: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped at start:\n${output()}`);
    try {
      const status = await sendCommand<{ ready: boolean }>(driverUrl, "GET", "/status");
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer in 10 s:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface WebKitPhone {
  session: WebDriverSession;
  /** What the driver and the window printed (the page's console is not among it). */
  output: () => string;
  close: () => Promise<void>;
}

/**
 * Starts WebKit as a phone: a virtual display, WebKitWebDriver on it, and a session in our phone window
 * asking for the given language.
 */
export async function startWebKitPhone(language: string): Promise<WebKitPhone> {
  const driverPath = findProgram("WEBKIT_WEBDRIVER_PATH", "WebKitWebDriver");
  const { display, server } = await startDisplay();
  let driver: ChildProcess | undefined;
  try {
    const port = await freePort();
    driver = spawn(driverPath, [`--port=${port}`, "--host=local"], {
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
      // Drawn at two device pixels per CSS pixel, as phones draw (and as the packaged pictures expect).
      env: { ...process.env, DISPLAY: display, GDK_BACKEND: "x11", GDK_SCALE: "2", NO_AT_BRIDGE: "1" },
    });
    const output = recorder(driver);
    const driverUrl = `http://127.0.0.1:${port}`;
    await waitUntilReady(driverUrl, driver, output);
    const session = await WebDriverSession.create(
      driverUrl,
      {
        "webkitgtk:browserOptions": {
          binary: phoneWindowPath,
          args: ["--automation", `--language=${language}`, "--width=412", "--height=915"],
        },
      },
      // The driver waits for the window without end when the window cannot start.
      AbortSignal.timeout(30_000),
    ).catch((error: unknown) => {
      throw new Error(`No WebKit session (${String(error)}); ${installHint}. Output:\n${output()}`);
    });
    const running = driver;
    return {
      session,
      output,
      close: async () => {
        try {
          await session.delete();
        } finally {
          await stop(running);
          await stop(server);
        }
      },
    };
  } catch (error) {
    if (driver) await stop(driver);
    await stop(server);
    throw error;
  }
}
