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
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name}=${text} is not a port number (0-65535)`);
  return port;
}

/** The demo credentials and address, from the one committed settings file that the demo build also reads. */
export function readDemoSettings(environment: NodeJS.ProcessEnv = process.env): DemoSettings {
  const env = loadEnv("demo", projectRoot, "");
  const port = environment.PORT ?? env.ORVIK_CONTENT_PORT ?? "8642";
  return {
    userName: env.VITE_CONFIG_USER_NAME ?? "",
    password: env.VITE_CONFIG_PASSWORD ?? "",
    port: portFrom(port, environment.PORT !== undefined ? "PORT" : "ORVIK_CONTENT_PORT"),
    host: environment.HOST ?? "127.0.0.1",
  };
}
