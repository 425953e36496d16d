import { join } from "node:path";
import { projectRoot } from "../content-server/demo_settings";

/** The rendered icons of the web build; only that build ships them, under icons/. */
export const webAppIconDir = join(projectRoot, "assets-src", "web-app");

export const webAppIcons = [
  { file: "icon-192.png", size: 192 },
  { file: "icon-512.png", size: 512 },
  { file: "apple-touch-icon.png", size: 180 },
] as const;
