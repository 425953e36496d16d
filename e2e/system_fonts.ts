import { join } from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));

/**
 * The phones' system fonts, which Debian packages: Roboto (fonts-roboto), Android's, and Noto Sans
 * (fonts-noto-core), whose taller ascenders and deeper descenders find lines cut at a box's edge.
 */
export const systemFonts = [
  { project: "roboto", family: "Roboto", fontconfigFile: join(here, "fonts", "roboto.conf") },
  { project: "noto-sans", family: "Noto Sans", fontconfigFile: join(here, "fonts", "noto-sans.conf") },
] as const;
