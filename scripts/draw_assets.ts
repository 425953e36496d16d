// Draws the app's packaged images as SVG sources in assets-src/ (one visual identity: dark blue, accent
// yellow, grey). scripts/render_assets.ts turns them into the PNGs under public/assets/.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { projectRoot } from "../content-server/demo_settings";

import { BLUE, FONT, GREY, LIGHT, YELLOW, appIcon, heart, launchArt, stroke, svg } from "./artwork";

/**
 * Finished SVG text by file name, without the extension. The helpers below only fill this map, and
 * the loop at the end writes it out, so a name used twice keeps just its later drawing.
 */
const out: Record<string, string> = {};
const icon24 = (name: string, body: string) => (out[name] = svg(24, 24, body));

// Tab icons: grey outlines; every selected form is filled with the accent yellow under dark blue lines, so the
// four read alike as selected.
const filledOr = (c: string, a: string | undefined, width = 2) =>
  a ? `fill='${a}' stroke='${c}' stroke-width='${width}' stroke-linejoin='round'` : stroke(c, width);
/**
 * Each drawing takes its line colour and, for the selected form, an accent; leaving the accent out
 * gives the plain outline.
 */
const tabs: Record<string, (c: string, accent?: string) => string> = {
  // Lines and dots enclose no area to fill, so the selected form lays a yellow card behind them.
  // It must come first, since SVG paints in order and it would otherwise cover the list.
  tab_list: (c, a) =>
    (a ? `<rect x='1.5' y='3' width='21' height='18' rx='4' ${filledOr(c, a, 1.6)}/>` : "") +
    `<path d='M9 7.5h10M9 12h10M9 16.5h10' ${stroke(c)}/><circle cx='5.2' cy='7.5' r='1.5' fill='${c}'/><circle cx='5.2' cy='12' r='1.5' fill='${c}'/><circle cx='5.2' cy='16.5' r='1.5' fill='${c}'/>`,
  tab_favorite: (c, a) => `<path d='${heart}' ${filledOr(c, a)}/>`,
  // The disc comes before the letter's stem and dot, so its fill in the selected form stays
  // beneath them.
  tab_about: (c, a) =>
    `<circle cx='12' cy='12' r='9' ${filledOr(c, a)}/><path d='M12 11v6' ${stroke(c, 2.4)}/><circle cx='12' cy='7.6' r='1.4' fill='${c}'/>`,
  // The right-hand figure is drawn first, so the left one lies over it where they meet near x 14.
  // Its body path is left open: a fill closes it by itself, while the stroke leaves the side
  // towards the front figure free.
  tab_studylife: (c, a) =>
    `<path d='M14 14.6c.8-.4 1.6-.6 2.5-.6 2.4 0 4.2 1.6 4.7 4.6H14.6' ${filledOr(c, a, 1.8)}/><circle cx='16.5' cy='9' r='2.5' ${filledOr(c, a, 1.8)}/>` +
    `<path d='M2.8 19.5c.6-3.6 2.9-5.5 5.7-5.5s5.1 1.9 5.7 5.5z' ${filledOr(c, a, 1.8)}/><circle cx='8.5' cy='8' r='3' ${filledOr(c, a, 1.8)}/>`,
};
// Two files per tab: tab_list gives tab_list in grey and tab_list_selected in blue on yellow.
for (const [name, draw] of Object.entries(tabs)) {
  icon24(name, draw(GREY));
  icon24(`${name}_selected`, draw(BLUE, YELLOW));
}

// Banners behind the app bar (390 x 100, cropped to cover 320-430 px wide bars). The white title takes the
// middle and the filter button the right, so each motif keeps to the left column (x 40-90, the part every
// width shows) and to the band below the title. Shapes are opaque yellow or see-through white: yellow made
// see-through over dark blue turns brown.
const banner = (name: string, motif: string) =>
  (out[name] = svg(
    390,
    100,
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#2c2070'/><stop offset='1' stop-color='${BLUE}'/></linearGradient></defs>` +
      `<rect width='390' height='100' fill='url(#g)'/>` +
      `<path d='M0 84c40-9 80 8 130 0s90-16 130-5 90 12 130 2v19H0z' fill='${YELLOW}'/>` +
      `<path d='M0 92c50-7 90 7 140 0s100-10 140-3 80 7 110 2v9H0z' fill='#ffffff' opacity='.3'/>` +
      motif,
  ));
banner(
  "banner_a_to_aa",
  `<text x='44' y='60' ${FONT} font-size='40' font-weight='700' fill='#ffffff' opacity='.2'>A</text><path d='M46 68h22' ${stroke(YELLOW, 3)}/><circle cx='80' cy='30' r='3' fill='${YELLOW}'/>`,
);
// The scale also widens the stroke: 1.4 becomes about 2.5. The heart, 4.5 to 19.5 on its own grid,
// lands at about x 50 to 76, inside the left column.
banner(
  "banner_my_page",
  `<path d='${heart}' transform='translate(42 14) scale(1.75)' ${stroke(YELLOW, 1.4)}/><circle cx='88' cy='22' r='2.5' fill='#ffffff' opacity='.5'/>`,
);
// The roof runs from x 40 to 90, the whole of the left column. Opacity sits on the group, so the
// building fades as one shape.
banner(
  "banner_about_orvik",
  `<g fill='#ffffff' opacity='.25'><path d='M42 66h46v4H42zM46 44h4v20h-4zM56 44h4v20h-4zM66 44h4v20h-4zM76 44h4v20h-4zM40 42l25-13 25 13z'/></g><circle cx='84' cy='20' r='5' fill='${YELLOW}'/>`,
);
banner(
  "banner_study_life",
  `<circle cx='56' cy='38' r='12' fill='#ffffff' opacity='.16'/><circle cx='56' cy='38' r='5' fill='${YELLOW}'/><circle cx='80' cy='22' r='6' fill='#ffffff' opacity='.22'/><circle cx='78' cy='58' r='3' fill='${YELLOW}'/>`,
);

// The launch image, and the app icon for the browser tab and home screen.
out.tidewell = launchArt();
// The size sets only the pixel dimensions; the drawing keeps its 108-unit grid, so a unit is about
// 0.6 px here.
out.app_icon = appIcon(64);

// Small controls.
icon24("arrow_down", `<path d='M6 9l6 6 6-6' ${stroke("#616161", 2.4)}/>`);
icon24("arrow_up", `<path d='M6 15l6-6 6 6' ${stroke("#616161", 2.4)}/>`);
/**
 * The first path is a shadow: the same arrow in faint black, one unit wider and shifted by one,
 * which keeps the white arrow visible on a light picture.
 */
const bigArrow = (d: string) =>
  svg(
    40,
    40,
    `<path d='${d}' ${stroke("#000000", 5)} opacity='.25' transform='translate(1 1)'/><path d='${d}' ${stroke("#ffffff", 4)}/>`,
  );
// The two arrows mirror each other about x 20: 25 and 13 here become 15 and 27 in the next.
out.arrow_left_white_big = bigArrow("M25 8L13 20l12 12");
out.arrow_right_white_big = bigArrow("M15 8l12 12-12 12");
// At scale 1.3 the heart's middle, x 12, lands on 15.6, and the shift of -.6 brings it to 15, the
// centre of the box.
out.favorite = svg(
  30,
  30,
  `<path d='${heart}' transform='translate(-.6 -.8) scale(1.3)' ${stroke("#616161", 1.7)}/>`,
);
// Keeps the outline's path, transform and stroke width, so swapping one image for the other
// doesn't move the heart.
out.favorite_fill = svg(
  30,
  30,
  `<path d='${heart}' transform='translate(-.6 -.8) scale(1.3)' fill='${YELLOW}' stroke='${BLUE}' stroke-width='1.7' stroke-linejoin='round'/>`,
);
icon24("filter", `<path d='M3.5 5h17l-6.5 8v6l-4 1.5V13z' ${stroke("#ffffff", 2)}/>`);
icon24("filter_x", `<path d='M6 6l12 12M18 6L6 18' ${stroke("#616161", 2.4)}/>`);
// The corner radius is half the height, which makes the ends full half circles. The filled bar has
// the same size and so covers this one exactly.
out.progress_bar = svg(60, 6, `<rect width='60' height='6' rx='3' fill='${LIGHT}'/>`);
out.progress_bar_filled = svg(60, 6, `<rect width='60' height='6' rx='3' fill='${YELLOW}'/>`);
icon24(
  "icon_language",
  `<path d='M4 5h12v9H9l-4 3.5V14H4z' ${stroke(BLUE, 1.8)}/><path d='M12 17h3l4 3v-3h1V9h-2' ${stroke(BLUE, 1.8)}/>`,
);
icon24(
  "icon_city",
  `<path d='M3 20h18M5 20V9l5-3v14M10 20V4l8 4v12M13 10h2M13 13h2M13 16h2M7 12h1M7 15h1' ${stroke(BLUE, 1.8)}/>`,
);

// Social-media buttons: a white sign on a dark blue disc.
const social = (name: string, sign: string) =>
  (out[name] = svg(40, 40, `<circle cx='20' cy='20' r='20' fill='${BLUE}'/>${sign}`));
social(
  "icon_facebook",
  `<path d='M22 31V21h3.4l.5-4H22v-2.5c0-1.1.4-1.9 2-1.9h2V9.1c-.4 0-1.6-.1-3-.1-3 0-5 1.8-5 5.1V17h-3.3v4H18v10z' fill='#ffffff'/>`,
);
social(
  "icon_instagram",
  `<rect x='11' y='11' width='18' height='18' rx='5' ${stroke("#ffffff", 2)}/><circle cx='20' cy='20' r='4.2' ${stroke("#ffffff", 2)}/><circle cx='25.2' cy='14.8' r='1.2' fill='#ffffff'/>`,
);
social(
  "icon_snapchat",
  `<path d='M20 10c3.6 0 5.6 2.6 5.6 5.6v2.6l1.8-.6c.7.4.4 1.2-.3 1.5l-1.7.7c.8 2 2.3 3.4 4.2 4-.2.8-1.5 1-2.6 1.2l-.4 1.4-2-.2c-1.3.2-2.3 1.8-4.6 1.8s-3.3-1.6-4.6-1.8l-2 .2-.4-1.4c-1.1-.2-2.4-.4-2.6-1.2 1.9-.6 3.4-2 4.2-4l-1.7-.7c-.7-.3-1-1.1-.3-1.5l1.8.6v-2.6c0-3 2-5.6 5.6-5.6z' fill='#ffffff'/>`,
);
// The triangle only looks cut out of the white plate: it is painted in the disc's blue, so the two
// colours must change together.
social(
  "icon_youtube",
  `<rect x='9' y='12.5' width='22' height='15' rx='4.5' fill='#ffffff'/><path d='M18 16.5v7l6-3.5z' fill='${BLUE}'/>`,
);

// The wizard's welcome picture: a compass over a map, a cap beside it.
out.infoscreen_graphic = svg(
  300,
  200,
  `<rect x='30' y='40' width='170' height='120' rx='10' fill='${LIGHT}'/>` +
    `<path d='M30 110c40-20 70 10 110-10s50-10 60-4' ${stroke("#c9c9d6", 3)}/>` +
    `<circle cx='115' cy='100' r='44' fill='#ffffff' stroke='${BLUE}' stroke-width='6'/>` +
    `<path d='M115 66l10 34-10 34-10-34z' fill='${YELLOW}' stroke='${BLUE}' stroke-width='3' stroke-linejoin='round'/><circle cx='115' cy='100' r='5' fill='${BLUE}'/>` +
    `<path d='M200 96l45-20 45 20-45 20z' fill='${BLUE}'/><path d='M220 106v22c14 9 36 9 50 0v-22l-25 11z' fill='${BLUE}'/><path d='M283 99v28' ${stroke(YELLOW, 4)}/><circle cx='283' cy='131' r='5' fill='${YELLOW}'/>`,
);

// Filter icons: a dark blue sign in a yellow ring, one per filter of the configuration.
const filterIcon = (name: string, sign: string) =>
  (out[name] = svg(
    40,
    40,
    `<circle cx='20' cy='20' r='18' fill='#ffffff' stroke='${YELLOW}' stroke-width='3'/><g transform='translate(8 8)'>${sign}</g>`,
  ));
/**
 * Signs are drawn on a 24-unit grid, which filterIcon moves by 8 to centre it in 40. Keep them out
 * of the grid's corners: those lie about 17 units from the centre, while the ring's inner edge is
 * at 16.5.
 */
const s = (d: string, w = 1.8) => `<path d='${d}' ${stroke(BLUE, w)}/>`;
/**
 * A text's y is its baseline, so it is set below the middle by roughly half a capital's height:
 * size 10 gives 15.6. The text goes into the SVG unescaped, so it must not hold & or <.
 */
const label = (text: string, size = 9) =>
  `<text x='12' y='${12 + size * 0.36}' text-anchor='middle' ${FONT} font-size='${size}' font-weight='700' fill='${BLUE}'>${text}</text>`;
/**
 * The cap above reaches down to about y 18.4 with its stroke, so at size 7 the letter just fits
 * beneath it.
 */
const degree = (letter: string) =>
  `<text x='12' y='23.5' text-anchor='middle' ${FONT} font-size='7' font-weight='700' fill='${BLUE}'>${letter}</text>`;
filterIcon(
  "filter_student_dk",
  `<rect x='2' y='5' width='20' height='14' rx='2' fill='#c8102e'/><path d='M9 5v14M2 12h20' stroke='#ffffff' stroke-width='3'/>`,
);
filterIcon(
  "filter_student_int",
  `<circle cx='12' cy='12' r='9' ${stroke(BLUE)}/>` + s("M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18"),
);
filterIcon("filter_bachelor", s("M2 9l10-4 10 4-10 4z") + s("M6 11v5c3 2 9 2 12 0v-5") + degree("B"));
// The cap repeats the bachelor icon's paths and only the letter differs, so change both together.
filterIcon("filter_master", s("M2 9l10-4 10 4-10 4z") + s("M6 11v5c3 2 9 2 12 0v-5") + degree("M"));
filterIcon(
  "filter_city_orvik",
  s("M3 20h18M5 20v-7l4-3v10M9 20V8l6-4v16M15 20v-9l4 2v7") +
    `<path d='M2 22c3-1 5 1 8 0s5-1 8 0 3 1 4 0' ${stroke(YELLOW, 1.6)}/>`,
);
// The zigzag's steps add up to 12 across and 0 down, so the battlements end exactly on the right
// wall at x 18.
filterIcon("filter_city_kongsholm", s("M4 20h16M6 20V11h12v9M6 11V7l2 2 2-3 2 3 2-3 2 3 2-2v4M11 20v-4h2v4"));
// The sun is one arc ending 0.1 above its start, because SVG draws nothing for an arc that returns
// to the same point; the round line ends close the gap.
filterIcon("filter_city_vestby", s("M3 20h18M5 20l5-9 4 6 2-3 4 6") + s("M16 7a2 2 0 1 0 0-.1"));
filterIcon("filter_design", s("M12 3l2.5 5-2.5 13-2.5-13z") + s("M7 21l5-5 5 5"));
filterIcon("filter_biology", s("M5 19c0-9 6-14 15-14 0 9-5 15-14 15") + s("M5 19l8-8"));
filterIcon("filter_construction", s("M4 21V5h12l4 4M4 5l6 6M16 5v4M10 11v10M7 21h6"));
filterIcon("filter_computer", s("M3 5h18v11H3zM8 20h8M12 16v4") + s("M9 9l-2 2 2 2M15 9l2 2-2 2", 1.5));
filterIcon(
  "filter_energy",
  `<path d='M13 2L5 13h6l-1 9 8-11h-6z' fill='${YELLOW}' stroke='${BLUE}' stroke-width='1.6' stroke-linejoin='round'/>`,
);
filterIcon("filter_business", s("M4 20V13M9 20V9M14 20v-5M19 20V5M3 20h18"));
filterIcon(
  "filter_geography",
  s("M12 21s-6-6.5-6-11a6 6 0 0 1 12 0c0 4.5-6 11-6 11z") + s("M12 12.5a2.5 2.5 0 1 0 0-.1"),
);
filterIcon("filter_humanities", s("M3 20h18M5 17h14M6 17V9M10 17V9M14 17V9M18 17V9M3 9l9-5 9 5z"));
filterIcon(
  "filter_chemistry",
  s("M9 3h6M10 3v6l-5 10c-.5 1 .2 2 1.3 2h11.4c1.1 0 1.8-1 1.3-2L14 9V3") + s("M7.5 15h9", 1.4),
);
filterIcon("filter_media", s("M4 5h16v10H10l-5 4v-4H4z") + s("M8 9h8M8 12h5", 1.5));
// These signs are text, not paths, so the font used when the SVG is rendered must have them.
filterIcon("filter_math", label("π∑", 10));
filterIcon(
  "filter_health",
  s("M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.5A4 4 0 0 1 19 10c0 5.5-7 10-7 10z") + s("M9 11h6M12 8v6", 1.6),
);
filterIcon(
  "filter_environment",
  s("M12 3c4 4 6 7.5 6 10.5a6 6 0 0 1-12 0C6 10.5 8 7 12 3z") + s("M12 20v-7M12 15l3-3", 1.5),
);
// Both halves of the book run down x 12 from y 6 to 19 and so share the spine; move one and the
// other must follow.
filterIcon(
  "filter_education",
  s("M4 6c3-1.5 5.5-1.5 8 0v13c-2.5-1.5-5-1.5-8 0zM20 6c-3-1.5-5.5-1.5-8 0v13c2.5-1.5 5-1.5 8 0z"),
);
filterIcon(
  "filter_society",
  s(
    "M8 8a2.5 2.5 0 1 0 0-.1M16 8a2.5 2.5 0 1 0 0-.1M3 19c.5-4 2.5-6 5-6s4.5 2 5 6M11 19c.5-4 2.5-6 5-6s4.5 2 5 6",
  ),
);
filterIcon("filter_languages", label("Aa", 10));
filterIcon("filter_language_da", label("DA", 9));
filterIcon("filter_language_en", label("EN", 9));

/**
 * Built from the project root, so the script can be started from any folder.
 */
const dir = join(projectRoot, "assets-src");
mkdirSync(dir, { recursive: true });
// Replaces files of the same name and deletes nothing, so a drawing taken out above leaves its
// earlier SVG in the folder.
for (const [name, text] of Object.entries(out)) writeFileSync(join(dir, `${name}.svg`), text);
console.log(`${Object.keys(out).length} images drawn`);
