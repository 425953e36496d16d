// Writes the content host's fictional sample data. Deterministic: the same output on every run.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { EducationRecord } from "../content-server/cms";
import type { InstagramPost } from "../content-server/instagram";
import { projectRoot } from "../content-server/demo_settings";

/**
 * All randomness below comes from this one number. Each call of random() moves it on, so adding,
 * removing or reordering a call changes every value drawn after it.
 */
let seed = 20261219;
function random(): number {
  // The product can pass 2^53 and is then rounded, but in the same way on each run. Exact
  // arithmetic, with BigInt for example, would give other data. The remainder stays below 2^31,
  // which keeps random() at 0 or above and below 1.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * Uses one draw. With three items a draw of 0.5 gives floor(1.5) = 1, the second item; the list
 * must not be empty.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const chance = (p: number) => random() < p;

type Programme = [danish: string, english: string, subjects: string[]];

// Subject names are the CMS's own; they match the subject filters of the packaged configuration.
const S = {
  design: "Arkitektur og design",
  bio: "Biologi og bioteknologi",
  build: "Byggeri og anlæg",
  cs: "Datalogi og software",
  energy: "Elektronik og energi",
  business: "Erhvervsøkonomi",
  geo: "Geografi og planlægning",
  hum: "Humaniora og kultur",
  chem: "Kemi",
  media: "Kommunikation og medier",
  math: "Matematik og fysik",
  health: "Medicin og sundhed",
  env: "Miljø og bæredygtighed",
  edu: "Pædagogik og læring",
  society: "Samfund og politik",
  lang: "Sprog",
};

/**
 * Entries 0, 3 and 6 are also used by index for the special records further down, so put new
 * programmes at the end. Even there a new entry shifts the draws and with them the generated
 * records.
 */
const programmes: Programme[] = [
  ["Arkitektur", "Architecture", [S.design, S.build]],
  ["Industrielt design", "Industrial Design", [S.design]],
  ["Bioteknologi", "Biotechnology", [S.bio, S.chem]],
  ["Biologi", "Biology", [S.bio, S.env]],
  ["Bygningsdesign", "Building Design", [S.build, S.design]],
  ["Byggeri og anlæg", "Civil Engineering", [S.build]],
  ["Datalogi", "Computer Science", [S.cs, S.math]],
  ["Software", "Software Engineering", [S.cs]],
  ["Interaktionsdesign", "Interaction Design", [S.cs, S.design, S.media]],
  ["Elektronik og IT", "Electronics and IT", [S.energy, S.cs]],
  ["Energiteknik", "Energy Engineering", [S.energy, S.env]],
  ["Økonomi", "Economics", [S.business, S.society]],
  ["Erhvervsøkonomi (HA)", "Business Administration", [S.business]],
  [
    "International virksomhedskommunikation",
    "International Business Communication",
    [S.business, S.lang, S.media],
  ],
  ["Geografi", "Geography", [S.geo, S.env]],
  ["Urban design", "Urban Design", [S.geo, S.design]],
  ["Historie", "History", [S.hum]],
  ["Filosofi", "Philosophy", [S.hum]],
  ["Kunsthistorie", "Art History", [S.hum, S.design]],
  ["Kemi", "Chemistry", [S.chem]],
  ["Kemiteknologi", "Chemical Engineering", [S.chem, S.env]],
  ["Journalistik", "Journalism", [S.media, S.society]],
  ["Medieteknologi", "Media Technology", [S.media, S.cs]],
  ["Matematik", "Mathematics", [S.math]],
  ["Fysik", "Physics", [S.math, S.energy]],
  ["Nanoteknologi", "Nanotechnology", [S.math, S.chem, S.bio]],
  ["Medicin", "Medicine", [S.health, S.bio]],
  ["Sundhedsteknologi", "Health Technology", [S.health, S.energy]],
  ["Folkesundhed", "Public Health", [S.health, S.society]],
  ["Miljøteknologi", "Environmental Engineering", [S.env, S.chem]],
  ["Bæredygtig omstilling", "Sustainable Transition", [S.env, S.society, S.geo]],
  ["Pædagogik", "Education", [S.edu]],
  ["Læring og forandring", "Learning and Change", [S.edu, S.society]],
  ["Statskundskab", "Political Science", [S.society]],
  ["Sociologi", "Sociology", [S.society, S.hum]],
  ["Engelsk", "English", [S.lang, S.hum]],
  ["Tysk", "German", [S.lang]],
  ["Dansk", "Danish", [S.lang, S.hum]],
  ["Kinastudier", "China Studies", [S.lang, S.society]],
  ["Musikterapi", "Music Therapy", [S.health, S.hum]],
  ["Robotteknologi", "Robotics", [S.cs, S.energy]],
  ["Vand og miljø", "Water and Environment", [S.env, S.build]],
];

const subtitles = [
  "Med specialisering i data",
  "Bæredygtighed",
  "Ledelse",
  "Innovation",
  "Digitalisering",
  "Globale studier",
  "Sundhed og velfærd",
  "Teknologi og samfund",
];
/**
 * Danish name first, then English. The special records below pick the first and the third by
 * index.
 */
const campuses: [string, string][] = [
  ["Orvik", "Orvik"],
  ["Kongsholm", "Kingsholm"],
  ["Vestby", "Vestby"],
];

/**
 * Functions rather than strings, because the name stands at a different place in each sentence and
 * the last one needs it in lower case.
 */
const openings = [
  (n: string) => `På ${n} arbejder du med virkelige problemstillinger fra første semester.`,
  (n: string) => `${n} giver dig et solidt fagligt fundament og erfaring med projektarbejde i grupper.`,
  (n: string) =>
    `Vil du forstå, hvordan ${n.toLowerCase()} former fremtidens samfund? Så er denne uddannelse noget for dig.`,
];
const middles = [
  "Undervisningen veksler mellem kurser, laboratorieøvelser og projekter, som du laver sammen med virksomheder og offentlige organisationer.",
  "Du lærer at analysere, planlægge og gennemføre større opgaver, og du får værktøjer, som efterspørges på arbejdsmarkedet.",
  "Hvert semester formulerer du og din gruppe et problem, som I undersøger og løser med hjælp fra en vejleder.",
  "Du får mulighed for at tage et semester i udlandet eller i praktik hos en virksomhed i Danmark.",
];
const endings = [
  "Efter uddannelsen kan du arbejde i private virksomheder, i kommuner og regioner eller fortsætte med forskning.",
  "Mange færdiguddannede finder job inden for rådgivning, udvikling og projektledelse.",
  "Uddannelsen giver adgang til en række kandidatuddannelser på Orvik Universitet og i udlandet.",
];
const englishMiddles = [
  "Teaching combines courses, lab work and projects carried out with companies and public organisations.",
  "You learn to analyse, plan and carry out larger tasks, and you gain skills that employers ask for.",
];

/**
 * The English text takes two draws and the Danish four, so the language chosen for one record also
 * affects the records after it.
 */
function resume(name: string, english: boolean): string {
  if (english) {
    return `In ${name} you work on real problems from your very first semester. ${pick(englishMiddles)} ${pick(englishMiddles)} Graduates work in industry, consultancy and the public sector, or go on to research.`;
  }
  return `${pick(openings)(name)} ${pick(middles)} ${pick(middles)} ${pick(endings)}`;
}

/**
 * The Danish letters are spelled out before the general replacement, which would turn them into
 * hyphens. "Erhvervsøkonomi (HA)" becomes "erhvervsoekonomi (ha)", then "erhvervsoekonomi-ha-",
 * and the last step removes the hyphen at the end.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/æ/g, "ae")
    .replace(/ø/g, "oe")
    .replace(/å/g, "aa")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/(^-|-$)/g, "");
}

/**
 * Each call of record() uses up one number, even where the caller then overwrites the id with
 * null.
 */
let nextId = 4000;
function record(p: Programme, level: "bachelor" | "master", campus: [string, string]): EducationRecord {
  const [danish, english, subjects] = p;
  const taughtInEnglish = level === "master" ? chance(0.35) : chance(0.12);
  // Drawn for every record, also for those whose academicDegree ends up empty below.
  const degree =
    level === "bachelor"
      ? pick(["BSc", "BA", "BSc i teknologi"])
      : pick(["MSc", "MA", "Cand.scient.", "Cand.polyt."]);
  const subtitle = chance(0.25) ? pick(subtitles) : null;
  const id = nextId++;
  // The fields are evaluated from top to bottom and many of them draw, so moving one changes the
  // data. showAcademicDegree is true in about 60% of records; the second draw splits the other 40%
  // evenly between false and null. subjectNames is the programme's own array, shared between
  // records: replace it, as is done for records[5], rather than changing it in place.
  return {
    id,
    url: `https://www.orvik.dk/uddannelser/${level === "bachelor" ? "bachelor" : "kandidat"}/${slug(danish)}-${slug(campus[0])}-${id}`,
    documentType: chance(0.9) ? "educationPage" : "continuingEducationPage",
    campus: campus[0],
    englishCampus: campus[1],
    englishDegreeProgrammeType:
      level === "bachelor" ? pick(["Bachelor degree", "Bachelor"]) : pick(["Master degree", "Master"]),
    resume: resume(taughtInEnglish ? english : danish, taughtInEnglish),
    alternativeDegreeProgrammeName: null,
    degreeProgrammeName: danish,
    englishDegreeProgrammeName: chance(0.95) ? english : null,
    englishLanguage: taughtInEnglish ? "English" : "Danish",
    subtitle,
    showAcademicDegree: chance(0.6) ? true : chance(0.5) ? false : null,
    academicDegree: chance(0.9) ? degree : "",
    subjectNames: chance(0.05) ? [] : subjects,
  };
}

const records: EducationRecord[] = [];
/**
 * Goes through the programmes as many times as it takes to reach the target, skipping each about
 * half the time. A programme can therefore appear several times, even on the same campus, and the
 * id is what tells such records apart.
 */
const offer = (level: "bachelor" | "master", target: number) => {
  let made = 0;
  while (made < target) {
    for (const p of programmes) {
      // Stops in the middle of a pass; the outer condition alone would let the pass run on and
      // exceed the target.
      if (made >= target) break;
      if (chance(0.5)) continue;
      records.push(record(p, level, pick(campuses)));
      made++;
    }
  }
};
// Bachelor records come first and get ids 4000 to 4119, master records 4120 to 4299. The fixed
// indexes 5 and 7 below therefore hit bachelor records.
offer("bachelor", 120);
offer("master", 180);

// A record with more subjects than a cell shows, and one taught in English spelled in lower case.
records[5].subjectNames = [S.cs, S.math, S.design, S.media, S.business, S.society, S.lang];
records[7].englishLanguage = "english";

// Records the app must skip: each lacks one of id, url, language marker or Danish name.
const broken = (change: Partial<EducationRecord>) =>
  records.push({ ...record(programmes[0], "bachelor", campuses[0]), ...change });
// record() fills all four of these fields every time, so the null put over one of them is the only
// thing missing. This first one takes id 4300, which its url still ends in.
broken({ id: null });
broken({ url: null });
broken({ englishLanguage: null });
broken({ degreeProgrammeName: null });
records.push({ ...record(programmes[3], "master", campuses[2]), id: null });
// Outside the app's queries: another campus and a PhD programme.
records.push({ ...record(programmes[6], "master", ["København", "Copenhagen"]) });
// Only the type is replaced; the url and the degree remain those of a master programme.
records.push({ ...record(programmes[6], "master", campuses[0]), englishDegreeProgrammeType: "PhD" });

const posts: InstagramPost[] = [
  ["C0rv1kStart", "Studiestart på havnen 🎉"],
  ["C0rv1kLab01", "Bioteknologi i laboratoriet"],
  ["C0rv1kFredag", "Fredagsbar i Kongsholm"],
  ["C0rv1kRobot", "Robotter på 3. semester"],
  ["C0rv1kVinter", "Vinter i Vestby"],
  ["C0rv1kProjekt", "Projektgruppe i fuld gang"],
  ["C0rv1k_Aa-9", "Årets dimittender"],
  ["C0rv1kArkiv", "Fra arkivet"],
].map(([shortcode, caption]) => ({ shortcode, caption }));
// One post without a preview image, as the public site sometimes has.
posts[posts.length - 1].withoutThumbnail = true;

/**
 * The folder must exist already, as writeFileSync creates files but not folders.
 */
const dir = join(projectRoot, "content-server", "sample-data");
writeFileSync(join(dir, "programmes.json"), JSON.stringify(records, null, 1) + "\n");
writeFileSync(join(dir, "instagram_posts.json"), JSON.stringify(posts, null, 1) + "\n");
console.log(`${records.length} records, ${posts.length} posts`);
