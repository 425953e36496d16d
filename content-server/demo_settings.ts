import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export interface DemoSettings {
  userName: string;
  password: string;
  /** Where `npm start` listens: PORT and HOST from the environment, else the settings file's. */
  port: number;
  host: string;
}

/** Reads a port number, refusing anything that is not one, so that a typing slip gives one clear line. */
function portFrom(text: string, name: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} ${text} is not a port number (0-65535)`);
  return port;
}

/**
 * The demo credentials and address, from the one committed settings file that the demo build also reads;
 * a `--port N` argument, then PORT, override its port.
 */
export function readDemoSettings(
  environment: NodeJS.ProcessEnv = process.env,
  args: readonly string[] = process.argv.slice(2),
): DemoSettings {
  const env = loadEnv("demo", projectRoot, "");
  const portArgument = args.indexOf("--port");
  const [port, name] =
    portArgument >= 0
      ? [args[portArgument + 1] ?? "", "--port"]
      : environment.PORT !== undefined
        ? [environment.PORT, "PORT"]
        : [env.ORVIK_CONTENT_PORT ?? "8642", "ORVIK_CONTENT_PORT"];
  return {
    userName: env.VITE_CONFIG_USER_NAME ?? "",
    password: env.VITE_CONFIG_PASSWORD ?? "",
    port: portFrom(port, name),
    host: environment.HOST ?? "127.0.0.1",
  };
}
