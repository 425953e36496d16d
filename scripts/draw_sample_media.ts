// Draws the content host's sample pictures (Instagram posts, video thumbnails) as SVG sources in
// content-server/sample-data/media-src/; render them with
//   npx tsx scripts/render_assets.ts --from content-server/sample-data/media-src --to content-server/sample-data/media --scale 2
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { projectRoot } from "../content-server/demo_settings";

const BLUE = "#211753";
const YELLOW = "#FDBD2F";
const FONT = "font-family='Roboto, Helvetica, Arial, DejaVu Sans, sans-serif'";
/**
 * Each row holds sky, accent and light, in the order scene() takes them apart.
 */
const palettes = [
  ["#2c2070", YELLOW, "#ffffff"],
  ["#0f6e73", "#f2c14e", "#fef6e4"],
  ["#7a1f3d", "#ffb4a2", "#ffffff"],
  ["#264653", "#e9c46a", "#f4a261"],
  ["#3d405b", "#81b29a", "#f2cc8f"],
];

/**
 * render_assets.ts reads the picture's size with a pattern that wants width and height side by
 * side, in double quotes and as whole numbers, so keep this attribute order and pass integers.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/** A simple campus scene: sky, hills, a building or two and a caption band. */
function scene(index: number, caption: string, w: number, h: number): string {
  const [sky, accent, light] = palettes[index % palettes.length];
  // Keeps the sun's centre between 40 and w - 41, which needs a w above 80. At w = 320, index 5
  // gives 265 % 240 = 25, so the sun stands at 65.
  const sun = 40 + ((index * 53) % (w - 80));
  // Positions are fractions of w and h, so one drawing serves the square and the wide formats.
  // Later shapes cover earlier ones: the six windows, three to a row, lie on the first building.
  // The caption goes into the markup unescaped, so it must not hold an ampersand or a less-than
  // sign.
  return svg(
    w,
    h,
    `<rect width='${w}' height='${h}' fill='${sky}'/>` +
      `<circle cx='${sun}' cy='${h * 0.3}' r='${h * 0.12}' fill='${accent}'/>` +
      `<path d='M0 ${h * 0.62}c${w * 0.2}-${h * 0.12} ${w * 0.45}-${h * 0.05} ${w * 0.6}-${h * 0.02}s${w * 0.3}-${h * 0.1} ${w * 0.4}-${h * 0.06}V${h}H0z' fill='${light}' opacity='.35'/>` +
      `<g fill='${light}' opacity='.85'><rect x='${w * 0.18}' y='${h * 0.45}' width='${w * 0.22}' height='${h * 0.3}'/><rect x='${w * 0.44}' y='${h * 0.38}' width='${w * 0.14}' height='${h * 0.37}'/><rect x='${w * 0.62}' y='${h * 0.5}' width='${w * 0.2}' height='${h * 0.25}'/></g>` +
      `<g fill='${sky}' opacity='.6'>${Array.from({ length: 6 }, (_, i) => `<rect x='${w * 0.2 + (i % 3) * w * 0.065}' y='${h * 0.5 + Math.floor(i / 3) * h * 0.1}' width='${w * 0.04}' height='${h * 0.05}'/>`).join("")}</g>` +
      `<rect y='${h * 0.78}' width='${w}' height='${h * 0.22}' fill='${BLUE}' opacity='.85'/>` +
      `<text x='${w / 2}' y='${h * 0.9}' text-anchor='middle' ${FONT} font-size='${Math.round(h * 0.06)}' font-weight='700' fill='#ffffff'>${caption}</text>`,
  );
}

/**
 * The codes become file names and repeat the shortcodes in generate_sample_data.ts; C0rv1kArkiv is
 * left out, as that post is marked there as having no thumbnail.
 */
const posts: [string, string][] = [
  ["C0rv1kStart", "Studiestart"],
  ["C0rv1kLab01", "I laboratoriet"],
  ["C0rv1kFredag", "Fredagsbar"],
  ["C0rv1kRobot", "Robotter"],
  ["C0rv1kVinter", "Vinter i Vestby"],
  ["C0rv1kProjekt", "Projektgruppe"],
  ["C0rv1k_Aa-9", "Årets dimittender"],
];
const videos: [string, string][] = [
  ["campus", "Velkommen til Orvik"],
  ["projects", "Projektarbejde"],
  ["study-start", "En dag på campus"],
];

const base = join(projectRoot, "content-server", "sample-data", "media-src");
for (const sub of ["instagram", "videos"]) mkdirSync(join(base, sub), { recursive: true });
posts.forEach(([code, caption], i) => {
  writeFileSync(join(base, "instagram", `${code}.svg`), scene(i, caption, 320, 320));
  writeFileSync(join(base, "instagram", `${code}_thumb.svg`), scene(i, caption, 150, 150));
});
// Counting from 2 gives the three videos the third, fourth and fifth palettes.
videos.forEach(([name, caption], i) =>
  writeFileSync(join(base, "videos", `${name}.svg`), scene(i + 2, caption, 320, 180)),
);
console.log("sample media drawn");
