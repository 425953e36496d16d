// The drawing vocabulary shared by the packaged images (draw_assets.ts) and the native icons and splash
// (render_native_assets.ts): one visual identity of dark blue, accent yellow and grey.

export const BLUE = "#211753";
export const YELLOW = "#FDBD2F";
export const GREY = "#595C65";
export const LIGHT = "#EEEEEE";
export const FONT = "font-family='Roboto, Helvetica, Arial, DejaVu Sans, sans-serif'";

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

export const stroke = (color: string, width = 2) =>
  `fill='none' stroke='${color}' stroke-width='${width}' stroke-linecap='round' stroke-linejoin='round'`;

export const heart =
  "M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z";

const launchHeight = 844;

/**
 * The launch picture, 844 high and at least 390 wide: the Tidewell brand over the tide. Wider forms extend
 * the sky and the sea to the sides (the waves meet the edges level), so every aspect ratio cropped to cover a
 * phone shows the same middle that the launch page shows.
 */
export function launchArt(width = 390): string {
  const w = Math.max(390, Math.round(width));
  const x = (w - 390) / 2;
  return svg(
    w,
    launchHeight,
    `<defs><linearGradient id='sky' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#2c2070'/><stop offset='1' stop-color='${BLUE}'/></linearGradient></defs>` +
      `<rect width='${w}' height='844' fill='url(#sky)'/>` +
      [0, x + 390]
        .map(
          (left) =>
            `<rect x='${left}' y='360' width='${x}' height='60' fill='#2f2580'/><rect x='${left}' y='420' width='${x}' height='424' fill='#3a2f93'/>`,
        )
        .join("") +
      `<g transform='translate(${x} 0)'>` +
      `<circle cx='195' cy='300' r='70' fill='${YELLOW}'/>` +
      `<path d='M0 360c60-24 120 24 195 0s135-24 195 0v484H0z' fill='#2f2580'/>` +
      `<path d='M0 420c60-22 130 22 195 0s130-22 195 0v424H0z' fill='#3a2f93'/>` +
      `<path d='M60 352c30-10 60 10 90 0M240 352c30-10 60 10 90 0' ${stroke(YELLOW, 4)}/>` +
      `<text x='195' y='540' text-anchor='middle' ${FONT} font-size='52' font-weight='700' fill='#ffffff' letter-spacing='2'>Tidewell</text>` +
      `<text x='195' y='580' text-anchor='middle' ${FONT} font-size='18' fill='${YELLOW}' letter-spacing='4'>ORVIK UNIVERSITET</text>` +
      `<text x='195' y='790' text-anchor='middle' ${FONT} font-size='14' fill='#ffffff' opacity='.7' letter-spacing='1'>Orvik Guide</text>` +
      `</g>`,
  );
}

/** The launch picture's width for a given aspect ratio (width / height). */
export const launchWidthFor = (aspect: number) => launchHeight * aspect;

// The app icon on a 108-unit grid, as Android's adaptive icons are laid out: the sign keeps inside the
// middle 66 units that every mask shape shows.
const iconBackground = `<rect width='108' height='108' fill='${BLUE}'/>`;
const iconSign =
  `<circle cx='54' cy='47' r='15' fill='${YELLOW}'/>` +
  `<path d='M25 58c10-5 19 5 29 0s19-5 29 0v8c-10-5-19 5-29 0s-19-5-29 0z' fill='#ffffff'/>` +
  `<path d='M29 71c9-4 16 4 25 0s16-4 25 0' ${stroke(YELLOW, 3.2)}/>`;

const icon = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 108 108">${body}</svg>\n`;

/** The whole icon: sign on dark blue, edge to edge (the platforms round the corners themselves). */
export const appIcon = (size: number) => icon(size, iconBackground + iconSign);
/** The round form of older Android launchers. */
export const appIconRound = (size: number) =>
  icon(size, `<circle cx='54' cy='54' r='54' fill='${BLUE}'/>` + iconSign);
/** The adaptive icon's foreground layer: the sign alone, on transparent. */
export const appIconForeground = (size: number) => icon(size, iconSign);
