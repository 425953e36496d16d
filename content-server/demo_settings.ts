import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export interface DemoSettings {
  userName: string;
  password: string;
  port: number;
}

/** The demo credentials and port, from the one committed settings file that the demo build also reads. */
export function readDemoSettings(): DemoSettings {
  const env = loadEnv("demo", projectRoot, "");
  return {
    userName: env.VITE_CONFIG_USER_NAME ?? "",
    password: env.VITE_CONFIG_PASSWORD ?? "",
    port: Number(env.ORVIK_CONTENT_PORT ?? 8642),
  };
}
